/*
 * Checks the request client against a test platform that records what is sent and answers through
 * `tp.server`. A call on `client` or on a table function passes through signing into
 * `tp.requests`, and its answer comes back as a resolved body, a `RequestError`, a toast or a
 * hidden mask. `tp` and `client` are rebuilt before each test, so a test may change storage,
 * defaults and server freely. The last group adopts a request that is already under way.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { RequestClient, replaceNulls, signOf, toRequestError } from './request'
import { applyRequestDefaults } from './defaults'
import { defineTable } from './endpoint'
import { heldChannel } from '@/host/device'
import { installHostStandin } from '@/host/host-standin'
import { installBridge } from '@/host/oxsdk'

let tp: TestPlatform
let client: RequestClient

/**
 * The base URL and the channel are set after `applyRequestDefaults`, so these test values win over
 * what it writes. That step is needed for the hooks too: with the class's own no-op `error` hook a
 * failed request would neither resolve nor reject, and the no-op `afterAjax` would turn a reply
 * body into undefined.
 */
function freshClient(): RequestClient {
  const c = new RequestClient()
  applyRequestDefaults(c.defaultData)
  c.defaultData.baseUrl = 'https://api.example.test'
  c.defaultData.channel = () => 'huawei'
  return c
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // The extra 789 ms show that the timestamp is cut to whole seconds: 1700000000789 ms must be
  // sent as 1700000000, where rounding would give 1700000001.
  vi.setSystemTime(new Date(1700000000 * 1000 + 789))
  // An answer without `statusCode` or `errMsg` serves as the body of an HTTP 200 response; with
  // one of them it stands for the transport's own result.
  tp = createTestPlatform({ server: () => ({ status: 200, message: 'ok', data: {} }) })
  client = freshClient()
})
afterEach(() => {
  vi.useRealTimers()
})

const last = (): HttpRequest => tp.requests[tp.requests.length - 1]

