/**
 * The catalogue rows: plain data that both the app (which turns them into functions) and the sandbox
 * (which registers a handler per row) read. Nothing here may import the clients or the settings.
 */

import type { Mender } from '../mend.ts'

export type ClientName = 'request' | 'legacy'
export type HttpMethod = 'GET' | 'POST'

/**
 * How a function turns its one argument into a request:
 * - body: POST the record; query: GET with the record as query; none: no fields at all
 * - idBody / idQuery: the argument is an id, sent as the one field `idKey`
 * - getData: GET with the record as the options' `data`
 * - getOptions: the argument is the GET options themselves
 * - copyBody: POST a shallow copy of the record
 * - versionCopyBody: write `version` into the caller's record, then POST a shallow copy
 * - versionBody: write `version` into the caller's record, then POST that record
 */
export type ArgStyle =
  | 'body'
  | 'query'
  | 'none'
  | 'idBody'
  | 'idQuery'
  | 'getData'
  | 'getOptions'
  | 'copyBody'
  | 'versionCopyBody'
  | 'versionBody'

/**
 * Whether the backend wants a session before it answers: "private" rows answer -1 without one. Rows
 * under "/user/" are private unless marked public (the sign-ins); every other row carries its mark.
 */
export type Access = 'public' | 'private'

interface Base {
  client: ClientName
  path: string
  access?: Access
}

/** Method and style must agree, so a row cannot ask for a GET body. */
export type RowSpec = Base &
  (
    | { method: 'POST'; arg: 'body' | 'copyBody' | 'versionCopyBody' | 'versionBody' }
    | { method: 'GET'; arg: 'query' | 'getData' | 'getOptions' }
    | { method: HttpMethod; arg: 'none' }
    | { method: 'POST'; arg: 'idBody'; idKey: string }
    | { method: 'GET'; arg: 'idQuery'; idKey: string }
  )

/**
 * A row with the request and answer types of its function (`__types` is phantom: never set at run
 * time) and, where readers rely on a shape, the mender that brings the answer's `data` to it.
 */
export type Row<Req, Res> = RowSpec & { readonly __types?: [Req, Res]; readonly mend?: Mender<Res> }

/** `Req` is the argument (void: none), `Res` the type of the answer's `data`. */
export function row<Req = void, Res = unknown>(spec: RowSpec, mend?: Mender<Res>): Row<Req, Res> {
  return mend ? { ...spec, mend } : spec
}

export type RowTable = Record<string, Row<unknown, unknown>>

export type CatalogueRow = RowSpec & { module: string; name: string }

/**
 * The path a row's request takes under its client's base: the current backend's absolute path
 * (the slash-less rows lost their "/" or their "/user/"), or the older service's relative path.
 */
export function basePathOf(client: ClientName, path: string): string {
  if (client === 'legacy') return path.replace(/^\/+/, '')
  if (path.startsWith('/')) return path
  if (path.startsWith('user/') || path.startsWith('apinew/')) return `/${path}`
  return `/user/${path}`
}

/** The row's own mark, else private under "/user/". */
export function accessOf(row: Pick<RowSpec, 'client' | 'path' | 'access'>): Access {
  if (row.access) return row.access
  return row.client === 'request' && basePathOf(row.client, row.path).startsWith('/user/') ? 'private' : 'public'
}

export function tableOf(module: string, rows: RowTable): CatalogueRow[] {
  // The mender is the app's concern; the table lists what is sent.
  return Object.entries(rows).map(([name, { mend: _mend, ...spec }]) => ({ module, name, ...(spec as RowSpec) }))
}
