import type { Amount, Id, PageLimitQuery } from '../types.ts'

export interface CityIdQuery {
  /** The current city's id, or "" (left out). */
  city_id?: Id
}

/** Today's daily envelope in one city. */
export interface DailyRedEnvelopeState {
  /** 1 claimable today, 3 switched off. */
  state?: number
  red_envelope_cover?: string[]
  /** 1: claimed after a reward video; absent means 2. */
  is_play_advertisement?: number
  advertisement_info?: unknown
}

export interface DailyRecordQuery extends PageLimitQuery {
  city_id?: Id
}

export interface PointsEarnings {
  total_amount?: Amount
  daily_amount?: Amount
  pay_amount?: Amount
  commission?: Amount
}

export interface MobileBindRequest {
  code: string
  encrypted_data: string
  iv: string
}