describe('signing headers', () => {
  it('md5 of the decimal timestamp alone without a token, with the token appended otherwise', () => {
    expect(signOf(1700000000, '')).toBe('24920decf83f6960b80f737a28eeafc1')
    expect(signOf(1700000000, 'T1')).toBe('9bc3a7fedff84b1cde95824e93a54bcb')
  })

  it('hashes the text as UTF-8, longer than one 64-byte block too', () => {
    // The first token has characters that take several bytes in UTF-8; the second makes 10 + 70 =
    // 80 bytes, which runs past the first 64-byte block. Node's own MD5 supplies the expected
    // digest.
    for (const token of ['令牌é', 'x'.repeat(70)]) {
      expect(signOf(1700000000, token)).toBe(
        createHash('md5').update(`1700000000${token}`, 'utf8').digest('hex'),
      )
    }
  })

  it.each([
    ['no stored token', undefined, '', '24920decf83f6960b80f737a28eeafc1'],
    ['a stored token', 'T1', 'T1', '9bc3a7fedff84b1cde95824e93a54bcb'],
  ])('writes the eight headers with %s', async (_n, stored, token, sign) => {
    if (stored !== undefined) tp.storage.set('tvt_token', stored)
    tp.storage.set('page_path', 'pages/home/home')
    tp.storage.set('last_page', 'launch_vip')
    await client.ajax({ path: '/api/vip/page' })
    expect(last().url).toBe('https://api.example.test/api/vip/page')
    expect(last().header).toEqual({
      'content-type': 'application/json',
      channel: 'huawei',
      timestamp: '1700000000',
      sign,
      token,
      APP_VERSION: '3.6.3',
      APP_OS: 'android',
      page_path: 'pages/home/home',
      pre_page_path: 'launch_vip',
    })
  })

  // a value the browser would refuse in a header stops every request if it is sent as it is
  it.each([
    ['a line break', 'pages/a\nb', 'pages/a%0Ab'],
    ['a control character', 'x\u0007y', 'x%07y'],
    ['Chinese text', '页面', '%E9%A1%B5%E9%9D%A2'],
    ['a space', 'a b', 'a%20b'],
    ['a lone surrogate', 'a\ud800', 'a%EF%BF%BD'],
    ['megabytes', 'p'.repeat(2_000_000), ''],
    ['a route as it is', 'pages/assistant/assistant-search', 'pages/assistant/assistant-search'],
  ])('page tags holding %s travel percent-encoded or are left out', async (_n, stored, sent) => {
    // Both tags take the same stored value, so one row tests both headers. For the lone surrogate
    // a plain `encodeURIComponent` would throw; the expected %EF%BF%BD is U+FFFD, the replacement
    // character, in UTF-8.
    tp.storage.set('page_path', stored)
    tp.storage.set('last_page', stored)
    await client.ajax({ path: '/api/vip/page' })
    expect(last().header.page_path).toBe(sent)
    expect(last().header.pre_page_path).toBe(sent)
    for (const v of Object.values(last().header)) expect(v).toMatch(/^[\x21-\x7e]*$/)
  })

  it.each([
    ['a line break', 'T\n1'],
    ['Chinese text', '令牌'],
    ['a number', 42],
    ['megabytes', 'T'.repeat(2_000_000)],
  ])('a stored token holding %s is not sent and signs as no token', async (_n, stored) => {
    tp.storage.set('tvt_token', stored)
    await client.ajax({ path: '/api/vip/page' })
    // Unlike a page tag, an unusable token is dropped and not encoded. The signature must then be
    // made over the empty token as well, or `token` and `sign` would contradict each other.
    expect(last().header.token).toBe('')
    expect(last().header.sign).toBe(signOf(1700000000, ''))
  })

  it('a whole URL gets neither sign nor token, even after an earlier call left them in the shared record', async () => {
    tp.storage.set('tvt_token', 'secret-token')
    await client.ajax({ path: '/api/user/info' })
    // Establishes the precondition: `ajax` uses `defaultData.header` itself when the call brings
    // no header, so the first call's token now lies in the record that the second call starts
    // from.
    expect(client.defaultData.header.token).toBe('secret-token')
    await client.ajax({
      path: 'https://vendor.example.test/oauth/2.0/token',
      data: { grant_type: 'client_credentials' },
    })
    expect(last().url).toBe('https://vendor.example.test/oauth/2.0/token')
    expect(last().header).not.toHaveProperty('sign')
    expect(last().header).not.toHaveProperty('token')
    expect(last().header.timestamp).toBe('1700000000')
    expect(JSON.stringify(tp.requests[1])).not.toContain('secret-token')
  })

  // Signing writes into the shared header record, while the request that is sent keeps its own
  // values. Were the same object handed on, the second call would change the timestamp of a
  // request already recorded.
  it('two calls in a row leave the shared record with the second call’s timestamp and sign', async () => {
    await client.ajax({ path: '/a' })
    vi.setSystemTime(new Date(1700000005 * 1000))
    await client.ajax({ path: '/b' })
    expect(client.defaultData.header.timestamp).toBe('1700000005')
    expect(client.defaultData.header.sign).toBe(signOf(1700000005, ''))
    // the first request kept what it was sent with
    expect(tp.requests[0].header.timestamp).toBe('1700000000')
  })

  it('an own header record receives the signing headers and has no content type', async () => {
    tp.storage.set('tvt_token', 'T1')
    // A copy taken beforehand: comparing the live record with itself at the end would prove
    // nothing.
    const shared = { ...client.defaultData.header }
    const own = { token: 'T1' }
    await client.ajax({
      path: '/api/login/sendCode',
      method: 'POST',
      header: own,
      data: { phone: '1' },
    })
    // `options.header` replaces the shared record instead of being merged with it, which is why
    // the signing headers land in `own` and the JSON content type stays away.
    expect(own).toMatchObject({ token: 'T1', sign: signOf(1700000000, 'T1'), channel: 'huawei' })
    expect(own).not.toHaveProperty('content-type')
    expect(last().method).toBe('POST')
    expect(last().data).toEqual({ phone: '1' })
    expect(client.defaultData.header).toEqual(shared)
  })

  it('builds the fields from dataPublic and the call without changing the caller’s record', async () => {
    client.defaultData.dataPublic = { a: 1, b: 2 }
    const fields = { b: 3 }
    // `ajax` spreads `dataPublic` first and the call's fields over it into a new record: `b` goes
    // from 2 to 3, `a` stays 1.
    await client.ajax({ path: '/x', data: fields })
    expect(last().data).toEqual({ a: 1, b: 3 })
    expect(fields).toEqual({ b: 3 })
  })
})

