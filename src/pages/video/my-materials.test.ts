/*
 * Runs the own-materials page end to end: listing by kind and status, the item menu, playback,
 * uploads and saving to the album. `open` builds the shared `env` and brings the page up; a test
 * then scripts the choosers, the upload server or single routes, taps through the page, and reads
 * back requests, toasts and dialogs. Scripting has to come before the tap that uses it. Many cases
 * count list queries, since a reload after a change is visible as one more query than before.
 * After each test the environment is checked and torn down.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { UploadRequest } from '@/platform'
import type { UploadAnswer } from '@/platform/testing'
import {
  byText,
  deferred,
  dialog,
  flush,
  hostOps,
  isShown,
  openPage,
  sent,
  setupAccounts,
  tap,
  teardownAccounts,
  toastTitles,
  type AccountsEnv,
} from '@/test-support/pages'
import {
  MAT,
  MINE_ROUTE,
  answerPermissions,
  formOf,
  holdDownloads,
  listQueries,
  materialRoutes,
  ownRow,
  policyFor,
  reply,
} from '@/test-support/materials'

let env: AccountsEnv

/**
 * The arguments are id, kind and status, and a row's name joins kind and id, as in bgm-8. Music
 * has two rows of status 2, which the tests for a single menu and a single player need; only
 * pictures have a row of status 4.
 */
const ROWS = [
  ownRow(1, 'img', 2),
  ownRow(2, 'img', 1),
  ownRow(3, 'img', 3),
  ownRow(4, 'img', 4),
  ownRow(5, 'video', 2),
  ownRow(6, 'video', 1),
  ownRow(7, 'video', 3),
  ownRow(8, 'bgm', 2),
  ownRow(9, 'bgm', 1),
  ownRow(10, 'bgm', 3),
  ownRow(11, 'bgm', 2),
]

