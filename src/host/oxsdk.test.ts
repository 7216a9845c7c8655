import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HostFileInfo, HostScope, HostSystem } from './host'
import {
  ReturnVal,
  SEGMENT_BYTES,
  createBridge,
  decodeStored,
  encodeStored,
  forwardLogs,
  hostInfo,
  installBridge,
  type Bridge,
} from './oxsdk'

/** A host object whose every member records its call and answers `answers[name]` (or nothing). */
function fakeHost<T extends object>(answers: Record<string, unknown> = {}) {
  // Filled in call order. The caller holds this same array, so calls made after `fakeHost` returns
  // show up in it too.
  const calls: { op: string; args: unknown[] }[] = []
  // Reading a property gives a function whatever its name, so one fake can serve for a host
  // interface without listing its members. This includes `then`: awaiting a fake, or returning it
  // from an async function, would call that and wait forever.
  const obj = new Proxy({} as Record<string, unknown>, {
    get(_t, op: string) {
      return (...args: unknown[]) => {
        // Recorded before the answer is worked out, so an answer function that throws still leaves
        // its call in the list.
        calls.push({ op, args })
        // Looked up at call time. A function here is run with the call's arguments and its result
        // is the answer; another value is returned as it is, and an operation with no entry
        // answers undefined.
        const a = answers[op]
        return typeof a === 'function' ? (a as (...x: unknown[]) => unknown)(...args) : a
      }
    },
  })
  return { obj: obj as unknown as T, calls }
}

/**
 * Takes a plain object in place of the window, so a bridge finds just the host objects and storage
 * that its test supplies.
 */
function bridgeWith(scope: HostScope & { localStorage?: Storage }): Bridge {
  return createBridge(scope)
}

/**
 * Shared by many tests, and one of them compares it by identity, so no test may change it.
 */
const FILE: HostFileInfo = {
  path: '/sdcard/Music/a.mp3',
  mime: 'audio/mpeg',
  name: '%E6%AD%8C.mp3',
}

