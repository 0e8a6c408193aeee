/** The pure rules of signing in: where to return to, and which inviter a new account binds. */
import type { BindSuperiorRequest } from '@/api/shapes/user'
import type { Id } from '@/api/types'
import { findRoute } from '@/app/routes'
import { backUrlExcludedPaths } from '@/app/guard'
import { webviewHosts } from '@/app/settings'
import { pageQueryAllowed } from '@/components/links'
import { normalizePath } from '@/platform/query'
import { safeDecode } from '@/platform/query'

/** The friend-invitation page: a sign-in asked for there binds the inviter of its QR code. */
export const INVITEE_PATH = '/bundle_e/pages/invited/invited'

/** What the login page takes out of `BACK_URL` when it loads. */
export interface Invitation {
  /** The text of `BACK_URL` before its first "?"; "" when it has no "?". */
  invitedUrl: string
  /** The parameters of the invitation QR code (its `cd` is the inviter's invite code); {} elsewhere. */
  invitedNewCode: Record<string, string>
}

/** The query of an invitation QR code: key before the first "=", value up to the second, decoded leniently. */
function qrParams(text: string): Record<string, string> {
  const at = text.indexOf('?')
  if (at < 0) return {}
  const params = new Map<string, string>()
  for (const piece of text.slice(at + 1).split('&')) {
    const parts = piece.split('=')
    // A later key wins, also when it comes without a value.
    if (parts.length > 1) params.set(parts[0], safeDecode(parts[1]))
    else params.delete(parts[0])
  }
  // fromEntries defines own keys, so "__proto__" stays a plain entry.
  return Object.fromEntries(params)
}

/** The invitation of a `BACK_URL`: its `q` holds the QR text, a link with a query of its own. */
export function invitationOf(backUrl: unknown): Invitation {
  if (typeof backUrl !== 'string') return { invitedUrl: '', invitedNewCode: {} }
  const query = backUrl.indexOf('?')
  const invitedUrl = query < 0 ? '' : backUrl.slice(0, query)
  if (invitedUrl !== INVITEE_PATH) return { invitedUrl, invitedNewCode: {} }
  const decoded = safeDecode(backUrl.slice(query))
  const equals = decoded.indexOf('=')
  return { invitedUrl, invitedNewCode: equals < 0 ? {} : qrParams(decoded.slice(equals)) }
}

/** A stored city record's `city_id` when it is set (neither empty nor 0). */
function cityIdOf(city: unknown): Id | undefined {
  if (!city || typeof city !== 'object') return undefined
  const id = (city as { city_id?: unknown }).city_id
  if (typeof id === 'number') return id !== 0 && Number.isFinite(id) ? id : undefined
  if (typeof id === 'string') return id !== '' && id !== '0' ? id : undefined
  return undefined
}

function codeText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export interface InviterBindingInput {
  /** `is_new_user` of the sign-in answer. */
  isNewUser: unknown
  invitation: Invitation
  /** The cached `INVITE_CODE`. */
  pendingInviteCode: unknown
  /** The stored `cityInfoStorage` record. */
  storedCity: unknown
}

export interface InviterBinding {
  /** The binding to send, or null. */
  request: BindSuperiorRequest | null
  /** Whether the pending `INVITE_CODE` is used up. */
  removeInviteCode: boolean
}

/**
 * The login page's binding for a new account: the invitee page's QR `cd` with type 1, else the pending
 * invite code with type 0; `city_id` joins when the stored city has one. Existing accounts bind nothing.
 */
export function inviterBinding({ isNewUser, invitation, pendingInviteCode, storedCity }: InviterBindingInput): InviterBinding {
  const none: InviterBinding = { request: null, removeInviteCode: false }
  if (isNewUser !== 1) return none
  let request: BindSuperiorRequest
  if (invitation.invitedUrl === INVITEE_PATH) {
    const cd = invitation.invitedNewCode.cd
    if (!cd) return none
    request = { code: cd, type: 1 }
  } else {
    const code = codeText(pendingInviteCode)
    if (!code) return none
    request = { code, type: 0 }
  }
  const cityId = cityIdOf(storedCity)
  if (cityId !== undefined) request.city_id = cityId
  return { request, removeInviteCode: true }
}

/** Sign-in pages: returning to one after sign-in would open it again. */
const signInPaths = new Set([...backUrlExcludedPaths].map((path) => normalizePath(path)))

/**
 * The `BACK_URL` to follow after sign-in: only a page of the route table that is not a sign-in page,
 * and the web view only with an address it may open (in the web build the value can come from a
 * crafted link). Anything else gives null.
 */
export function acceptedBackUrl(backUrl: unknown, hosts: readonly string[] = webviewHosts): string | null {
  if (typeof backUrl !== 'string') return null
  const query = backUrl.indexOf('?')
  const path = query < 0 ? backUrl : backUrl.slice(0, query)
  const route = findRoute(path)
  if (!route || route.path !== path || signInPaths.has(path) || !pageQueryAllowed(backUrl, hosts)) return null
  return backUrl
}
