import { createApp, h, ref } from 'vue'
import SandboxSignInSheet, { type SandboxAccount, type SandboxSignInChoice } from './views/SandboxSignInSheet.vue'
import type { AlipayAuthResult, SignInPlatform } from './signIn'

/** How long the sheet takes to slide away before it is unmounted. */
const SHEET_LEAVE_MS = 300

type Provider = 'wechat' | 'alipay'

/** The scenario's `signIn` switch: the authorisation fails or the user cancels it. */
type SignInSwitch = 'fail' | 'cancel' | undefined

interface SignInScenario {
  signIn: SignInSwitch
  /** The account at the sign-in service; a fresh one (a new user) when absent. */
  openid?: string
}

async function readScenario(): Promise<SignInScenario> {
  try {
    const answer = await fetch('/__sandbox/scenario', { cache: 'no-store' })
    if (!answer.ok) return { signIn: undefined }
    const scenario = (await answer.json()) as { signIn?: unknown; signInOpenid?: unknown } | null
    const signIn = scenario?.signIn === 'fail' || scenario?.signIn === 'cancel' ? scenario.signIn : undefined
    const openid = typeof scenario?.signInOpenid === 'string' && scenario.signInOpenid ? scenario.signInOpenid : undefined
    return { signIn, openid }
  } catch {
    return { signIn: undefined }
  }
}

/** A code that only the sandbox's sign-in accepts, once; null when none was issued. */
async function issueCode(provider: Provider, openid: string | undefined): Promise<string | null> {
  try {
    const answer = await fetch('/__sandbox/authcode', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(openid ? { provider, openid } : { provider }),
      cache: 'no-store',
    })
    if (!answer.ok) return null
    const { code } = (await answer.json()) as { code?: unknown }
    return typeof code === 'string' && code ? code : null
  } catch {
    return null
  }
}

interface AccountsAnswer {
  offer?: unknown
  accounts?: Array<Omit<SandboxAccount, 'openid'> & { openids?: Partial<Record<Provider, string>> }>
}

/** The sample accounts to offer, or null where the sandbox signs in at once (a browser test's namespace). */
async function offeredAccounts(provider: Provider): Promise<SandboxAccount[] | null> {
  try {
    const answer = await fetch('/__sandbox/accounts', { cache: 'no-store' })
    if (!answer.ok) return null
    const { offer, accounts } = (await answer.json()) as AccountsAnswer
    if (offer !== true || !Array.isArray(accounts)) return null
    return accounts.map(({ openids, ...account }) => ({ ...account, openid: openids?.[provider] }))
  } catch {
    return null
  }
}

function chooseAccount(provider: Provider, accounts: SandboxAccount[]): Promise<SandboxSignInChoice> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (choice: SandboxSignInChoice) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(choice)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, SHEET_LEAVE_MS)
    }
    const app = createApp({
      render: () => h(SandboxSignInSheet, { show: show.value, providerName: provider === 'wechat' ? '微信' : '支付宝', accounts, onChoose: settle }),
    })
    app.mount(host)
  })
}

type Authorisation = { openid: string | undefined } | { refused: 'fail' | 'cancel' }

/**
 * Whom the sign-in service authorises: the scenario's switches when set (the browser tests), else the
 * account the person picks on the sheet (a sample user or a new one).
 */
async function authorise(provider: Provider): Promise<Authorisation> {
  const { signIn, openid } = await readScenario()
  if (signIn) return { refused: signIn }
  if (openid) return { openid }
  const accounts = await offeredAccounts(provider)
  if (!accounts) return { openid: undefined }
  const choice = await chooseAccount(provider, accounts)
  if (choice.kind === 'cancel') return { refused: 'cancel' }
  return { openid: choice.kind === 'account' ? choice.openid : undefined }
}

/** The phone of the sandbox: WeChat and Alipay authorise the account chosen, or as the scenario says. */
export const sandboxSignIn: SignInPlatform = {
  async weChatAuthCode() {
    const authorised = await authorise('wechat')
    if ('refused' in authorised) return null
    return issueCode('wechat', authorised.openid)
  },
  async alipayAuth(): Promise<AlipayAuthResult> {
    const authorised = await authorise('alipay')
    if ('refused' in authorised) {
      return authorised.refused === 'cancel' ? { resultStatus: '6001', memo: '用户取消' } : { resultStatus: '4000', memo: '授权失败' }
    }
    const code = await issueCode('alipay', authorised.openid)
    return code ? { auth_code: code, resultStatus: '9000' } : { resultStatus: '4000', memo: '授权失败' }
  },
}
