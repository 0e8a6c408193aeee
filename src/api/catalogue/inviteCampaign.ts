import type * as S from '../shapes/inviteCampaign.ts'
import { row } from './row.ts'

const post = { client: 'request', method: 'POST', arg: 'body' } as const
const postNone = { client: 'request', method: 'POST', arg: 'none' } as const

/** The friend-invitation campaign. */
export const inviteCampaignRows = {
  getInviteNewInfo: row<void, S.InviteNewInfoAnswer>({ ...postNone, path: '/user/InviteNew/getInviteNewInfo' }),
  addUserInviteNew: row<void, S.InviteNewOpenResult>({ ...postNone, path: '/user/InviteNew/addUserInviteNew' }),
  assistList: row<S.InviteRoundQuery, S.AssistList>({ ...post, path: '/user/InviteNew/assistList' }),
  addInviterLottery: row<void, S.InviterLotteryResult>({ ...postNone, path: '/user/InviteNew/addInviterLottery' }),
  addInviteeHelp: row<S.InviteeRequest, S.InviteeHelpResult>({ ...post, path: '/user/InviteNew/addInviteeHelp' }),
  addInviteeLottery: row<S.InviteeRequest, S.InviteeLotteryResult>({ ...post, path: '/user/InviteNew/addInviteeLottery' }),
  ruleContent: row<S.RuleContentQuery | undefined, S.InviteRuleContent>({ ...post, path: 'user/InviteNew/ruleContent' }),
  userMoneyList: row<void, string[]>({ ...postNone, path: '/user/InviteNew/userMoneyList' }),
}
