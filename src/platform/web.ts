// The browser's storage, clock, HTTP requests, network type and platform name, without the page
// framework: the platform is built on them, and the first script uses them to send the tourist
// sign-in before the rest of the app (and the Vue runtime) has come.
import type { Clock, HttpRequest, HttpResponse, KeyValueStorage, RequestTask } from './types'
import { offlineNow } from './offline'

export function browserStorage(ls: Storage = window.localStorage): KeyValueStorage {
  return {
    get(key) {
      const raw = ls.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return ''
      }
    },
    set(key, value) {
      ls.setItem(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      ls.removeItem(key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
    clear() {
      ls.clear()
    },
  }
}

export const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id as number),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id as number),
}

/** Query text for a GET: primitives as they are, records and lists as JSON text, absent fields
 * left out, null as the empty text. */
function toQuery(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

export function fetchRequest(o: HttpRequest, clock: Clock = browserClock): RequestTask {
  const ctl = new AbortController()
  let why: 'timeout' | 'abort' | null = null
  const timer = clock.setTimeout(() => {
    why = 'timeout'
    ctl.abort()
  }, o.timeout)
  const isGet = o.method === 'GET'
  const url = isGet ? withQuery(o.url, toQuery(o.data)) : o.url
  const header: Record<string, string> = {}
  for (const [k, v] of Object.entries(o.header))
    if (v !== undefined && v !== null) header[k] = String(v)
  if (!isGet && !Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) {
    header['content-type'] = 'application/json'
  }
  const done = (async (): Promise<HttpResponse> => {
    let res: Response
    try {
      res = await fetch(url, {
        method: o.method,
        headers: header,
        body: isGet ? undefined : JSON.stringify(o.data ?? {}),
        signal: ctl.signal,
      })
    } catch {
      clock.clearTimeout(timer)
      throw {
        errMsg:
          why === 'timeout'
            ? 'request:fail timeout'
            : why === 'abort'
              ? 'request:fail abort'
              : 'request:fail network error',
      }
    }
    let text: string
    try {
      text = await res.text()
    } catch {
      clock.clearTimeout(timer)
      throw { errMsg: why === 'timeout' ? 'request:fail timeout' : 'request:fail network error' }
    }
    clock.clearTimeout(timer)
    let data: unknown = text
    if ((o.dataType ?? 'json') === 'json') {
      try {
        data = text ? (JSON.parse(text) as unknown) : ''
      } catch {
        data = text
      }
    }
    return { statusCode: res.status, data, header: headerRecord(res.headers) }
  })()
  return {
    done,
    abort() {
      why = 'abort'
      ctl.abort()
    },
  }
}

export function networkTypeNow(): string {
  if (offlineNow()) return 'none'
  const c = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } })
    .connection
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  return c?.effectiveType ?? 'unknown'
}

export function uaPlatform(): string {
  return /iphone|ipad|ipod/i.test(navigator.userAgent) ? 'ios' : 'android'
}

/** The platform's name: the host shell's when it tells one, otherwise the browser's. */
export function systemPlatform(host: { platform?: string } | null | undefined): string {
  return host?.platform || uaPlatform()
}

/** A stored value as text: the empty text for nothing (or null) stored. */
export function storedText(storage: KeyValueStorage, key: string): string {
  const v = storage.get(key)
  return v === null || v === undefined ? '' : String(v)
}
