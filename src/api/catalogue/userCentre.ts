/*
 * Describes requests as data rather than code: each entry pairs a request type and an answer type
 * with a path and spreads one preset that fixes client, HTTP method and argument style. `sendRow`
 * in `define.ts` branches on that style, so the preset decides whether the arguments travel as a
 * query, as a JSON body or not at all.
 */
import * as S from '../shapes/userCentre.ts'
import type { MorePage } from '../types.ts'
import { row } from './row.ts'

/**
 * `as const` keeps the literal types; widened to `string`, `arg` could no longer select a case of
 * the request spec.
 */
const get = { client: 'request', method: 'GET', arg: 'query' } as const
const post = { client: 'request', method: 'POST', arg: 'body' } as const
/**
 * `sendRow` passes no body for this style, and the client then posts `{}`.
 */
const postNone = { client: 'request', method: 'POST', arg: 'none' } as const

/** Storefront base: favourites, profile and account, agreements, customer service, merchant settle-in. */
export const userCentreRows = {
  getCollectList: row<S.CollectListQuery, MorePage<S.CollectEntry>>({ ...get, path: '/user/Collect/lists' }),
  setUserInfo: row<S.SetUserInfoRequest, unknown>({ ...post, path: '/user/User/setInfo' }),
  changeUserMobile: row<S.ChangeMobileRequest, { mobile?: string }>({ ...post, path: '/user/User/changeMobile' }),
  userLogout: row<void, unknown>({ ...postNone, path: '/user/User/logout' }),
  userDelete: row<void, unknown>({ ...postNone, path: '/user/User/delete' }),
  getServiceContact: row<S.ChatQuery, S.ServiceContactInfo>({ access: 'public', ...get, path: '/apinew/Service/contact' }),
  getChatHistory: row<S.ChatHistoryQuery, MorePage<S.ChatMessage>>({ ...get, path: '/user/Chat/records' }),
  getChatTicket: row<S.ChatQuery, S.ChatTicket>({ ...post, path: '/user/Chat/ticket' }),
  shopApply: row<S.SettleApplyRequest, unknown>({ ...post, path: '/user/ShopApply/apply' }),
  shopApplyDetail: row<{ id: string | number }, S.SettleApplicationDetail>({ ...get, path: '/user/ShopApply/detail' }),
  getAgreement: row<S.AgreementQuery, S.Agreement>({ access: 'public', ...get, path: '/apinew/Policy/agreement' }),
}
