// Shared by the materials tests: the paths, sample rows and policies, a server that answers the
// materials requests, and host answers a test drives step by step (the permission map as given,
// an album download whose reports the test sends).
import type { HttpRequest } from '@/platform'
import type { UploadRequest } from '@/platform'
import { pathOf, type Answer } from './pages'

export const MAT = {
  list: '/api/Material/getSelfMaterial',
  save: '/api/Material/saveSelfMaterial',
  remove: '/api/Material/deleteSelfMatrial',
  policy: '/api/image/imageUpladInfo',
  templates: '/api/Material/templateList',
  bgm: '/api/Material/bgmList',
  bgmV2: '/api/VideoV2/bgmList',
  bgmV3: '/api/VideoMix/bgmList',
} as const

export const MINE_ROUTE = '/pages/video/my-materials'
export const PICKER_ROUTE = '/pages/video/video-select'

import { reply } from './pages'
export { reply }

/** An own material row. */
export function ownRow(id: number, type: 'img' | 'video' | 'bgm', status: number, extra = {}) {
  return {
    id,
    type,
    name: `${type}-${id}`,
    url: `https://oss.example/${type}/${id}`,
    cover: type === 'video' ? `https://oss.example/cover/${id}.jpg` : '',
    duration: type === 'video' ? '8' : '0',
    status,
    ...extra,
  }
}

/** The policy the scripted server hands out for its `n`th request (of `type`). */
export function policyFor(type: string, n: number) {
  const p: Record<string, string> = {
    url: 'https://oss.example/upload',
    key: `own/${type}/${n}`,
    policy: `POLICY-${n}`,
    OSSAccessKeyId: 'AK-1',
    Signature: `SIG-${n}`,
    object_url: `https://oss.example/own/${type}/${n}`,
  }
  if (type === 'video') p.cover_url = `https://oss.example/cover/${n}.jpg`
  return p
}

/** Answers the materials requests: lists from `rows` by kind and status (paged by `size`), a
 * fresh policy per request (numbered from 1), saves and deletes with status 200. */
export function materialRoutes(rows: ReturnType<typeof ownRow>[] = []): Record<string, Answer> {
  let policies = 0
  return {
    [MAT.list]: (req: HttpRequest) => {
      const d = req.data as { page: number; size: number; type: string; status: number }
      const all = rows.filter((r) => r.type === d.type && r.status === d.status)
      return reply({ items: all.slice((d.page - 1) * d.size, d.page * d.size), total: all.length })
    },
    [MAT.policy]: (req: HttpRequest) => {
      policies += 1
      return reply(policyFor(String((req.data as { type: string }).type), policies))
    },
    [MAT.save]: reply(null),
    [MAT.remove]: reply(null),
  }
}

export const listQueries = (reqs: HttpRequest[]) =>
  reqs.filter((r) => pathOf(r) === MAT.list).map((r) => r.data)

/** The form fields of an upload, in the order they would go out, and the file part's field. */
export function formOf(u: UploadRequest) {
  return { fields: Object.keys(u.formData ?? {}), values: u.formData ?? {}, fileField: u.name }
}

// ------------------------------------------------------------------ host answers

type HostWindow = Window & {
  hostPermission?: { applyPermission(options: string): void }
  hostSystem?: { downloadFile(options: string): void }
  __oxsdk_callback__?: (id: string, arg?: unknown) => unknown
}

const callBack = (id: unknown, arg?: unknown) =>
  setTimeout(() => (window as HostWindow).__oxsdk_callback__?.(String(id), arg), 0)

/** From now on the host answers permission requests with `codes`, a map in its own order. */
export function answerPermissions(codes: Record<string, number>): void {
  const w = window as HostWindow
  w.hostPermission!.applyPermission = (text) => {
    const o = JSON.parse(text) as { callback: string }
    callBack(o.callback, { ...codes })
  }
}

export interface HeldDownload {
  /** the addresses asked for, in order */
  readonly urls: string[]
  /** a progress report of the latest download */
  report(percent: number): void
  /** the latest download fails */
  fail(): void
}

/** From now on album downloads wait for the test's reports. */
export function holdDownloads(): HeldDownload {
  const w = window as HostWindow
  const urls: string[] = []
  let latest: { progress?: string; fail?: string } = {}
  w.hostSystem!.downloadFile = (text) => {
    const o = JSON.parse(text) as { url: string; progress?: string; fail?: string }
    urls.push(o.url)
    latest = o
  }
  return {
    urls,
    report: (p) => callBack(latest.progress, p),
    fail: () => callBack(latest.fail, { errMsg: 'downloadFile:fail' }),
  }
}
