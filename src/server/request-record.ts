// The record of a request to the app's server as it goes to the framework: the request fields,
// the signature and the header values. No page framework and no session here (the values are
// handed in), so that the first script, which sends the tourist sign-in before the rest of the
// app has come, builds it exactly as the request client does.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { HttpRequest, RequestTask } from '@/platform/types'
import { AppConfig } from '@/config/settings'

export type Method = 'GET' | 'POST'
export type Header = Record<string, string>

/** The header record a request starts from when it names none. */
export function jsonHeader(): Header {
  return { 'content-type': 'application/json' }
}

/** The signature of a request: md5 of the decimal timestamp followed by the token. */
export function signOf(timestamp: number, token: string): string {
  return bytesToHex(md5(utf8ToBytes(`${timestamp}${token}`)))
}

/** Longest informational header value sent; a longer one is left out (sent empty). */
const HEADER_TEXT_MAX = 1024

/** A header value the browser accepts: characters outside visible ASCII (spaces, line breaks,
 * control characters, anything beyond ASCII such as 页面) percent-encoded as UTF-8, and a value
 * longer than `HEADER_TEXT_MAX` after that left out. */
export function headerText(value: string): string {
  const out = value.replace(/[^\x21-\x7e]/gu, (c) => {
    try {
      return encodeURIComponent(c)
    } catch {
      // a lone surrogate has no UTF-8 form
      return '%EF%BF%BD'
    }
  })
  return out.length > HEADER_TEXT_MAX ? '' : out
}

/** A "built" endpoint's fields, one per positional argument (an argument left out leaves its
 * field out); other endpoints pass their one record through (no record: no fields). */
export function requestFields(
  row: { readonly fields?: readonly string[] },
  args: unknown[],
): Record<string, unknown> {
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

/** What the header values of a request are made of, read as it is sent. */
export interface HeaderValues {
  /** the framework's system information: its version name and the platform */
  appVersion: string
  platform: string
  /** the clock, in ms */
  now: number
  /** the stored token that can travel (the empty text when there is none) */
  token: string
  channel: string
  /** the stored `page_path` and `last_page`, as text */
  pagePath: string
  lastPage: string
}

export interface RequestParts {
  url: string
  /** a whole URL (another service): neither `sign` nor `token` */
  wholeUrl: boolean
  method: Method
  data: Record<string, unknown>
  /** written into, in place */
  header: Header
  dataType: string
}

/** The request as the framework sends it, its header record signed and filled in. */
export function signedRequest(p: RequestParts, v: HeaderValues): HttpRequest {
  const { header, wholeUrl } = p
  const timestamp = Math.floor(v.now / 1000)
  if (wholeUrl) {
    delete header.sign
    delete header.token
  }
  header.channel = headerText(v.channel)
  header.timestamp = String(timestamp)
  if (!wholeUrl) {
    header.sign = signOf(timestamp, v.token)
    header.token = v.token
  }
  // the page framework's version name, not the host's own app version
  header.APP_VERSION = headerText(v.appVersion)
  header.APP_OS = headerText(v.platform)
  header.page_path = headerText(v.pagePath)
  header.pre_page_path = headerText(v.lastPage)
  return {
    url: p.url,
    method: p.method,
    data: p.data,
    header,
    timeout: AppConfig.networkTimeout.request,
    dataType: p.dataType === 'json' ? 'json' : 'text',
  }
}

/** A request already handed to the framework: what it was made of, and its task. */
export interface SentRequest {
  parts: RequestParts
  task: RequestTask
}
