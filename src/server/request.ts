// The request client: every request to the app's server (and to the speech vendor) goes through
// `req.ajax`. It joins the URL, shows the loading mask when asked, writes the signing headers,
// hands the request to the framework and hands back the reply body for HTTP 200 with a record as
// its body; any other outcome (a JSON body that is no record, such as `null`, included) becomes a
// `RequestError` that goes to the error hook.
import { hideLoading, platform, showLoading, showToast } from '@/platform'
import type { HttpFailure, HttpResponse, RequestTask } from '@/platform'
import { session } from '@/store/session'
import { isRecord } from '@/utils/records'
import {
  jsonHeader,
  signedRequest,
  type Header,
  type Method,
  type SentRequest,
} from './request-record'

export { headerText, signOf } from './request-record'
export type { Header, Method, SentRequest } from './request-record'

export interface ApiReply<T = unknown> {
  status: number | string
  message: string
  data: T
  [k: string]: unknown
}

/** A request that ended without a reply: an `Error` whose message is `msg`, so that whatever
 * reports it (a rejection nobody handled included) shows what went wrong. */
export class RequestError extends Error {
  readonly statusCode: 201 | 202 | 203 | 204 | 401 | 205 | 0
  readonly msg: string
  /** the transport's result as it came */
  readonly data: unknown
  readonly type = 'ajax'

  constructor(statusCode: RequestError['statusCode'], msg: string, data: unknown) {
    super(msg)
    this.statusCode = statusCode
    this.msg = msg
    this.data = data
  }
}
RequestError.prototype.name = 'RequestError'

export interface RequestRecord {
  url: string
  data: Record<string, unknown>
  method: Method
  header: Header
  dataType: string
}

export type ErrorHook = (
  err: RequestError,
  fail: (e: RequestError) => void,
  resolve: (v: unknown) => void,
) => void

export interface RequestOptions {
  path?: string
  data?: Record<string, unknown>
  method?: Method
  header?: Header
  dataType?: string
  title?: string
  outTitle?: string
  beforeAjax?: (req: RequestRecord, task: RequestTask) => void
  afterAjax?: (body: unknown) => unknown
  error?: ErrorHook
  isRemoveNull?: boolean
}

export interface RequestDefaults {
  isRemoveNull: boolean
  baseUrl: string
  data: Record<string, unknown>
  method: Method
  header: Header
  dataType: string
  dataPublic: Record<string, unknown>
  sourceType: string[]
  formData: Record<string, unknown>
  imgUrl: string
  ws: string
  h5Url: string
  beforeAjax: (req: RequestRecord, task: RequestTask) => void
  afterAjax: (body: unknown) => unknown
  error: ErrorHook
  beforeAjaxUpload: (...a: unknown[]) => void
  beforeAjaxDownload: (...a: unknown[]) => void
  afterAjaxUpload: (text: string) => unknown
  afterAjaxDownload: (v: unknown) => unknown
  /** reads the host's sales channel */
  channel: () => string
}

const noop = () => undefined

// The defaults the class starts with; the request-defaults step replaces the addresses and hooks.
const classDefaults: RequestDefaults = {
  isRemoveNull: false,
  baseUrl: '',
  data: {},
  method: 'GET',
  header: jsonHeader(),
  dataType: 'json',
  dataPublic: {},
  sourceType: ['album', 'camera'],
  formData: {},
  imgUrl: '',
  ws: '',
  h5Url: '',
  beforeAjax: noop,
  afterAjax: noop,
  error: noop,
  beforeAjaxUpload: noop,
  beforeAjaxDownload: noop,
  afterAjaxUpload: noop,
  afterAjaxDownload: noop,
  channel: () => '',
}

