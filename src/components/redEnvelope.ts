import type { RedEnvelopeClaimResult } from '@/api/shapes/home'
import { artwork } from '@/app/artwork'
import { storage } from '@/platform/storage'
import { CITY_INFO_STORAGE, useCityStore, type CityInfo } from '@/store/city'

/** 1 the daily envelope of the current city, 2 the newcomer envelope, 3 the distribution envelope. */
export type EnvelopeType = 1 | 2 | 3

export const CLAIM_LIST_PATH = '/bundle_b/pages/redenvelope_list/index'

/** The default top image, open button and bottom background. */
export const defaultCovers = (): [string, string, string] => [artwork('/images/common/red1.png'), artwork('/images/common/red2.png'), artwork('/images/common/red3.png')]

/** Up to three pictures (top, open button, background); each missing or empty one is the default. */
export function coversOf(pictures: readonly (string | null | undefined)[] | null | undefined): [string, string, string] {
  const fallback = defaultCovers()
  const pick = (at: 0 | 1 | 2) => {
    const picture = Array.isArray(pictures) ? pictures[at] : undefined
    return typeof picture === 'string' && picture !== '' ? picture : fallback[at]
  }
  return [pick(0), pick(1), pick(2)]
}

/** The claim list after a claim: `amount`, then `id` when the answer has one, then `type`. */
export function claimListUrl(result: RedEnvelopeClaimResult, type: EnvelopeType): string {
  const parts = [`amount=${encodeURIComponent(String(result.amount ?? 0))}`]
  if (result.id !== undefined && result.id !== null && result.id !== '') parts.push(`id=${encodeURIComponent(String(result.id))}`)
  parts.push(`type=${type}`)
  return `${CLAIM_LIST_PATH}?${parts.join('&')}`
}

/**
 * The district the campaigns are for: the current city, or the one stored by the last run while this
 * run has not located the phone yet (the app may open straight on a campaign page).
 */
export function currentDistrictId(): string {
  const current = useCityStore().cityInfo.id
  if (current) return String(current)
  const stored = storage.get<unknown>(CITY_INFO_STORAGE)
  const id = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Partial<CityInfo>).id : undefined
  return id ? String(id) : ''
}
