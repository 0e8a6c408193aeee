import { bubbleTipsFor } from '../../domain/bubbleTips.ts'
import { ok } from '../../http/envelope.ts'
import type { ModuleHandlers } from '../index.ts'

/** The shared widgets' own sources; the adverts of every position come with the home tab's handlers. */
export const widgetHandlers: ModuleHandlers = {
  promotionApi: {
    // Recent purchases, buyers' names masked as the backend does.
    getBubbleTips: (ctx) => ok(bubbleTipsFor(ctx.state, ctx.token)),
  },
}
