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
import { requestFields, type SentRequest } from './request-record'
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

function headerOf(row: EndpointRow): Header | undefined {
  if (!row.header) return undefined
  if (row.header === 'token') {
    return { token: session.token() }
  }
  return { ...row.header }
}

/** Unless the row is silent, a reply whose status is not the number 200 shows its message. */
function told(row: EndpointRow, reply: ApiReply): ApiReply {
  if (!row.silent && reply && typeof reply === 'object' && reply.status !== 200) {
    const message = typeof reply.message === 'string' ? reply.message : ''
    if (message) showToast({ title: message, icon: 'none' })
  }
  return reply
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
    return told(row, reply)
  }
}

/** The reply of a row's request that was sent before the request client was there (see
 * `req.adopt`), handed back as the row's own function hands back its reply. */
export async function adoptReply(row: EndpointRow, sent: SentRequest): Promise<ApiReply> {
  return told(row, (await req.adopt(sent)) as ApiReply)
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
