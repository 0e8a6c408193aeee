import { appAddress } from '@/platform/share'
import { buildUrl, normalizePath } from '@/platform/query'

/**
 * The link a share opens: the page at pagePath with the share id as `id` and the sharer's invite code,
 * under this web build's address. The values are URL-encoded, so an id or code cannot add parameters.
 */
export function buildShareLink(pagePath: string, shareId: string | number, inviteCode: string, base: string = appAddress()): string {
  const page = buildUrl({ path: normalizePath(pagePath), query: { id: String(shareId), invite_code: inviteCode } })
  return `${base}#${page}`
}

/**
 * The invitation link: this web build's address with the inviter's code, which the app keeps at
 * launch as the code to bind at the next sign-up. The code is URL-encoded.
 */
export function buildInviteLink(inviteCode: string, base: string = appAddress()): string {
  return `${base}?${new URLSearchParams({ invite_code: inviteCode }).toString().replace(/\+/g, '%20')}`
}
