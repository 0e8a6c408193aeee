import type { RedEnvelopeClaimResult, RedEnvelopeRecordPage } from '../shapes/home.ts'
import type * as S from '../shapes/phoneLogin.ts'
import { row } from './row.ts'

const post = { client: 'request', method: 'POST', arg: 'body' } as const

/** Daily red envelopes, today's points earnings and phone-number binding. */
export const phoneLoginRows = {
  getDailyRedEnvelopeState: row<S.CityIdQuery, S.DailyRedEnvelopeState>({ ...post, path: '/user/RedEnvelope/getDailyRedEnvelopeState' }),
  toClaimDailyRedEnvelope: row<S.CityIdQuery, RedEnvelopeClaimResult>({ ...post, path: '/user/RedEnvelope/claimDailyRedEnvelope' }),
  getdailyRedEnvelopeClaimRecordsList: row<S.DailyRecordQuery, RedEnvelopeRecordPage>({ ...post, path: '/user/RedEnvelope/dailyRedEnvelopeClaimRecordsList' }),
  getUserPointsEarnings: row<void, S.PointsEarnings>({ client: 'request', method: 'POST', path: '/user/Index/pointsEarnings', arg: 'none' }),
  getWxMnpMobile: row<S.MobileBindRequest, unknown>({ ...post, path: '/user/User/getMobile' }),
}
