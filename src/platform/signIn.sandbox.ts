import type { AlipayAuthResult, SignInPlatform } from './signIn'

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

/** The phone of the sandbox: WeChat and Alipay authorise at once unless the scenario says otherwise. */
export const sandboxSignIn: SignInPlatform = {
  async weChatAuthCode() {
    const { signIn, openid } = await readScenario()
    if (signIn) return null
    return issueCode('wechat', openid)
  },
  async alipayAuth(): Promise<AlipayAuthResult> {
    const { signIn, openid } = await readScenario()
    if (signIn === 'cancel') return { resultStatus: '6001', memo: '用户取消' }
    if (signIn === 'fail') return { resultStatus: '4000', memo: '授权失败' }
    const code = await issueCode('alipay', openid)
    return code ? { auth_code: code, resultStatus: '9000' } : { resultStatus: '4000', memo: '授权失败' }
  },
}