describe('callback registry and entry points', () => {
  it('ids start at "_call_1000001" and count up; function members are replaced in the record itself, in order', () => {
    const sys = fakeHost<HostSystem>()
    const b = bridgeWith({ hostSystem: sys.obj })
    const first = { success: () => undefined }
    b.oxsdk.getSystemInfo(first)
    // The functions are written in the order fail, complete, progress, and take ids 2, 3 and 4 in
    // that order after `first` took 1. `url` is no function and uses up no id.
    const dl = {
      url: 'https://x.example/a.png',
      fail: () => undefined,
      complete: () => undefined,
      progress: () => undefined,
    }
    b.oxsdk.downloadFile(dl)

    // Looks at the page's own object after the call: the function has been overwritten by its id.
    // A record that was passed once therefore no longer holds its functions.
    expect(first).toEqual({ success: '_call_1000001' })
    expect(dl).toEqual({
      url: 'https://x.example/a.png',
      fail: '_call_1000002',
      complete: '_call_1000003',
      progress: '_call_1000004',
    })
    // The expected text is built from `dl` after its functions were replaced, so the ids in the
    // JSON text must match those left in the record.
    expect(sys.calls).toEqual([
      { op: 'info', args: ['{"success":"_call_1000001"}'] },
      { op: 'downloadFile', args: [JSON.stringify(dl)] },
    ])
  })

  it('only top-level function members are registered', () => {
    const perm = fakeHost()
    const b = bridgeWith({ hostPermission: perm.obj as never })
    const nested = () => undefined
    // `extra.fn` lies one level down and stays a function. JSON text leaves functions out, so a
    // nested one cannot reach the host.
    const rec = { list: ['a'], callback: () => undefined, extra: { fn: nested } }
    b.oxsdk.permission.requests(rec as never)
    expect(rec.callback).toBe('_call_1000001')
    expect(rec.extra.fn).toBe(nested)
  })

  it('a callback called twice runs twice; returning null removes it, and a later call returns the empty text', () => {
    const b = bridgeWith({ hostSystem: fakeHost<HostSystem>().obj })
    const seen: unknown[] = []
    b.oxsdk.downloadFile({
      url: 'u',
      // Records the progress, then yields null at 100 and undefined before that. Undefined keeps
      // the registration; null ends it.
      progress: (p: number) => (seen.push(p), p === 100 ? null : undefined),
    })

    expect(b.__oxsdk_callback__('_call_1000001', 10)).toBeUndefined()
    expect(b.__oxsdk_callback__('_call_1000001', 100)).toBeNull()
    // The third call finds no function under the id, so it gives the empty text and adds nothing
    // to `seen`, which stays at 10 and 100.
    expect(b.__oxsdk_callback__('_call_1000001', 100)).toBe('')
    expect(seen).toEqual([10, 100])
  })

  it('a result other than null keeps the registration and goes back to the host', () => {
    const b = bridgeWith({ hostSystem: fakeHost<HostSystem>().obj })
    b.oxsdk.getSystemOaid(() => 'kept')
    expect(b.__oxsdk_callback__('_call_1000001', {})).toBe('kept')
    expect(b.__oxsdk_callback__('_call_1000001', {})).toBe('kept')
  })

  it.each([
    ['a text', 'ok', 'ok'],
    ['a record', { a: 1 }, { a: 1 }],
    ['0', 0, null],
    ['the empty text', '', null],
    ['false', false, null],
  ])(
    'a ReturnVal of %s (removal flag false) hands back its value and removes the registration',
    (_n, value, back) => {
      // The table separates truthy from falsy values: a text or record comes back unchanged, while
      // 0, the empty text and false all come back as null. The host cannot tell those three apart.
      const b = bridgeWith({ hostSystem: fakeHost<HostSystem>().obj })
      b.oxsdk.getSystemOaid(() => b.oxsdk.ReturnVal(value, false))
      expect(b.__oxsdk_callback__('_call_1000001', {})).toEqual(back)
      // The empty text is the answer for an unknown id, so it proves the removal. This holds for
      // the empty-text row as well, because its first answer was null.
      expect(b.__oxsdk_callback__('_call_1000001', {})).toBe('')
    },
  )

  it('ReturnVal always carries the removal flag', () => {
    expect(new ReturnVal('x', false).remove).toBe(true)
  })

  it('an id that was never registered returns the empty text', () => {
    // An empty scope is enough here: creating a bridge and using its callback entry point need no
    // host object.
    expect(bridgeWith({}).__oxsdk_callback__('_call_999', 1)).toBe('')
  })

  it('__oxsdk_init__ runs the queued functions in order, once; later ones run at once', () => {
    const b = bridgeWith({})
    const order: string[] = []
    b.oxsdk.oninit(() => order.push('a'))
    b.oxsdk.oninit(() => order.push('b'))
    // Registering runs nothing before the host has signalled that it is ready.
    expect(order).toEqual([])
    b.__oxsdk_init__()
    expect(order).toEqual(['a', 'b'])
    b.oxsdk.oninit(() => order.push('c'))
    // A second start must not replay the queue. If it did, the list would continue with a and b
    // after c.
    b.__oxsdk_init__()
    expect(order).toEqual(['a', 'b', 'c'])
  })

  it('file entry points wrap file info records in oxFile objects and log nothing', () => {
    const log = vi.spyOn(console, 'log')
    const b = bridgeWith({})
    const other = { ...FILE, path: '/b' }
    const list = b.__oxsdk_callback__files__([FILE, other])
    // Gives false for an object of another class and the record otherwise, so one comparison
    // checks both class and content.
    expect(list.map((f) => f instanceof b.oxFile && f.getFileInfo())).toEqual([FILE, other])
    // Identity, not equality: the file object hands out the very record it was given.
    expect(b.__oxsdk_callback__file__(FILE).getFileInfo()).toBe(FILE)
    expect(log).not.toHaveBeenCalled()
  })
})