async function open(rows = ROWS) {
  env = setupAccounts({
    pages: [MINE_ROUTE],
    storage: { tvt_token: 'T', tvt_userinfo: { token: 'T', user_id: 7, is_formal: 1 } },
    routes: materialRoutes(rows),
  })
  // Home opens first and the page under test is pushed over it, so the lookup in `page` has to go
  // by route.
  await openPage(env, '/pages/home/home')
  await env.tp.nav.push(MINE_ROUTE)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${MINE_ROUTE}"]`)!
const KIND_TAB = { img: 0, video: 1, bgm: 2 } as const
/**
 * Maps a status to the position of its chip: status 2 comes first, then 1, 3 and 4. The video list
 * shows three chips, so 4 has no place there.
 */
const STATUS_CHIP: Record<number, number> = { 2: 0, 1: 1, 3: 2, 4: 3 }

/**
 * The kind goes first because its tab puts the status back to 2; in the other order the chosen
 * status would be lost.
 */
async function showList(kind: keyof typeof KIND_TAB, status = 2) {
  await tap(page().querySelectorAll('.chat-nav .van-tab')[KIND_TAB[kind]])
  await tap(page().querySelectorAll('.cc-scroll-tag__chip')[STATUS_CHIP[status]])
}
const cards = () => [...page().querySelectorAll<HTMLElement>('.material-card, .my-materials__row')]
/**
 * Matches by part of the text, so bgm-1 would also find bgm-10 and bgm-11; use names that are not
 * the beginning of another in the list.
 */
const cardNamed = (name: string) => cards().find((c) => c.textContent?.includes(name)) ?? null
/**
 * Either label counts as the menu mark; a card without one gives null, which the menu table relies
 * on.
 */
const markOf = (card: HTMLElement) =>
  card.querySelector<HTMLElement>('[aria-label="更多操作"], [aria-label="设置"]')
/**
 * Collects the items of the whole page rather than of one card, so an empty result means no menu
 * is open anywhere on it.
 */
const menuItems = () =>
  [...page().querySelectorAll('[role="menuitem"]')].map((b) => b.textContent?.trim())
const notices = () =>
  [...page().querySelectorAll('.my-materials__notice')].map((n) => n.textContent?.trim())
const saves = () => sent(env.tp, MAT.save).map((r) => r.data as Record<string, unknown>)
const policies = () => sent(env.tp, MAT.policy).map((r) => r.data)
/**
 * Starts the flow for the kind whose list is open, so `showList` decides what gets uploaded.
 */
const upload = () => tap(byText('上传素材', 'button', page()))

describe('the own-materials list', () => {
  it('opens on usable pictures with the keeping notice and writes its route at every show', async () => {
    await open()
    // Exact equality: opening the page sends one query and no more, which is the base for the
    // later counts of 2.
    expect(listQueries(env.tp.requests)).toEqual([{ page: 1, size: 10, type: 'img', status: 2 }])
    expect(notices()).toEqual([
      '作品将默认为你在云端保存7天，7天后自动清空且不可找回，请及时下载保存',
    ])
    expect(page().querySelectorAll('.cc-scroll-tag__chip')).toHaveLength(4)
    expect(env.tp.storage.get('page_path')).toBe('pages/video/my-materials')
    // Overwrites the tag with a foreign value, so finding the route again after coming back proves
    // a second write and not a leftover.
    env.tp.storage.set('page_path', 'elsewhere')
    await env.tp.nav.push('/pages/home/usage-guide')
    await env.tp.nav.back()
    await flush()
    expect(env.tp.storage.get('page_path')).toBe('pages/video/my-materials')
    expect(env.tp.storage.get('last_page')).toBe('pages/video/my-materials')
  })

  it.each([
    ['img', 1, { type: 'img', status: 1 }],
    ['img', 3, { type: 'img', status: 3 }],
    ['img', 4, { type: 'img', status: 4 }],
    ['video', 1, { type: 'video', status: 1 }],
    ['bgm', 3, { type: 'bgm', status: 3 }],
  ] as const)('lists %s of status %i from the first page', async (kind, status, query) => {
    await open()
    await showList(kind, status)
    // Only the last query is compared, because `showList` taps the kind tab before the chip and
    // the tab can send a query of its own.
    expect(listQueries(env.tp.requests).at(-1)).toEqual({ page: 1, size: 10, ...query })
  })

  it('a kind tab goes back to "可使用"; the review notice shows only while that list has rows', async () => {
    // Drops row 6, the one video of status 1, so that the list behind the second chip is empty
    // further down.
    await open([...ROWS.filter((r) => !(r.type === 'video' && r.status === 1))])
    await showList('img', 1)
    expect(notices()).toEqual([
      '素材正在进行AI违规审核，审核通过后在“可使用”菜单下就可以选择使用了哦。',
    ])
    // Leaves the picture list while status 1 is chosen; the next query asking for status 2 shows
    // the reset.
    await tap(page().querySelectorAll('.chat-nav .van-tab')[1])
    expect(listQueries(env.tp.requests).at(-1)).toMatchObject({ type: 'video', status: 2 })
    expect(page().querySelectorAll('.cc-scroll-tag__chip')).toHaveLength(3)
    expect(notices()[0]).toContain('7天')
    await tap(page().querySelectorAll('.cc-scroll-tag__chip')[1])
    // The same chip that showed a notice for pictures shows none here, as the video list has no
    // rows.
    expect(notices()).toEqual([])
  })
})

describe('the item menu', () => {
  // Status 1 has no mark for pictures and videos but has one for music. "下载" is offered for status
  // 2, and for pictures also for status 4.
  it.each([
    // kind, status, menu mark, "下载"
    ['img', 2, true, true],
    ['img', 1, false, false],
    ['img', 3, true, false],
    ['img', 4, true, true],
    ['video', 2, true, true],
    ['video', 1, false, false],
    ['video', 3, true, false],
    ['bgm', 2, true, true],
    ['bgm', 1, true, false],
    ['bgm', 3, true, false],
  ] as const)('%s of status %i: menu mark %s, "下载" %s', async (kind, status, mark, download) => {
    await open()
    await showList(kind, status)
    const row = ROWS.find((r) => r.type === kind && r.status === status)!
    const card = cardNamed(row.name)!
    expect(!!markOf(card)).toBe(mark)
    // Without a mark there is no menu to open, so the case ends here.
    if (!mark) return
    await tap(markOf(card)!)
    expect(menuItems()).toEqual(download ? ['下载', '删除'] : ['删除'])
    // the same mark again closes it
    await tap(markOf(cardNamed(row.name)!)!)
    expect(menuItems()).toEqual([])
  })

  it('one menu at a time', async () => {
    await open()
    await showList('bgm')
    await tap(markOf(cardNamed('bgm-8')!)!)
    // The second mark is tapped while the first menu is still open; the checks want one menu left,
    // and it must be in the second card.
    await tap(markOf(cardNamed('bgm-11')!)!)
    expect(page().querySelectorAll('[role="menu"]')).toHaveLength(1)
    expect(cardNamed('bgm-11')!.querySelector('[role="menu"]')).not.toBeNull()
  })

  it('"删除" asks first, deletes by id and reloads; a refused delete leaves the list', async () => {
    await open()
    await tap(markOf(cardNamed('img-1')!)!)
    await tap(byText('删除', 'button', page()))
    const ask = dialog('删除后不可恢复，确认删除？')!
    await tap(byText('确定', 'button', ask))
    expect(sent(env.tp, MAT.remove).map((r) => r.data)).toEqual([{ id: 1 }])
    // One query from opening the page and one from the reload after the delete.
    expect(listQueries(env.tp.requests)).toHaveLength(2)
    expect(dialog('删除后不可恢复，确认删除？')).toBeNull()

    // From here on deletes are refused. The query count staying at 2 shows that no reload follows,
    // while the question closes just as it does after a success.
    env.routes[MAT.remove] = reply(null, 0, '删除失败')
    await tap(markOf(cardNamed('img-1')!)!)
    await tap(byText('删除', 'button', page()))
    await tap(byText('确定', 'button', dialog('删除后不可恢复，确认删除？')!))
    expect(toastTitles(env.tp)).toContain('删除失败')
    expect(listQueries(env.tp.requests)).toHaveLength(2)
    expect(dialog('删除后不可恢复，确认删除？')).toBeNull()
  })

  it('three taps of "确定" within one task send one delete, and one reload after its reply', async () => {
    await open()
    const held = deferred()
    // The reply is held back, so all three taps fall before the outcome is known.
    env.routes[MAT.remove] = () => held.promise
    await tap(markOf(cardNamed('img-1')!)!)
    await tap(byText('删除', 'button', page()))
    const yes = byText('确定', 'button', dialog('删除后不可恢复，确认删除？')!)
    // Plain clicks with no await between them: nothing can render in between, so the guard cannot
    // depend on the button disappearing or being disabled on screen.
    for (let i = 0; i < 3; i++) yes.click()
    await flush()
    expect(sent(env.tp, MAT.remove).map((r) => r.data)).toEqual([{ id: 1 }])
    held.resolve(reply(null))
    await flush()
    // Still a single reload, counted after the held reply has come in.
    expect(listQueries(env.tp.requests)).toHaveLength(2)
    expect(dialog('删除后不可恢复，确认删除？')).toBeNull()
  })

  it('a music row\'s "下载" opens the links sheet, whose "复制" copies the address', async () => {
    await open()
    await showList('bgm')
    await tap(markOf(cardNamed('bgm-8')!)!)
    await tap(byText('下载', 'button', page()))
    const sheet = dialog('音频下载')!
    expect(sheet.textContent).toContain('1、点击复制按钮，把下载链接复制到浏览器打开进行下载。')
    await tap(byText('复制', 'button', sheet))
    // The whole clipboard record is compared, so the address is copied exactly once.
    expect(env.tp.clipboardText).toEqual(['https://oss.example/bgm/8'])
    expect(dialog('音频下载')).toBeNull()
  })
})

describe('playing', () => {
  it('a play mark makes that music row the one live player; a sub-tab clears it', async () => {
    await open()
    await showList('bgm')
    // each live player holds one audio object of the platform
    const live = () => env.tp.audios.filter((a) => !a.destroyed).map((a) => a.src)
    // Opening the music list alone creates no player; an audio object comes with the first play
    // mark.
    expect(live()).toEqual([])
    await tap(cardNamed('bgm-8')!.querySelector('[aria-label="播放"]')!)
    expect(live()).toEqual(['https://oss.example/bgm/8'])
    await tap(cardNamed('bgm-11')!.querySelector('[aria-label="播放"]')!)
    // The player of the first row has to be destroyed, not just paused, to drop out of this list.
    expect(live()).toEqual(['https://oss.example/bgm/11'])
    await tap(page().querySelectorAll('.cc-scroll-tag__chip')[1])
    expect(live()).toEqual([])
  })

  it('a usable video plays in the "视频播放" popup, which closes when full screen ends', async () => {
    await open()
    await showList('video')
    await tap(cardNamed('video-5')!.querySelector('[aria-label="播放视频"]')!)
    const [view] = env.tp.videoViews
    expect(view.options).toMatchObject({
      src: 'https://oss.example/video/5',
      poster: 'https://oss.example/cover/5.jpg',
      loop: true,
    })
    // Both changes are reported before the page can render again, and the popup must still close.
    view.setFullScreen(true)
    view.setFullScreen(false)
    await flush()
    expect(dialog('视频播放')).toBeNull()
  })

  it('a picture opens the picture preview of its address', async () => {
    await open()
    await tap(cardNamed('img-1')!.querySelector('.material-card__frame')!)
    expect(dialog('图片预览')!.querySelector('img')!.getAttribute('src')).toBe(
      'https://oss.example/img/1',
    )
  })
})

// ------------------------------------------------------------------ uploads

const SAVE_FIELDS = [
  'type',
  'text',
  'url',
  'name',
  'tag',
  'remark',
  'cover',
  'duration',
  'needRisk',
]
/**
 * The only answer that counts as stored.
 */
const STORED: UploadAnswer = { statusCode: 200, data: '' }
/**
 * 201 and 204 are success codes in HTTP, yet here they count as failures, since the form asks for
 * 200 through `success_action_status`. The last entry has no status code at all, as when the
 * network fails.
 */
const answers: Record<string, UploadAnswer> = {
  '200': STORED,
  '201': { statusCode: 201, data: '<PostResponse/>' },
  '204': { statusCode: 204, data: '' },
  none: { errMsg: 'uploadFile:fail network error' },
}

describe('uploads', () => {
  it.each([
    ['img', '200'],
    ['img', '201'],
    ['img', '204'],
    ['img', 'none'],
    ['bgm', '200'],
    ['bgm', '201'],
    ['bgm', '204'],
    ['bgm', 'none'],
  ] as const)('a %s post answered %s', async (kind, answer) => {
    await open()
    if (kind === 'bgm') await showList('bgm')
    // Counted after the switch to music, because the switch sends a query too and would spoil the
    // difference.
    const listsBefore = listQueries(env.tp.requests).length
    env.tp.uploadServer = () => answers[answer]
    // The part after "#" carries the file name percent-encoded; decoded it is 我的.jpg, which is the
    // name the saved record must have.
    env.tp.choosers.queueImage({ path: 'blob:http://app/a1b2#%E6%88%91%E7%9A%84.jpg' })
    await upload()

    // The policy request uses other words than the record: `image` for `img` and `audio` for
    // `bgm`. Neither sends a width or height.
    expect(policies()).toEqual([{ type: kind === 'img' ? 'image' : 'audio' }])
    const [post] = env.tp.uploads
    // The number counts the policies given out in the test, so 1 is the first.
    const policy = policyFor(kind === 'img' ? 'image' : 'audio', 1)
    expect(post).toMatchObject({ url: 'https://oss.example/upload', name: 'file', timeout: 60000 })
    if (kind === 'img') {
      // The picture form spells the field `signature`, whereas the policy and the music form use
      // `Signature`. The two forms also differ in field order, and both orders are pinned.
      expect(formOf(post).values).toEqual({
        key: policy.key,
        policy: policy.policy,
        OSSAccessKeyId: policy.OSSAccessKeyId,
        signature: policy.Signature,
        success_action_status: '200',
      })
      expect(formOf(post).fields).toEqual([
        'key',
        'policy',
        'OSSAccessKeyId',
        'signature',
        'success_action_status',
      ])
      // A picture is posted by its path exactly as chosen, with the encoding untouched; decoding
      // affects only the saved name.
      expect(post.file).toBe('blob:http://app/a1b2#%E6%88%91%E7%9A%84.jpg')
    } else {
      expect(formOf(post).fields).toEqual([
        'OSSAccessKeyId',
        'policy',
        'Signature',
        'key',
        'success_action_status',
      ])
      expect(formOf(post).values.Signature).toBe(policy.Signature)
      // Music is posted as file content instead, and its type has to survive the conversion.
      expect(post.file).toBeInstanceOf(Blob)
      expect((post.file as Blob).type).toBe('audio/wav')
    }
    // Everything that follows hangs on this: the record, the reload and the missing failure toast
    // come together or not at all.
    const stored = answer === '200'
    expect(saves()).toEqual(
      stored
        ? [
            {
              type: kind,
              text: '',
              url: policy.object_url,
              name: kind === 'img' ? '我的.jpg' : '示例音频.wav',
              tag: '',
              remark: '',
              cover: '',
              duration: '0',
              needRisk: 1,
            },
          ]
        : [],
    )
    // the record's fields go out in their fixed order
    if (stored) expect(Object.keys(saves()[0])).toEqual(SAVE_FIELDS)
    // The toast must be there on failure and absent on success, so both directions are checked.
    expect(toastTitles(env.tp).includes('上传失败，请稍后再试')).toBe(!stored)
    // a stored and saved material reloads the list that is open
    expect(listQueries(env.tp.requests).length - listsBefore).toBe(stored ? 1 : 0)
  })

  it('asks for the storage permissions before the picture chooser, but not for music', async () => {
    await open()
    env.tp.uploadServer = () => STORED
    env.tp.choosers.queueImage({ path: '_doc/a.jpg' })
    await upload()
    const asked = env.host.calls.filter((c) => c.op === 'permission.apply')
    // The argument arrives as JSON text and is parsed first. Both permissions are asked for in one
    // call.
    expect(asked.map((c) => (JSON.parse(String(c.args[0])) as { list: string[] }).list)).toEqual([
      ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ])
    expect(env.tp.choosers.calls.map((c) => c.api)).toEqual(['chooseImage', 'imageInfo'])
    expect(env.tp.choosers.calls[0].options).toEqual({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    })

    await showList('bgm')
    await upload()
    // Still the one call from the picture upload, so choosing music has added none.
    expect(env.host.calls.filter((c) => c.op === 'permission.apply')).toHaveLength(1)
    const picker = env.host.calls.find((c) => c.op === 'filePicker.openView')!
    expect(JSON.parse(String(picker.args[0]))).toMatchObject({ multiple: false, type: 'audio/*' })
  })

  it('a refused permission opens "温馨提示"; "去设置" closes it and opens the system settings', async () => {
    await open()
    // One permission is refused and the other granted: a single refusal is enough to stop the
    // upload.
    answerPermissions({
      'android.permission.READ_EXTERNAL_STORAGE': -1,
      'android.permission.WRITE_EXTERNAL_STORAGE': 200,
    })
    await upload()
    // The chooser is not even opened, so the refusal takes effect before anything is picked.
    expect(env.tp.choosers.calls).toEqual([])
    const popup = dialog('温馨提示')!
    expect(popup.textContent).toContain(
      '请检查当前应用是否已开启相册存储读取权限，未开启点击“去设置”按钮系统设置中开启权限！',
    )
    await tap(byText('去设置', 'button', popup))
    expect(dialog('温馨提示')).toBeNull()
    expect(hostOps(env.host)).toContain('openAppSetting')
  })

  // The two sizes are 100,000 and 100,001 times 1024 bytes, so the limit lies between them. Both
  // are below 100 × 1024 × 1024 = 104,857,600, and a limit of that size would let the second one
  // through.
  it.each([
    [102_400_000, true],
    [102_401_024, false],
  ])('a video of %i bytes is uploaded: %s', async (size, accepted) => {
    await open()
    await showList('video')
    env.tp.uploadServer = () => STORED
    env.tp.choosers.queueVideo({ tempFilePath: '_doc/v/clip.mp4', size })
    await upload()
    // A video that is too large is turned away before a policy is requested.
    expect(policies()).toHaveLength(accepted ? 1 : 0)
    expect(toastTitles(env.tp).includes('选择视频大小超过100M,请重新选择')).toBe(!accepted)
    expect(env.tp.choosers.calls[0].options).toEqual({
      sourceType: ['album', 'camera'],
      maxDuration: 60,
      camera: 'back',
      compressed: false,
    })
  })

  it('a video is saved with its cover and duration; a picture after it with neither', async () => {
    await open()
    env.tp.uploadServer = () => STORED
    await showList('video')
    // The name is percent-encoded and is saved as 片.mp4. The numeric duration 12 is saved as the
    // text '12', and width and height go into the policy request.
    env.tp.choosers.queueVideo({
      tempFilePath: '_doc/v/%E7%89%87.mp4',
      duration: 12,
      width: 1080,
      height: 1920,
    })
    await upload()
    // The picture follows in the same page instance, so a cover or duration kept from the video
    // would turn up in its record.
    await showList('img')
    env.tp.choosers.queueImage({ path: '_doc/p/photo.png' })
    await upload()
    expect(policies()).toEqual([{ type: 'video', width: 1080, height: 1920 }, { type: 'image' }])
    expect(
      saves().map(({ type, name, url, cover, duration }) => ({ type, name, url, cover, duration })),
    ).toEqual([
      {
        type: 'video',
        name: '片.mp4',
        url: policyFor('video', 1).object_url,
        cover: policyFor('video', 1).cover_url,
        duration: '12',
      },
      {
        type: 'img',
        name: 'photo.png',
        url: policyFor('image', 2).object_url,
        cover: '',
        duration: '0',
      },
    ])
  })

  it('two overlapping uploads each save their own file under their own policy', async () => {
    await open()
    const posts: { u: UploadRequest; answer: (a: UploadAnswer) => void }[] = []
    // Each post stays open until the test answers it, which lets the second upload start while the
    // first is under way.
    env.tp.uploadServer = (u) => new Promise((resolve) => posts.push({ u, answer: resolve }))
    await showList('video')
    env.tp.choosers.queueVideo({ tempFilePath: '_doc/v/first.mp4', duration: 5 })
    await upload()
    await showList('img')
    env.tp.choosers.queueImage({ path: '_doc/p/second.jpg' })
    await upload()
    // The number in the key runs on across kinds, so the picture holds policy 2.
    expect(posts.map((p) => p.u.formData?.key)).toEqual(['own/video/1', 'own/image/2'])
    // Answered in reverse order: the picture is saved first, and each record must still carry its
    // own name, address, cover and duration. State shared between the uploads would mix them up.
    posts[1].answer(STORED)
    await flush()
    posts[0].answer(STORED)
    await flush()
    expect(
      saves().map(({ type, name, url, cover, duration }) => ({ type, name, url, cover, duration })),
    ).toEqual([
      {
        type: 'img',
        name: 'second.jpg',
        url: policyFor('image', 2).object_url,
        cover: '',
        duration: '0',
      },
      {
        type: 'video',
        name: 'first.mp4',
        url: policyFor('video', 1).object_url,
        cover: policyFor('video', 1).cover_url,
        duration: '5',
      },
    ])
  })

  it('a name with a stray "%" is used as it stands, and the upload goes on', async () => {
    await open()
    env.tp.uploadServer = () => STORED
    // "%of" is not a valid escape sequence and `decodeURIComponent` throws on it, so the undecoded
    // name has to serve.
    env.tp.choosers.queueImage({ path: '_doc/p/50%off.jpg' })
    await upload()
    expect(saves().map((s) => s.name)).toEqual(['50%off.jpg'])
  })

  it('a refused policy posts and saves nothing; a cancelled chooser does nothing visible', async () => {
    await open()
    env.routes[MAT.policy] = reply(null, 0, '上传凭证获取失败')
    env.tp.choosers.queueImage({ path: '_doc/p/a.jpg' })
    await upload()
    expect(env.tp.uploads).toEqual([])
    expect(saves()).toEqual([])
    // The exact list rules out the general upload failure toast on top of the server's message.
    expect(toastTitles(env.tp)).toEqual(['上传凭证获取失败'])

    env.tp.choosers.queueImage('cancel')
    await upload()
    // The count still stands at 1 from the refused attempt: cancelling the chooser requests no
    // policy and adds no toast.
    expect(policies()).toHaveLength(1)
    expect(toastTitles(env.tp)).toEqual(['上传凭证获取失败'])
  })

  // the material would be registered under that address
  it.each([
    ['no object_url', { object_url: undefined }],
    ['an empty object_url', { object_url: '' }],
    ['a javascript: object_url', { object_url: 'javascript:alert(1)' }],
    ['an object_url that is no web address', { object_url: 'oss/own/img/1' }],
    ['an upload address that is no web address', { url: 'ftp://oss.example/upload' }],
  ])('a policy with %s posts and saves nothing and says the upload failed', async (_n, change) => {
    await open()
    env.tp.uploadServer = () => STORED
    // An otherwise good policy with one field replaced, so the outcome can be put down to that
    // field alone.
    env.routes[MAT.policy] = reply({ ...policyFor('image', 1), ...change })
    env.tp.choosers.queueImage({ path: '_doc/p/a.jpg' })
    await upload()
    expect(policies()).toHaveLength(1)
    // The policy is judged before the post, so no file is sent to an address that could not be
    // registered afterwards.
    expect(env.tp.uploads).toEqual([])
    expect(saves()).toEqual([])
    expect(toastTitles(env.tp)).toEqual(['上传失败，请稍后再试'])
  })

  it("a refused save shows the server's message and leaves the list", async () => {
    await open()
    env.tp.uploadServer = () => STORED
    env.routes[MAT.save] = reply(null, 0, '素材保存失败')
    env.tp.choosers.queueImage({ path: '_doc/p/a.jpg' })
    await upload()
    // The file itself was stored, so the only toast is the one about the save.
    expect(toastTitles(env.tp)).toEqual(['素材保存失败'])
    expect(env.tp.loadings).toContain('保存中')
    // Just the query from opening the page; a refused save brings no reload.
    expect(listQueries(env.tp.requests)).toHaveLength(1)
  })
})

// ------------------------------------------------------------------ album save

describe('the album save', () => {
  it('follows the reports 0, 30, "知道了", 60 and 100, and a failure offers the copy', async () => {
    await open()
    // Put in place before "下载" is tapped, so that the test decides when the download reports, ends
    // or fails.
    const downloads = holdDownloads()
    const progress = () => dialog('下载进度')
    await tap(markOf(cardNamed('img-1')!)!)
    await tap(byText('下载', 'button', page()))
    expect(downloads.urls).toEqual(['https://oss.example/img/1'])

    downloads.report(0)
    await flush()
    // A report of 0 does not open the progress popup yet; 30 does.
    expect(progress()).toBeNull()
    // every report closes the item menu
    expect(menuItems()).toEqual([])
    downloads.report(30)
    await flush()
    expect(progress()!.textContent).toContain('下载进度：30/100')
    // Dismissing hides the popup without stopping the download: the next report, 60, brings it
    // back.
    await tap(byText('知道了', 'button', progress()!))
    expect(progress()).toBeNull()
    downloads.report(60)
    await flush()
    expect(progress()!.textContent).toContain('下载进度：60/100')
    downloads.report(100)
    await flush()
    // At 100 the popup closes by itself and the success toast takes its place.
    expect(progress()).toBeNull()
    expect(toastTitles(env.tp)).toEqual(['下载成功'])

    // A second download of the same picture, this time failing before any report.
    await tap(markOf(cardNamed('img-1')!)!)
    await tap(byText('下载', 'button', page()))
    downloads.fail()
    await flush()
    // Uses `toContain` because the success toast of the first download is still in the record.
    expect(toastTitles(env.tp)).toContain('下载失败,请检查是否未同意或者未开启相册存储权限')
    const failed = dialog('下载失败')!
    expect(failed.textContent).toContain('或者点击“复制”按钮复制当前链接到浏览器打开！')
    await tap(byText('复制', 'button', failed))
    expect(env.tp.clipboardText).toEqual(['https://oss.example/img/1'])
    expect(dialog('下载失败')).toBeNull()
    // Closing the failure dialog leaves the user on this page.
    expect(isShown(page())).toBe(true)
  })
})
