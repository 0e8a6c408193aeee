import type { paymentRows } from '../../src/api/catalogue/payment.ts'
import type { AppVersionInfo } from '../../src/api/shapes/payment.ts'
import { fail, ok, type Envelope } from '../http/envelope.ts'
import { defineHandler, type Handler, type HandlerContext } from '../http/registry.ts'
import type { AppUpdateSwitch } from '../domain/state.ts'
import { withHttpStatus } from './http.ts'

/** The installed version of the app: without a scenario the check finds nothing newer. */
export const CURRENT_VERSION = '2.4.0'

/** The one install package the sandbox serves (not a catalogue row: the update dialog downloads its `url`). */
export const PACKAGE_PATH = '/apinew/App/package/talvendo.apk'

const FORCE_NONE = 1
const FORCE_OPTIONAL = 2
const FORCE_COMPULSORY = 3

function forceOf(force: AppUpdateSwitch['force']): number {
  if (force === true) return FORCE_COMPULSORY
  if (force === false || force === undefined) return FORCE_OPTIONAL
  return force
}

function getAppVersionInfo(ctx: HandlerContext): Envelope<AppVersionInfo> {
  const update = ctx.scenario.appUpdate
  if (!update) return ok({ version: CURRENT_VERSION, force: FORCE_NONE, url: PACKAGE_PATH, desc: '' })
  return ok({
    version: update.version,
    force: forceOf(update.force),
    url: update.url ?? PACKAGE_PATH,
    desc: update.notes ?? '<p>1. 优化首页加载速度</p><p>2. 修复已知问题</p>',
  })
}

defineHandler('GET', PACKAGE_PATH, (ctx) =>
  ctx.scenario.appUpdatePackageMissing ? withHttpStatus(fail('安装包不存在'), 404) : ok({ file: 'talvendo.apk', version: ctx.scenario.appUpdate?.version ?? CURRENT_VERSION }),
)

export const paymentHandlers: Partial<Record<keyof typeof paymentRows, Handler>> = {
  getAppVersionInfo,
}