describe('stored-value encoding', () => {
  it('preferences keep numbers, strip "s:" and return other texts whole', () => {
    // Plays the host's store, with one value under the "s:" prefix and one with no prefix at all.
    const stored: Record<string, string> = { legacy: 's:abc', plain: 'hello' }
    const sys = fakeHost<HostSystem>({
      // Merges into the store, so writing `n` leaves `legacy` and `plain` in place for the read
      // below.
      setSharedPreferences: (text: string) => Object.assign(stored, JSON.parse(text)),
      getSharedPreferences: (text: string) =>
        JSON.stringify(
          Object.fromEntries(
            (JSON.parse(text) as string[]).filter((k) => k in stored).map((k) => [k, stored[k]]),
          ),
        ),
    })
    const b = bridgeWith({ hostSystem: sys.obj })
    b.oxsdk.setSharedPreferences({ n: 5 })
    // The value sits under "d" in a JSON record behind the "j:" prefix. That keeps its type, so 5
    // comes back as a number and not as the text "5".
    expect(stored.n).toBe('j:{"d":5}')
    expect(b.oxsdk.getSharedPreferences(['n', 'legacy', 'plain'])).toEqual({
      n: 5,
      legacy: 'abc',
      plain: 'hello',
    })
  })

  it('the shim\'s own storage round-trips values through localStorage; "s:" is plain text there', () => {
    const b = bridgeWith({ localStorage })
    b.oxsdk.setStorageSync('k', { a: [1, true] })
    expect(localStorage.getItem('k')).toBe('j:{"d":{"a":[1,true]}}')
    expect(b.oxsdk.getStorageSync('k')).toEqual({ a: [1, true] })
    localStorage.setItem('s', 's:abc')
    // Unlike the preferences above, this storage does not strip "s:", so the same kind of text
    // comes back whole.
    expect(b.oxsdk.getStorageSync('s')).toBe('s:abc')
    // An absent key reads as the empty text, where localStorage itself would give null.
    expect(b.oxsdk.getStorageSync('never')).toBe('')
  })

  // Zero and false must survive although they are falsy, and a text that itself begins with "s:"
  // must keep those two characters. In the last row the part after "j:" does not parse, so the
  // whole text is returned instead of an error.
  it.each([
    [encodeStored(0), 0],
    [encodeStored(false), false],
    [encodeStored('s:x'), 's:x'],
    ['j:not json', 'j:not json'],
  ])('%s reads back as %j', (text, value) => {
    expect(decodeStored(text, true)).toEqual(value)
  })
})

