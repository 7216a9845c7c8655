// Endpoint functions are built from tables of data: key, method, path, fields, loading title and
// whether a failure toast is shown. One generic function serves every key:
//   1. build the request fields: "built" keys name one field per positional argument (an
//      argument left out leaves its field out of the request); other keys pass their one record
//      through unchanged (no record: no fields);
//   2. send them through the request client to the key's path;
//   3. unless silent, show the reply's message as a text toast when `status` is not the number 200;
//   4. return the reply unchanged. A request that did not end with HTTP 200 fails unchanged.
import { showToast } from '@/platform'
import { session } from '@/store/session'
import { req, type ApiReply, type Header, type Method } from './request'
import './defaults'

export interface EndpointRow {
  readonly key: string
  readonly method: Method
  /** a server path (sent as written, case included), or a whole URL */
  readonly path: string
  /** built keys: the request field of each positional argument, in order */
  readonly fields?: readonly string[]
  readonly title?: string
  readonly silent?: boolean
  /** "token": a header record of its own holding only the stored token; or a fixed record */
  readonly header?: 'token' | Readonly<Header>
}

export type EndpointFn = (...args: unknown[]) => Promise<ApiReply>

export type Table<R extends readonly EndpointRow[]> = {
  readonly name: string
  readonly rows: R
  readonly api: { readonly [K in R[number]['key']]: string }
  readonly fns: { readonly [K in R[number]['key']]: EndpointFn }
}

function requestFields(row: EndpointRow, args: unknown[]): Record<string, unknown> {
  if (row.fields) {
    const out: Record<string, unknown> = {}
    row.fields.forEach((name, i) => {
      if (i < args.length && args[i] !== undefined) out[name] = args[i]
    })
    return out
  }
  const rec = args[0]
  return rec && typeof rec === 'object' ? (rec as Record<string, unknown>) : {}
}

function headerOf(row: EndpointRow): Header | undefined {
  if (!row.header) return undefined
  if (row.header === 'token') {
    return { token: session.token() }
  }
  return { ...row.header }
}

function endpointFunction(row: EndpointRow, path: () => string): EndpointFn {
  return async (...args: unknown[]) => {
    const reply = (await req.ajax({
      path: path(),
      data: requestFields(row, args),
      method: row.method === 'POST' ? 'POST' : undefined,
      title: row.title,
      header: headerOf(row),
    })) as ApiReply
    if (!row.silent && reply && typeof reply === 'object' && reply.status !== 200) {
      const message = typeof reply.message === 'string' ? reply.message : ''
      if (message) showToast({ title: message, icon: 'none' })
    }
    return reply
  }
}

export function defineTable<const R extends readonly EndpointRow[]>(
  name: string,
  rows: R,
): Table<R> {
  const api: Record<string, string> = {}
  const fns: Record<string, EndpointFn> = {}
  for (const row of rows) {
    if (row.key in api) throw new Error(`table ${name} defines ${row.key} twice`)
    api[row.key] = row.path
    fns[row.key] = endpointFunction(row, () => api[row.key])
  }
  return { name, rows, api, fns } as unknown as Table<R>
}
