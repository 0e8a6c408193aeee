import * as S from '../shapes/userCentre.ts'
import type { MorePage } from '../types.ts'
import { row } from './row.ts'

const get = { client: 'request', method: 'GET', arg: 'query' } as const

/** Storefront base: favourites, profile and account, agreements, customer service, merchant settle-in. */
export const userCentreRows = {
  getCollectList: row<S.CollectListQuery, MorePage<S.CollectEntry>>({ ...get, path: '/user/Collect/lists' }),
}