describe('oxFile', () => {
  // A Blob gives its content only through a promise; the plain number array lets `toEqual` compare
  // byte by byte.
  const bytes = (blob: Blob) => blob.arrayBuffer().then((b) => [...new Uint8Array(b)])

  it('a segmented read that gets "-1" at once yields an empty byte object of the file\'s media type', () => {
    const sys = fakeHost<HostSystem>({ getFileBase64Segmentation: '-1' })
    const b = bridgeWith({ hostSystem: sys.obj })
    const blob = new b.oxFile(FILE).getFileBlobSegmentation()
    // "-1" means the end of the file, not a failure, so the result is an empty Blob and not null.
    expect(blob?.size).toBe(0)
    expect(blob?.type).toBe('audio/mpeg')
    expect(sys.calls).toEqual([
      { op: 'getFileBase64Segmentation', args: [FILE.path, 0, SEGMENT_BYTES] },
    ])
  })

  it('a segmented read appends segments at 5 MiB offsets until "-1"', async () => {
    // The first segment holds just two bytes, yet the next read starts a full SEGMENT_BYTES later:
    // offsets grow by the size asked for, not by the bytes received. Its Base64 also ends in
    // padding, so the segments must be decoded one by one and not joined as text.
    const parts: Record<number, string> = { 0: btoa('ab'), [SEGMENT_BYTES]: btoa('c') }
    const sys = fakeHost<HostSystem>({
      getFileBase64Segmentation: (_p: string, offset: number) => parts[offset] ?? '-1',
    })
    const b = bridgeWith({ hostSystem: sys.obj })
    const blob = new b.oxFile(FILE).getFileBlobSegmentation()
    expect(await bytes(blob!)).toEqual([97, 98, 99])
    // Three reads for two segments: the last one, at twice the segment size, gets the "-1" that
    // ends the loop.
    expect(sys.calls.map((c) => c.args[1])).toEqual([0, SEGMENT_BYTES, 2 * SEGMENT_BYTES])
  })

  it('a segmented read stops with null at the first empty answer', () => {
    const sys = fakeHost<HostSystem>({
      // The empty text means failure. The "ab" already read is dropped, so a caller gets null and
      // not a shortened file.
      getFileBase64Segmentation: (_p: string, offset: number) => (offset === 0 ? btoa('ab') : ''),
    })
    const b = bridgeWith({ hostSystem: sys.obj })
    expect(new b.oxFile(FILE).getFileBlobSegmentation()).toBeNull()
  })

  it("getFileBlob reads the whole file through getFileBase64 and tags it with the file's mime", async () => {
    const log = vi.spyOn(console, 'log')
    // Bytes 0 and 255 show that each decoded character becomes one byte. Encoding the text as
    // UTF-8 would turn 255 into the two bytes 195 and 191.
    const sys = fakeHost<HostSystem>({ getFileBase64: btoa('\x00\xffz') })
    const b = bridgeWith({ hostSystem: sys.obj })
    const blob = new b.oxFile(FILE).getFileBlob()
    expect(blob.type).toBe('audio/mpeg')
    expect(await bytes(blob)).toEqual([0, 255, 122])
    expect(sys.calls).toEqual([{ op: 'getFileBase64', args: [FILE.path] }])
    expect(log).not.toHaveBeenCalled()
  })

  it.each([
    ['HTTP 200', () => Promise.resolve(new Response('xy', { status: 200 })), [120, 121]],
    ['HTTP 404', () => Promise.resolve(new Response('', { status: 404 })), null],
    ['a transport error', () => Promise.reject(new TypeError('network')), null],
  ])('getFileBlobAsyn over the local-file address: %s', async (_n, answer, want) => {
    const fetchMock = vi.fn(answer)
    // Has to be in place before the read below, which goes through the global `fetch`.
    globalThis.fetch = fetchMock as unknown as typeof fetch
    const b = bridgeWith({})
    // Turns the callback into a promise. Failure also arrives through the callback, as null, so
    // there is no rejection to handle.
    const got = await new Promise<Blob | null>((resolve) =>
      new b.oxFile(FILE).getFileBlobAsyn(resolve),
    )
    // The path follows the host name directly, so its own leading slash is what separates the two.
    expect(fetchMock).toHaveBeenCalledWith('http://blob/sdcard/Music/a.mp3')
    expect(got === null ? null : await bytes(got)).toEqual(want)
  })
})