describe('what every request reads', () => {
  /** How often the storage was read for each of the keys every request sends. */
  const readsOf = (get: { mock: { calls: unknown[][] } }) => {
    const n: Record<string, number> = { tvt_token: 0, page_path: 0, last_page: 0 }
    for (const [key] of get.mock.calls) if (String(key) in n) n[String(key)]++
    return n
  }

  // Each row holds a write, the headers expected after it and the total reads of the keys whose
  // total is not one. A 2 means one read before the write and one after it.
  it.each<[string, () => void, Record<string, string>, Record<string, number>]>([
    ['nothing written', () => undefined, { token: 'T1', page_path: 'a' }, {}],
    [
      'a new page tag',
      () => tp.storage.set('page_path', 'b'),
      { page_path: 'b' },
      { page_path: 2 },
    ],
    [
      'the last page removed',
      () => tp.storage.remove('last_page'),
      { pre_page_path: '' },
      { last_page: 2 },
    ],
    ['a new token', () => tp.storage.set('tvt_token', 'T2'), { token: 'T2' }, { tvt_token: 2 }],
    [
      'the storage cleared',
      () => tp.storage.clear(),
      { token: '', page_path: '' },
      { tvt_token: 2, page_path: 2, last_page: 2 },
    ],
  ])(
    'reads the token and the page tags once, and again after a write to them: %s',
    async (_n, write, headers, reads) => {
      tp.storage.set('tvt_token', 'T1')
      tp.storage.set('page_path', 'a')
      tp.storage.set('last_page', 'z')
      const get = vi.spyOn(tp.storage, 'get')
      for (const path of ['/a', '/b', '/c']) await client.ajax({ path })
      expect(readsOf(get)).toEqual({ tvt_token: 1, page_path: 1, last_page: 1 })
      write()
      await client.ajax({ path: '/d' })
      // The second request after the write shows that the fresh value is kept again: another read
      // here would raise the total to 3.
      await client.ajax({ path: '/e' })
      expect(last().header).toMatchObject(headers)
      expect(readsOf(get)).toEqual({ tvt_token: 1, page_path: 1, last_page: 1, ...reads })
    },
  )

  it('asks the host for its channel once, not at each request', async () => {
    const host = installHostStandin(window, { channel: 'store-x' })!
    const undo = installBridge(window)
    try {
      // `ajax` calls `channel()` for each request, so the holding of the answer rests with
      // `heldChannel`, not with the client.
      client.defaultData.channel = heldChannel
      for (const path of ['/a', '/b', '/c']) await client.ajax({ path })
      expect(tp.requests.map((r) => r.header.channel)).toEqual(['store-x', 'store-x', 'store-x'])
      expect(host.calls.filter((c) => c.op === 'getChannel')).toHaveLength(1)
    } finally {
      undo()
      host.uninstall()
    }
  })
})

