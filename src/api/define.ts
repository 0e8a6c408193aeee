import { appVersion } from '@/app/settings'
import { legacyRequestClient, requestClient, requestFailure, type Fields, type GetOptions } from './client'
import type { Row, RowSpec, RowTable } from './catalogue/row'
import { mendLoosely, type Mender } from './mend'
import type { ApiResult } from './types'

/** The function of one row: no argument for void, an optional one where the request may carry nothing. */
export type ApiFunction<R> =
  R extends Row<infer Req, infer Res>
    ? [Req] extends [void]
      ? () => Promise<ApiResult<Res>>
      : undefined extends Req
        ? (args?: Req) => Promise<ApiResult<Res>>
        : (args: Req) => Promise<ApiResult<Res>>
    : never

export type ApiModule<T extends RowTable> = { readonly [K in keyof T]: ApiFunction<T[K]> }

function withVersion(args: unknown): Fields {
  const record = args as Fields
  record.version = appVersion
  return record
}

/** Sends one request as the row's style says; each function sends exactly one. */
export function sendRow(spec: RowSpec, args?: unknown): Promise<ApiResult> {
  const client = spec.client === 'legacy' ? legacyRequestClient : requestClient
  switch (spec.arg) {
    case 'body':
      return client.post(spec.path, args as Fields | undefined)
    case 'query':
      return client.get(spec.path, args === undefined ? undefined : { params: args as Fields })
    case 'none':
      return spec.method === 'GET' ? client.get(spec.path) : client.post(spec.path)
    case 'idBody':
      return client.post(spec.path, { [spec.idKey]: args })
    case 'idQuery':
      return client.get(spec.path, { params: { [spec.idKey]: args } })
    case 'getData':
      return client.get(spec.path, { data: args as Fields | undefined })
    case 'getOptions':
      return client.get(spec.path, args as GetOptions | undefined)
    case 'copyBody':
      return client.post(spec.path, { ...(args as Fields) })
    case 'versionCopyBody':
      return client.post(spec.path, { ...withVersion(args) })
    case 'versionBody':
      return client.post(spec.path, withVersion(args))
  }
}

/**
 * An answer as its readers may take it: `msg` a text, and `data` brought to the row's shape (or,
 * for rows that name none, cleared of `null` rows). Refusals are mended too, so a reader that looks
 * at `data` before `code` still finds the shape it expects. A success whose `data` is not of the
 * row's outer shape at all (null, missing, a text for a list) reads as a refusal: the page shows its
 * failure instead of taking it for an empty answer.
 */
export function mendAnswer(answer: ApiResult, mend?: Mender<unknown>): ApiResult {
  const msg = typeof answer.msg === 'string' ? answer.msg : ''
  if (!mend) return { ...answer, msg, data: mendLoosely(answer.data) }
  const { data } = answer
  // The backend sends an empty record as an empty list.
  const fits = mend.fits(data) || (Array.isArray(data) && data.length === 0 && mend.fits({}))
  if (answer.code === 1 && !fits) return { code: 0, msg: requestFailure.badAnswer, data: mend(data) }
  return { ...answer, msg, data: mend(data) }
}

/** Turns a table of rows into its typed functions, keeping each function's request and answer types. */
export function defineApi<T extends RowTable>(rows: T): ApiModule<T> {
  const api: Record<string, (args?: unknown) => Promise<ApiResult>> = {}
  for (const [name, spec] of Object.entries(rows)) {
    api[name] = async (args?: unknown) => mendAnswer(await sendRow(spec, args), spec.mend)
  }
  return api as ApiModule<T>
}