describe('members and the host operations they call', () => {
  // Columns are the test name, the page's call, the host object expected to be reached, its
  // operation and the exact arguments. Closing a webview without an id must pass null, not
  // undefined. `hostNativeCall` is a plain function, so its row leaves the operation empty and has
  // the call's name as first argument.
  it.each<[string, (b: Bridge) => unknown, string, string, unknown[]]>([
    ['getChannel', (b) => b.oxsdk.getChannel(), 'hostSystem', 'getChannel', []],
    [
      'setStatusBarColor',
      (b) => b.oxsdk.setStatusBarColor('#22262D'),
      'hostSystem',
      'setStatusBarColor',
      ['#22262D'],
    ],
    [
      'setSystemOaidCert',
      (b) => b.oxsdk.setSystemOaidCert('CERT'),
      'hostSystem',
      'setOaidCert',
      ['CERT'],
    ],
    [
      'getSystemOaid',
      (b) => b.oxsdk.getSystemOaid(() => undefined),
      'hostSystem',
      'oaid',
      ['_call_1000001'],
    ],
    [
      'closeLaunchSplash',
      (b) => b.oxsdk.closeLaunchSplash(),
      'hostSystem',
      'closeLaunchSplash',
      [],
    ],
    [
      'permission.openAppSettings',
      (b) => b.oxsdk.permission.openAppSettings(),
      'hostSystem',
      'openAppSetting',
      [],
    ],
    [
      'permission.requests',
      (b) => b.oxsdk.permission.requests({ list: ['p'], callback: () => undefined }),
      'hostPermission',
      'applyPermission',
      ['{"list":["p"],"callback":"_call_1000001"}'],
    ],
    [
      'filePicker',
      (b) =>
        b.oxsdk.filePicker({
          multiple: false,
          type: 'audio/*',
          callback: () => undefined,
          cancel: () => undefined,
        }),
      'hostFilePicker',
      'openView',
      ['{"multiple":false,"type":"audio/*","callback":"_call_1000001","cancel":"_call_1000002"}'],
    ],
    ['webview.getScale', (b) => b.oxsdk.webview.getScale(), 'hostWebview', 'getScale', []],
    ['webview.close with an id', (b) => b.oxsdk.webview.close('7'), 'hostWebview', 'close', ['7']],
    ['webview.close without one', (b) => b.oxsdk.webview.close(), 'hostWebview', 'close', [null]],
    [
      'webview.onKeyDown',
      (b) => b.oxsdk.webview.onKeyDown(() => undefined),
      'hostWebview',
      'onKeyDown',
      ['_call_1000001'],
    ],
    ['webview.unKeyDown', (b) => b.oxsdk.webview.unKeyDown(), 'hostWebview', 'unKeyDown', []],
    [
      'webview.openUri',
      (b) => b.oxsdk.webview.openUri('https://x.example/'),
      'hostWebview',
      'openUri',
      ['https://x.example/'],
    ],
    [
      'webview.getWebviewId',
      (b) => b.oxsdk.webview.getWebviewId(),
      'hostWebview',
      'getWebviewId',
      [],
    ],
    [
      'webview.postMessage',
      (b) => b.oxsdk.webview.postMessage({ a: 1 }),
      'hostWebview',
      'postMessage',
      ['{"a":1}'],
    ],
    [
      'wx.login',
      (b) => b.oxsdk.wx.login({ success: () => undefined, fail: () => undefined }),
      'hostWechat',
      'login',
      ['{"success":"_call_1000001","fail":"_call_1000002"}'],
    ],
    [
      'wx.pay',
      (b) => b.oxsdk.wx.pay({ callback: () => undefined, pay_info: { p: 1 } }),
      'hostWechat',
      'pay',
      ['{"callback":"_call_1000001","pay_info":{"p":1}}'],
    ],
    [
      'ali.pay',
      (b) => b.oxsdk.ali.pay({ callback: () => undefined, pay_info: 'order' }),
      'hostAlipay',
      'pay',
      ['{"callback":"_call_1000001","pay_info":"order"}'],
    ],
    [
      'applepay.requestPayment',
      (b) => b.oxsdk.applepay.requestPayment({ id: 'p1', cb: () => undefined }),
      'hostNativeCall',
      '',
      ['payment', '{"id":"p1","cb":"_call_1000001"}'],
    ],
    [
      'video.getVideoInfo',
      (b) => b.oxsdk.video.getVideoInfo(new b.oxFile(FILE)),
      'hostVideo',
      'getVideoInfo',
      [FILE.path],
    ],
  ])('%s', (_n, run, objName, op, args) => {
    const names = [
      'hostSystem',
      'hostWebview',
      'hostWechat',
      'hostAlipay',
      'hostPermission',
      'hostFilePicker',
      'hostVideo',
    ]
    // All seven objects are fakes, so a call that lands on the wrong one is recorded and not
    // thrown. `getVideoInfo` answers with the empty text because its answer is read as text by the
    // bridge.
    const hosts = Object.fromEntries(names.map((n) => [n, fakeHost({ getVideoInfo: '' })]))
    const native: unknown[][] = []
    const scope = Object.fromEntries(names.map((n) => [n, hosts[n].obj])) as HostScope
    scope.hostNativeCall = (...a: unknown[]) => native.push(a)
    run(bridgeWith(scope))
    // Keeps just the objects that were called. Comparing this whole record proves two things at
    // once: the right operation ran once, and no other host object was touched.
    const touched = Object.fromEntries(
      names.filter((n) => hosts[n].calls.length).map((n) => [n, hosts[n].calls]),
    )
    if (objName === 'hostNativeCall') {
      expect(native).toEqual([args])
      expect(touched).toEqual({})
    } else expect(touched).toEqual({ [objName]: [{ op, args }] })
  })

  it('permission.request hands its callback the one code', () => {
    const perm = fakeHost()
    const b = bridgeWith({ hostPermission: perm.obj as never })
    const got: unknown[] = []
    // The page passes one name and gets one code. The bridge wraps the name in a list for the host
    // and unwraps the answer, so a map with -1 under that name arrives here as plain -1.
    b.oxsdk.permission.request('android.permission.CAMERA', (code) => got.push(code))
    expect(JSON.parse(perm.calls[0].args[0] as string)).toEqual({
      list: ['android.permission.CAMERA'],
      callback: '_call_1000001',
    })
    b.__oxsdk_callback__('_call_1000001', { 'android.permission.CAMERA': -1 })
    expect(got).toEqual([-1])
  })

  it("webview.open sends the encoded options and returns the host's id", () => {
    const wv = fakeHost({ open: 'wv-3' })
    const b = bridgeWith({ hostWebview: wv.obj as never })
    const id = b.oxsdk.webview.open({
      url: 'https://x.example/',
      title: 't',
      bridge: true,
      width: 1,
      height: 2,
      top: 0,
      left: 0,
      onPostMessage: () => undefined,
    })
    expect(id).toBe('wv-3')
    // Parsed before comparing, so the order of the members in the text does not matter here.
    expect(JSON.parse(wv.calls[0].args[0] as string)).toEqual({
      url: 'https://x.example/',
      title: 't',
      bridge: true,
      width: 1,
      height: 2,
      top: 0,
      left: 0,
      onPostMessage: '_call_1000001',
    })
  })

  // Rows without a fourth entry use the empty text as the host's answer. What the page then gets
  // differs by member: null for the checked file, an empty record for video information, and the
  // empty text for a frame.
  it.each([
    [
      'getCheckedFileInfo of the empty text',
      (b: Bridge) => b.oxsdk.webview.getCheckedFileInfo(),
      null,
    ],
    [
      'getCheckedFileInfo of a record',
      (b: Bridge) => b.oxsdk.webview.getCheckedFileInfo(),
      FILE,
      JSON.stringify(FILE),
    ],
    [
      'getVideoInfo of the empty text',
      (b: Bridge) => b.oxsdk.video.getVideoInfo(new b.oxFile(FILE)),
      {},
    ],
    [
      'getVideoFrame of the empty text',
      (b: Bridge) => b.oxsdk.video.getVideoFrame(new b.oxFile(FILE), 1),
      '',
    ],
    [
      'getSystemInfoSync',
      (b: Bridge) => b.oxsdk.getSystemInfoSync(),
      { platform: 'ios' },
      '{"platform":"ios"}',
    ],
  ])('%s', (_n, run, want, answer = '') => {
    // One fake stands in for three host objects, which works because their operation names do not
    // clash.
    const any = fakeHost({
      getCheckedFileInfo: answer,
      getVideoInfo: answer,
      getVideoFrame: answer,
      infoSync: answer,
    }).obj
    const b = bridgeWith({
      hostSystem: any as never,
      hostWebview: any as never,
      hostVideo: any as never,
    })
    expect(run(b)).toEqual(want)
  })

  it('a missing host object is named in the error', () => {
    expect(() => bridgeWith({}).oxsdk.getChannel()).toThrow(/hostSystem/)
  })
})