describe('completion', () => {
  it('ends normally for HTTP 200 whatever the reply’s status', async () => {
    // The 500 is a field of the body, not the HTTP status. `ajax` passes such a reply on and
    // leaves judging it to the caller.
    tp.server = () => ({ status: 500, message: 'boom', data: null })
    await expect(client.ajax({ path: '/x' })).resolves.toEqual({
      status: 500,
      message: 'boom',
      data: null,
    })
  })

  // `toRequestError` looks at the `errMsg` text before the HTTP status. A time-out contains none
  // of "abort", "network" and "cancel" and has no status, and 502 has no branch, so both end as 0.
  it.each([
    ['another HTTP status', { statusCode: 404, data: 'no', header: {} }, 204, '地址错误'],
    ['HTTP 401', { statusCode: 401, data: '', header: {} }, 401, '登录失效'],
    ['HTTP 500', { statusCode: 500, data: '', header: {} }, 205, '服务器错误'],
    ['HTTP 502', { statusCode: 502, data: '', header: {} }, 0, '未知错误'],
    ['a time-out', { errMsg: 'request:fail timeout' }, 0, '未知错误'],
    ['a network failure', { errMsg: 'request:fail network error' }, 202, '网络错误'],
    ['an abort', { errMsg: 'request:fail abort' }, 201, '拦截成功'],
  ])('fails with a RequestError for %s', async (_n, answer, statusCode, msg) => {
    tp.server = () => answer
    const err = await client.ajax({ path: '/x' }).catch((e: unknown) => e)
    // A partial match on `data`, because `settle` adds `errMsg: 'request:ok'` to an HTTP result
    // before mapping it.
    expect(err).toMatchObject({
      statusCode,
      msg,
      type: 'ajax',
      data: expect.objectContaining(answer),
    })
    // whatever reports it shows what went wrong
    expect(err).toBeInstanceOf(Error)
    expect(err).toMatchObject({ name: 'RequestError', message: msg })
  })

  it.each([
    ['JSON null', null],
    ['a number', 42],
    ['a text', 'ok'],
    ['a list', [{ status: 200, message: 'ok', data: {} }]],
    ['empty', ''],
  ])('an HTTP 200 reply whose body is %s is no reply', async (_n, body) => {
    tp.server = () => ({ statusCode: 200, data: body, header: {} })
    const afterAjax = vi.fn((b: unknown) => b)
    // The hook decides the outcome: if it called neither `fail` nor `resolve`, the promise would
    // stay pending and the await below would not end.
    const hook = vi.fn((e: unknown, fail: (e: never) => void) => fail(e as never))
    const err = await client
      .ajax({ path: '/x', isRemoveNull: true, afterAjax, error: hook })
      .catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Error)
    // The HTTP status 200 matches no branch of `toRequestError`, so the code is 0. A list fails
    // too, even with a well-formed reply inside it.
    expect(err).toMatchObject({ statusCode: 0, msg: '未知错误', message: '未知错误' })
    expect(hook).toHaveBeenCalledTimes(1)
    expect(afterAjax).not.toHaveBeenCalled()
  })

  it('a request for text takes a text body as its reply', async () => {
    tp.server = () => ({ statusCode: 200, data: '<p>doc</p>', header: {} })
    await expect(client.ajax({ path: '/doc', dataType: 'text' })).resolves.toBe('<p>doc</p>')
  })

  it('hides the loading mask on every completion, also one a page opened itself', async () => {
    tp.ui.showLoading({ title: '页面自己的' })
    await client.ajax({ path: '/x' })
    expect(tp.ui.state.toast).toBeNull()
    tp.server = () => ({ errMsg: 'request:fail timeout' })
    await client.ajax({ path: '/x', title: '加载中' }).catch(() => undefined)
    expect(tp.loadings).toEqual(['页面自己的', '加载中'])
    expect(tp.ui.state.toast).toBeNull()
  })

  it('the mask is gone before the caller resumes', async () => {
    const p = client.ajax({ path: '/x', title: '提交中' })
    // Holds before any await because `ajax` opens the mask synchronously. `settle` later hides it
    // before it resolves.
    expect(tp.ui.state.toast?.kind).toBe('loading')
    await p
    expect(tp.ui.state.toast).toBeNull()
  })

  it('cleans a reply with replaceNulls when asked, and shows outTitle after success', async () => {
    tp.server = () => ({
      status: 200,
      message: 'ok',
      data: { a: null, b: 'null', c: [null, { d: null }] },
    })
    const body = await client.ajax({ path: '/x', isRemoveNull: true, outTitle: '已保存' })
    expect(body).toEqual({ status: 200, message: 'ok', data: { a: '', b: '', c: ['', { d: '' }] } })
    // `showToast` comes after `resolve` in `settle`, yet the toast is already there: resolving
    // only queues the caller's continuation, which runs once the handler has finished.
    expect(tp.toasts).toEqual([{ title: '已保存' }])
  })
})

// The first row contains both "network" and "abort" and yields 201, which fixes the order of the
// checks: moving the network test up would give 202.
describe('RequestError mapping', () => {
  it.each([
    [{ errMsg: 'request:fail network abort' }, 201],
    [{ errMsg: 'request:fail cancel' }, 203],
    [{ errMsg: 'request:ok', statusCode: 404 }, 204],
    [{ errMsg: 'request:fail', statusCode: undefined }, 0],
  ])('%j gives %i', (result, code) => {
    expect(toRequestError(result).statusCode).toBe(code)
  })
})

describe('replaceNulls', () => {
  // Only null and the exact text "null" count; 0 is falsy but stays. In the last row the walk
  // enters `b` and then the list `d`, so [1, null] ends as [1, ''].
  it.each([
    [null, ''],
    ['null', ''],
    [0, 0],
    ['x', 'x'],
    [
      { a: null, b: { c: 'null', d: [1, null] } },
      { a: '', b: { c: '', d: [1, ''] } },
    ],
  ])('%j becomes %j', (input, out) => {
    expect(replaceNulls(input)).toEqual(out)
  })

  it('changes the record in place and takes another replacement', () => {
    const rec = { a: null }
    expect(replaceNulls(rec, '-')).toBe(rec)
    expect(rec).toEqual({ a: '-' })
  })
})

