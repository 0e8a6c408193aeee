/**
 * The mine tab's half of a merchant's QR code: the app root stored the merchant's id; a new user is
 * bound to the merchant's distribution code now, anyone else keeps the code for a first sign-in.
 */
import type { BindSuperiorRequest, UserInfo } from '@/api/shapes/user'
import type { MerchantPayInfo, ShopPayInfoQuery, UserInfoQuery } from '@/api/shapes/scanPay'
import type { ApiResult } from '@/api/types'

export interface BindingDeps {
  /** Reads the stored merchant id and removes it: it is used once. */
  takeMerchantId(): string
  user(): Pick<UserInfo, 'is_new_user'>
  getUserInfo(query: UserInfoQuery): Promise<ApiResult<UserInfo>>
  getShopPayInfoLevel(query: ShopPayInfoQuery): Promise<ApiResult<MerchantPayInfo>>
  bindSuperior(body: BindSuperiorRequest): Promise<unknown>
  /** A request of the binding that got no answer (the binding itself is silent). */
  report?(request: string, error: unknown): void
  setInviteCode(code: string): void
  removeInviteCode(): void
}

/** What the binding did, for the caller's log. */
export type BindingOutcome = 'none' | 'bound' | 'kept' | 'no-code' | 'refused' | 'failed'

export async function bindMerchant(deps: BindingDeps): Promise<BindingOutcome> {
  const shopId = deps.takeMerchantId()
  if (!/^\d+$/.test(shopId)) return 'none'
  try {
    let isNew = deps.user().is_new_user
    if (isNew === undefined || isNew === null) {
      const answer = await deps.getUserInfo({ client: 7 })
      isNew = answer.data?.is_new_user
    }
    const shop = await deps.getShopPayInfoLevel({ shop_id: shopId, terminal: 2 })
    if (shop.code !== 1) return 'refused'
    const code = shop.data.distribution_code ?? ''
    if (Number(isNew) === 1) {
      if (!code) return 'no-code'
      void deps.bindSuperior({ code, shop_id: shop.data.id }).catch((error: unknown) => deps.report?.('bindSuperior', error))
      deps.removeInviteCode()
      return 'bound'
    }
    // Kept for this account's first sign-in elsewhere; an empty code leaves nothing to keep.
    if (code) deps.setInviteCode(code)
    return code ? 'kept' : 'no-code'
  } catch (error) {
    deps.report?.('getUserInfo / getShopPayInfoLevel', error)
    return 'failed'
  }
}
