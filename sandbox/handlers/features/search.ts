import type { ModuleHandlers } from '../index'

/** Handlers by catalogue module and function name (e.g. { homeApi: { getX: (ctx) => ok(...) } }). */
export const searchHandlers: ModuleHandlers = {}
