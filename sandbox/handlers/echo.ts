import { ok } from '../http/envelope.ts'
import { defineHandler, type HandlerContext } from '../http/registry.ts'

// Answers what arrived: the pattern for handler modules, and a probe of the request pipeline.
function echo(ctx: HandlerContext) {
  return ok({ method: ctx.method, query: ctx.query, body: ctx.body, files: ctx.files, userId: ctx.user?.id ?? null })
}

defineHandler('GET', '/apinew/sandbox/echo', echo)
defineHandler('POST', '/apinew/sandbox/echo', echo)