describe('log forwarding', () => {
  function forwarded(secrets: string[] = []) {
    const lines: string[] = []
    // A silent console of its own, so the wrapping under test leaves the runner's console alone.
    const con = { log() {}, info() {}, warn() {}, error() {}, debug() {} } as unknown as Console
    const host = { console_log: (l: string) => lines.push(l) } as unknown as HostSystem
    // Replaces the methods on `con` itself, so callers log through the same object they get back.
    // `restore` undoes that.
    const restore = forwardLogs(host, con, secrets)
    return { con, lines, restore }
  }

  it('joins the arguments and logs values that are not text as JSON text', () => {
    const { con, lines } = forwarded()
    con.log('a', { b: [1, 'c'] }, 2, null)
    // Goes to the same host operation as `log`, and the line carries no mark of its level.
    con.error('e', true)
    expect(lines).toEqual(['a {"b":[1,"c"]} 2 null', 'e true'])
  })

  // A masked value ends at the next "&" or closing quote, so what follows it stays readable. Names
  // count as a whole: "design" and "signal" both contain "sign" but keep their values.
  it.each([
    [
      'GET https://api.example/x?page=1&token=abc123&size=2',
      'GET https://api.example/x?page=1&token=***&size=2',
    ],
    [
      'https://aip.example/oauth?grant_type=c&client_id=ID1&client_secret=SEC2',
      'https://aip.example/oauth?grant_type=c&client_id=***&client_secret=***',
    ],
    [
      'headers {"sign":"f00d","token":"t1","page_path":"p"}',
      'headers {"sign":"***","token":"***","page_path":"p"}',
    ],
    ['socket wss://ws.example/?tvt_token=zz', 'socket wss://ws.example/?tvt_token=***'],
    ['design=1&signal=2', 'design=1&signal=2'],
  ])('redacts %s', (line, want) => {
    const { con, lines } = forwarded()
    con.log(line)
    expect(lines).toEqual([want])
  })

  it('redacts secret members of logged records and configured secret texts', () => {
    // The configured text has no telling name beside it, so it is found by its content.
    // `tvt_token` is found by its name, although it lies one level down in the record.
    const { con, lines } = forwarded(['Zv7Q2mK9xR4tL8pW3nB6cJ1hF5dS0gYa'])
    con.log({ user: { tvt_token: 'abc', name: 'n' } }, 'posted Zv7Q2mK9xR4tL8pW3nB6cJ1hF5dS0gYa')
    expect(lines).toEqual(['{"user":{"tvt_token":"***","name":"n"}} posted ***'])
  })

  it('logs a record that cannot be JSON text by its plain text, and puts the console back', () => {
    const { con, lines, restore } = forwarded()
    const cyclic: Record<string, unknown> = {}
    // JSON.stringify throws on a record that contains itself. Logging must not throw into the
    // page's code, so the line falls back to the record's plain text.
    cyclic.self = cyclic
    con.log(cyclic)
    expect(lines).toEqual(['[object Object]'])
    restore()
    con.log('after')
    // Still one line: after the restore, "after" no longer reaches the host.
    expect(lines).toHaveLength(1)
  })
})

