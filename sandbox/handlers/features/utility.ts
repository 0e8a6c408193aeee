/** The utility shop's top-up info calls; its submit rules run in the checkout's submit (domain/utility.ts). */
import { ok, type Envelope } from '../../http/envelope.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { requireUser } from '../../http/session.ts'
import { electricityInfo, phoneInfo } from '../../domain/utility.ts'
import type { ModuleHandlers } from '../index.ts'

/**
 * `denied` is set only when `requireUser` turns the request away. The `??` then returns that
 * envelope, and the info is not built.
 */
function getElectricityRechargeInfo(ctx: HandlerContext): Envelope {
  const { denied } = requireUser(ctx)
  return denied ?? ok(electricityInfo(ctx.state))
}

function getPhoneRechargeInfo(ctx: HandlerContext): Envelope {
  const { denied } = requireUser(ctx)
  // The switch may be unset in the scenario; `Boolean` turns that into false, which leaves the
  // pattern intact.
  return denied ?? ok(phoneInfo(ctx.state, Boolean(ctx.scenario.phoneRegularInvalid)))
}

export const utilityHandlers: ModuleHandlers = {
  orderApi: { getElectricityRechargeInfo, getPhoneRechargeInfo },
}