describe('endpoint functions', () => {
  const t = defineTable('sample', [
    { key: 'built', method: 'GET', path: '/api/s/built', fields: ['page', 'size', 'category_id'] },
    { key: 'through', method: 'POST', path: '/api/s/through?short=1', title: '保存中' },
    { key: 'quiet', method: 'POST', path: '/api/s/quiet', silent: true },
    { key: 'own', method: 'POST', path: '/api/s/own', fields: ['code'], header: 'token' },
  ] as const)

  it('leaves a positional field that the caller omits out of the request', async () => {
    await t.fns.built(1)
    expect(last().data).toEqual({ page: 1 })
    // The undefined argument keeps its position, so 10 and 3 still fall on `size` and
    // `category_id`; the fourth argument has no field name and is dropped.
    await t.fns.built(undefined, 10, 3, 'extra')
    expect(last().data).toEqual({ size: 10, category_id: 3 })
  })

  it('passes a record through unchanged, and sends no fields without one', async () => {
    await t.fns.through({ id: 7, values: '{"a":"b"}' })
    expect(last()).toMatchObject({ method: 'POST', data: { id: 7, values: '{"a":"b"}' } })
    expect(last().url.endsWith('/api/s/through?short=1')).toBe(true)
    expect(tp.loadings).toEqual(['保存中'])
    await t.fns.through()
    expect(last().data).toEqual({})
  })

  // The text '200' in the third row toasts, so the status is compared without conversion. The
  // toast does not turn the reply into a failure; the promise still resolves with it.
  it.each([
    [{ status: 200, message: 'fine', data: 1 }, []],
    [{ status: 500, message: '出错了', data: null }, ['出错了']],
    [{ status: '200', message: '文本状态', data: null }, ['文本状态']],
    [{ status: -1, message: '含敏感词', data: null }, ['含敏感词']],
  ])(
    'toasts the message of a reply whose status is not the number 200: %j',
    async (reply, toasts) => {
      tp.server = () => reply
      await expect(t.fns.built()).resolves.toEqual(reply)
      expect(tp.toasts.map((x) => x.title)).toEqual(toasts)
      expect(tp.toasts.every((x) => x.icon === 'none')).toBe(true)
    },
  )

  it('a silent function never toasts, and a failed request passes on without a toast', async () => {
    tp.server = () => ({ status: 500, message: 'x', data: null })
    await t.fns.quiet()
    tp.server = () => ({ statusCode: 500, data: '', header: {} })
    await expect(t.fns.built()).rejects.toMatchObject({ statusCode: 205 })
    expect(tp.toasts).toEqual([])
  })

  it('an own header record holds only the stored token besides the signing headers', async () => {
    tp.storage.set('tvt_token', 'T9')
    await t.fns.own('abc', 'ignored-uuid')
    expect(last().data).toEqual({ code: 'abc' })
    expect(Object.keys(last().header).sort()).toEqual(
      [
        'APP_OS',
        'APP_VERSION',
        'channel',
        'page_path',
        'pre_page_path',
        'sign',
        'timestamp',
        'token',
      ].sort(),
    )
    expect(last().header.token).toBe('T9')
  })
})

describe('a request sent before the client was there', () => {
  it.each([
    ['a reply with HTTP 200', { status: 200, message: 'ok', data: { a: 1 } }],
    ['HTTP 500', { statusCode: 500, data: '', header: {} }],
    ['HTTP 401', { statusCode: 401, data: { status: 401 }, header: {} }],
    ['a dropped connection', { errMsg: 'request:fail network error' }],
  ])('%s is handed back as ajax hands back its own', async (_n, answer) => {
    tp.server = () => answer
    const settle = (p: Promise<unknown>) =>
      p.then(
        (ok) => ({ ok }),
        (err: unknown) => ({ err }),
      )
    const own = await settle(client.ajax({ path: '/x', method: 'POST' }))
    // Taken before the second request goes out, after which `last()` would mean that one; the
    // header is copied too, so the expectation below does not depend on the recorded object.
    const request = { ...last(), header: { ...last().header } }
    const parts = { ...request, wholeUrl: false, data: request.data ?? {}, dataType: 'json' }
    const seen: unknown[] = []
    // Set after the first call, so `seen` holds the adopted request alone.
    client.defaultData.beforeAjax = (r) => seen.push(r)
    // The request is sent here, straight through the platform; `adopt` only receives the running
    // task and sends nothing itself.
    const adopted = await settle(
      client.adopt({ parts: { ...parts, method: 'POST' }, task: tp.net.request(request) }),
    )
    expect(adopted).toEqual(own)
    expect(seen).toEqual([
      {
        url: request.url,
        data: request.data,
        method: 'POST',
        header: request.header,
        dataType: 'json',
      },
    ])
  })
})
