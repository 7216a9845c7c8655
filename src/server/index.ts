// The endpoint index: every table joined into one flat namespace, `apiConfig`, through which
// pages, popups and the start-up call each endpoint function by its key.
import './defaults'
import { req } from './request'
import type { EndpointFn } from './endpoint'
import { logon } from './logon'
import { user } from './user'
import { home } from './home'
import { assistant } from './assistant'
import { author } from './author'
import { publicApi } from './public'
import { common } from './common'
import { integral } from './integral'
import { design } from './design'
import { video } from './video'
import { broadcast } from './broadcast'
import { pendroVideo } from './text-video'
import { draw } from './draw'
import { sourcepack } from './sourcepack'
import { dubbing } from './dubbing'
import { report } from './report'
import { userRights } from './rights'

// Tables are joined in this order; a key defined by two tables keeps the later table's function.
// `queryOrder` stands in draw and sourcepack: sourcepack comes later, so the namespace holds its
// function (the only caller, the resource-pack page, passes it a record with `order_no`).
const tables = [
  logon,
  user,
  home,
  assistant,
  author,
  publicApi,
  common,
  integral,
  design,
  video,
  broadcast,
  pendroVideo,
  draw,
  sourcepack,
  dubbing,
  report,
] as const

type Fns<T> = T extends { fns: infer F } ? F : never
type Joined =
  Fns<(typeof tables)[number]> extends infer U
    ? (U extends unknown ? (k: U) => void : never) extends (k: infer I) => void
      ? I
      : never
    : never

export interface Addresses {
  baseUrl: string
  h5Url: string
  imgUrl: string
  ws: string
}

/** Members of the namespace that no table defines (the server has no method or path for them
 * yet). They go in first, so a table row that comes to define one takes its place. */
const untabled = { userRights }

function join(): Addresses & Joined & typeof untabled & { api: Record<string, string> } {
  const ns: Record<string, unknown> = {
    baseUrl: req.defaultData.baseUrl,
    h5Url: req.defaultData.h5Url,
    imgUrl: req.defaultData.imgUrl,
    ws: req.defaultData.ws,
    ...untabled,
  }
  for (const t of tables) {
    for (const [k, fn] of Object.entries(t.fns as Record<string, EndpointFn>)) ns[k] = fn
    ns.api = t.api
  }
  return ns as unknown as Addresses & Joined & typeof untabled & { api: Record<string, string> }
}

export const apiConfig = join()

export { tables }
export { req } from './request'
export type { ApiReply, RequestError } from './request'
