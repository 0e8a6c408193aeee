import type { InviteNewInfoAnswer } from '@/api/shapes/inviteCampaign'
import type { RedEnvelopeJudge } from '@/api/shapes/home'
import { artwork } from '@/app/artwork'

/** The six lights of the lucky-draw tile before the first change. */
export const initialLights = (): string[] => ['#74ffff', '#fffe78', '#ffb1ff', '#74ffff', '#fffe78', '#ffb1ff']

const LIGHT_DIGITS = '6789abcdef'

/** Six new light colours: "#" and three characters, each drawn from the light digits. */
export function nextLights(random: () => number = Math.random): string[] {
  const digit = () => LIGHT_DIGITS[Math.min(LIGHT_DIGITS.length - 1, Math.floor(random() * LIGHT_DIGITS.length))]
  return Array.from({ length: 6 }, () => `#${digit()}${digit()}${digit()}`)
}

/** The badge of a member level 1 to 9; none for 0, for anything else and without a level. */
export function levelBadge(vip: unknown): string {
  const level = Number(vip)
  if (!Number.isInteger(level) || level < 1 || level > 9) return ''
  return artwork(`/tvdo_miniprogram/images/activity/vip_badge_${level}_w72.png`)
}

/**
 * Newcomer envelopes the tile offers: the backend's count for a user with a mobile; one without,
 * so that the tap reaches the backend, which asks for the binding.
 */
export function registerCountOf(judge: RedEnvelopeJudge, hasMobile: boolean): number {
  if (!hasMobile) return 1
  return Number(judge.register_red_envelope_number) || 0
}


export { currentDistrictId } from '@/components/redEnvelope'

/** What the campaign banner does with the answer about the user's invitation cycle. */
export type InvitationStep = { kind: 'wheel'; item: string } | { kind: 'landing' } | { kind: 'ended'; msg: string } | { kind: 'none' }

/**
 * A running cycle opens the wheel with `item`: the cycle's fields and its QR text as JSON, encoded
 * once for a URL component; not joined opens the landing; an ended cycle tells its message.
 */
export function invitationStep(answer: { code: number; msg: string; data?: InviteNewInfoAnswer | null }): InvitationStep {
  const status = answer.data?.invite_new_status
  if (answer.code === 1 && status === 1) {
    const item = { ...(answer.data?.invite_new_info ?? {}), invite_new_qr_code: answer.data?.invite_new_qr_code }
    return { kind: 'wheel', item: encodeURIComponent(JSON.stringify(item)) }
  }
  if (answer.code === 1 && status === 2) return { kind: 'landing' }
  if (answer.code !== 1 && status === 3) return { kind: 'ended', msg: answer.msg }
  return { kind: 'none' }
}
