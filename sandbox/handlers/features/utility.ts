/** The utility shop's top-up info calls; its submit rules run in the checkout's submit (utility.ts). */
import { ok, type Envelope } from '../../envelope.ts'
import type { HandlerContext } from '../../registry.ts'
import { requireUser } from '../../session.ts'
import { electricityInfo, phoneInfo } from '../../utility.ts'
import type { ModuleHandlers } from '../index.ts'

function getElectricityRechargeInfo(ctx: HandlerContext): Envelope {
  const { denied } = requireUser(ctx)
  return denied ?? ok(electricityInfo(ctx.state))
}

function getPhoneRechargeInfo(ctx: HandlerContext): Envelope {
  const { denied } = requireUser(ctx)
  return denied ?? ok(phoneInfo(ctx.state, Boolean(ctx.scenario.phoneRegularInvalid)))
}

export const utilityHandlers: ModuleHandlers = {
  orderApi: { getElectricityRechargeInfo, getPhoneRechargeInfo },
}