describe("installing the app's bridge", () => {
  // Window is shared by the tests in this group. The last test expects null while no host is
  // present, so a leftover host object would break it.
  afterEach(() => {
    delete window.hostSystem
  })

  it('sets the bridge and the four entry points as globals; forwards the log only when the host is there', () => {
    const lines: string[] = []
    const undo = installBridge(window)
    // The undo stands in `finally` because a failed expectation would otherwise leave the globals
    // set for later tests.
    try {
      expect(typeof window.__oxsdk_callback__).toBe('function')
      expect(typeof window.__oxsdk_callback__files__).toBe('function')
      expect(typeof window.__oxsdk_callback__file__).toBe('function')
      expect(typeof window.__oxsdk_init__).toBe('function')
      expect(window.oxsdk?.webview).toBeDefined()
      // Nothing is registered under this id, so the empty text shows that the global is a working
      // entry point and not merely some function.
      expect(window.__oxsdk_callback__?.('_call_1', 1)).toBe('')
    } finally {
      undo()
    }
    expect(window.oxsdk).toBeUndefined()

    // Set before installing, since the installation forwards the log only if it finds the host.
    window.hostSystem = { console_log: (l: string) => lines.push(l) } as unknown as HostSystem
    const undo2 = installBridge(window, { secrets: ['secret-value-1'] })
    try {
      // Uses the real console, which the installation has wrapped. The number becomes text and the
      // configured secret becomes "***" before the line reaches the host.
      console.log('x', 1, 'secret-value-1')
    } finally {
      undo2()
    }
    expect(lines).toEqual(['x 1 ***'])
  })

  it('hostInfo reads platform and version from the host, and is null without one', () => {
    expect(hostInfo()).toBeNull()
    window.hostSystem = {
      infoSync: () => JSON.stringify({ platform: 'ios', appVersion: '9.9.9', deviceId: 'd' }),
    } as unknown as HostSystem
    // The same function gave null a moment ago, so the host is looked up at each call and not
    // remembered. `deviceId` is in the host's answer but is left out of the result.
    expect(hostInfo()).toEqual({ platform: 'ios', appVersion: '9.9.9' })
  })
})