export function toRequestError(
  result: { errMsg?: string; statusCode?: number } & Record<string, unknown>,
): RequestError {
  const message = typeof result.errMsg === 'string' ? result.errMsg : ''
  const make = (statusCode: RequestError['statusCode'], msg: string) =>
    new RequestError(statusCode, msg, result)
  if (message.includes('abort')) return make(201, '拦截成功')
  if (message.includes('network')) return make(202, '网络错误')
  if (message.includes('cancel')) return make(203, '取消选择')
  if (result.statusCode === 404) return make(204, '地址错误')
  if (result.statusCode === 401) return make(401, '登录失效')
  if (result.statusCode === 500) return make(205, '服务器错误')
  return make(0, '未知错误')
}

/** Replaces null members and the text "null" with `replacement`, depth first, in place. */
export function replaceNulls<T>(value: T, replacement: unknown = ''): T {
  const isNull = (v: unknown) => v === null || v === 'null'
  if (value === null || typeof value !== 'object') return (isNull(value) ? replacement : value) as T
  const rec = value as Record<string, unknown>
  for (const k of Object.keys(rec)) {
    if (isNull(rec[k])) rec[k] = replacement
    const v = rec[k]
    if (v && typeof v === 'object') replaceNulls(v, replacement)
  }
  return value
}

export class RequestClient {
  readonly defaultData: RequestDefaults

  constructor() {
    this.defaultData = { ...classDefaults }
  }

  ajax(options: RequestOptions = {}): Promise<unknown> {
    const d = this.defaultData
    const path = options.path ?? ''
    const method = options.method ?? d.method
    const header = options.header ?? d.header
    const dataType = options.dataType ?? d.dataType
    const beforeAjax = options.beforeAjax ?? d.beforeAjax
    const data: Record<string, unknown> = { ...d.dataPublic, ...(options.data ?? d.data) }

    const wholeUrl = path.startsWith('http')
    const url = wholeUrl ? path : d.baseUrl + path

    if (options.title) showLoading({ title: options.title, mask: true })

    // the host's answers and the session's values are kept in memory, not asked for again
    const sys = platform().system.info()
    const tags = session.pageTags()
    const request = signedRequest(
      { url, wholeUrl, method, data, header, dataType },
      {
        appVersion: sys.appVersion,
        platform: sys.platform,
        now: platform().clock.now(),
        // only a token that can travel in a header is ever read (see the session owner)
        token: session.token(),
        channel: d.channel(),
        pagePath: tags.pagePath,
        lastPage: tags.lastPage,
      },
    )
    const task = platform().net.request(request)
    beforeAjax({ url, data, method, header, dataType }, task)
    return this.settle(task, dataType, options)
  }

  /** Hands back the reply of a request that was sent before the client was there (the
   * start-up's tourist sign-in, sent by the first script) as `ajax` hands back its own. */
  adopt(sent: SentRequest, options: RequestOptions = {}): Promise<unknown> {
    const { url, data, method, header, dataType } = sent.parts
    const beforeAjax = options.beforeAjax ?? this.defaultData.beforeAjax
    beforeAjax({ url, data, method, header, dataType }, sent.task)
    return this.settle(sent.task, dataType, options)
  }

  private settle(task: RequestTask, dataType: string, options: RequestOptions): Promise<unknown> {
    const d = this.defaultData
    const afterAjax = options.afterAjax ?? d.afterAjax
    const errorHook = options.error ?? d.error
    const isRemoveNull = options.isRemoveNull ?? d.isRemoveNull
    return new Promise((resolve, reject) => {
      task.done.then(
        (res: HttpResponse) => {
          hideLoading()
          // a JSON body that is no record (`null`, a number, a list, text that did not parse)
          // is no reply: it fails as an unknown error
          const replied = res.statusCode === 200 && (dataType !== 'json' || isRecord(res.data))
          if (replied) {
            let body = res.data
            if (isRemoveNull) body = replaceNulls(body)
            resolve(afterAjax(body))
            if (options.outTitle) showToast({ title: options.outTitle })
            return
          }
          errorHook(toRequestError({ ...res, errMsg: 'request:ok' }), reject, resolve)
        },
        (failure: HttpFailure) => {
          hideLoading()
          errorHook(toRequestError({ ...failure }), reject, resolve)
        },
      )
    })
  }
}

export const req = new RequestClient()
