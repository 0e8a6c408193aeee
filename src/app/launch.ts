import { accountApi } from '@/api/modules'
import { useAppStore } from '@/store/app'
import { cache, INVITE_CODE } from '@/platform/cache'
import { storage } from '@/platform/storage'
import { currentPage } from '@/platform/navigation'
import { safeDecode, strToParams, type PageQuery } from '@/platform/query'
import { reportError } from '@/platform/errors'

/** What the app was opened (or brought back) with: the page path and its query. */
export interface AppOptions {
  path?: string
  query?: PageQuery
}

export const PAY_STORE_PAGE = 'bundle_c/pages/index/paystore'
export const USER_PAGE = 'pages/user/user'
/** Plain storage: the merchant of a QR code that opened the pay-to-merchant page. */
export const MERCHANT_ID = 'merchant_id'
/** Plain storage: the merchant of a QR code that opened the mine tab. */
export const USER_PAGE_MERCHANT_ID = 'user_page_merchant_id'

function pagePathOf(options: AppOptions): string {
  const path = options.path?.replace(/^\/+/, '')
  return path || currentPage()?.path.replace(/^\/+/, '') || ''
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The last run of decimal digits in the decoded QR text, or "" when it holds none. */
export function merchantIdOf(q: string): string {
  const runs = safeDecode(q).match(/\d+/g)
  return runs ? runs[runs.length - 1] : ''
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

/** Whether text is a well-formed URI component: every "%" escapes a byte, and the bytes are UTF-8. */
function isWellFormedComponent(text: string): boolean {
  if (/%(?![0-9a-fA-F]{2})/.test(text)) return false
  return (text.match(/(?:%[0-9a-fA-F]{2})+/g) ?? []).every((run) => {
    try {
      utf8.decode(Uint8Array.from(run.slice(1).split('%'), (hex) => parseInt(hex, 16)))
      return true
    } catch {
      return false
    }
  })
}

/** The query's own invite code, else the one inside its `scene`; a scene that does not decode has none. */
export function inviteCodeOf(query: PageQuery): string {
  const own = textOf(query.invite_code)
  if (own) return own
  const scene = textOf(query.scene)
  if (!scene || !isWellFormedComponent(scene)) return ''
  return strToParams(safeDecode(scene)).invite_code ?? ''
}

/** Loads the app configuration into the store; a failure keeps the cached one, silently. */
export async function getConfigFun(): Promise<void> {
  const store = useAppStore()
  try {
    const answer = await accountApi.getConfig()
    if (answer.code !== 1 || !answer.data || typeof answer.data !== 'object') return
    store.setConfig(answer.data)
    store.wxShare()
  } catch (error) {
    reportError('launch: app configuration', error, 'warn')
  }
}

/** Once per run, before any page: the launch requests all leave at once, none waits for another. */
export function onLaunch(options: AppOptions): void {
  const store = useAppStore()
  void getConfigFun()
  // The pay-to-merchant page signs in and loads the user itself.
  const full = pagePathOf(options) !== PAY_STORE_PAGE
  if (full) void store.getUser()
  // Read on every launch, so that pages always have navHeight.
  store.getSystemInfo()
  if (full) void store.getJudgeNotice()
}

/** Every time the app comes to the foreground: put aside the invite code or merchant id it was opened with. */
export function onShow(options: AppOptions): void {
  const path = pagePathOf(options)
  if (path === PAY_STORE_PAGE) {
    const merchantId = merchantIdOf(textOf(options.query?.q) || textOf(currentPage()?.options.q))
    if (merchantId) storage.set(MERCHANT_ID, merchantId)
    return
  }
  const query = options.query
  if (!query) return
  const inviteCode = inviteCodeOf(query)
  if (inviteCode) {
    cache.set(INVITE_CODE, inviteCode)
    return
  }
  if (path === USER_PAGE) {
    const merchantId = merchantIdOf(textOf(query.q))
    if (merchantId) storage.set(USER_PAGE_MERCHANT_ID, merchantId)
  }
}
