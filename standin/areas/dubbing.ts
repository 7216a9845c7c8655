// Dubbing (`/api/DubbingLow/…`): the anchors with their filter groups, a filtered and paged anchor
// list, each anchor's emotion variants with our own short samples, favourites kept per user, the
// dubbing base information for a member, a non-member or late, the audition of a text (one of our
// samples), and the user's dubbing records: a draft save keeps a draft, a generation a work that
// lists as generating and is done a few seconds later (`works`; the dubbing lists read them).
// Each user starts with a few sample records of every state (drafts 1-4, done works 5-7,
// generating 8, failed 9), made when the user first asks for any of them. The dubbing home's
// counters, hot anchors and pricing rows, and the paid-guide switch of the server settings.
//
// Switches in the area's state (`dubbing(standin.state)`):
//   initAnswer: 'nonMember'  // `getInitData`'s is_vip: the user's ('user'), 'member', 'nonMember'
//   freeCount: 0             // its free_count (default: 3 for a non-member, 0 for a member)
//   initDelayMs: 300         // it alone answers late
//   counters: { ttsNum: 5 }  // the home's counters; one left out counts the user's records
//                            // (default: ttsNum 1000 and paramNum 999, favourites counted)
//   paidGuide: true          // the paid-guide popup's server switch (default off)
//   sampleWorks: false       // no sample records for new users
//   generateMs: 0            // how long a generation stays "生成中" (default 4000)
import { fail, fields, ok, route, routes, serveDocument, type ApiRequest } from '../routes'
import { areaState, type StandinState } from '../state'
import { mediaUrl, type MediaName } from '../media'
import { userOf } from './users'

const FILTER_FIELDS = [
  'domainId',
  'sex',
  'age',
  'mainEmotion',
  'specificLanguage',
  'costType',
] as const
type FilterField = (typeof FILTER_FIELDS)[number]

interface SampleAnchor extends Record<FilterField, string> {
  id: number
  show_name: string
  avatar: MediaName
  need_vip: 0 | 1
  /** emotion names of its variants besides the default voice */
  emotions: string[]
}

/** The filter groups in the order the app shows them; "场景" sets a field the list ignores. */
const GROUPS: { title: string; type: string; items: string[] }[] = [
  { title: '性别', type: 'sex', items: ['男', '女'] },
  { title: '年龄', type: 'age', items: ['青年', '中年', '老年', '儿童'] },
  { title: '领域', type: 'domainId', items: ['广告', '新闻', '有声书', '短视频'] },
  { title: '情绪', type: 'mainEmotion', items: ['温柔', '激昂', '沉稳'] },
  { title: '语言', type: 'specificLanguage', items: ['普通话', '粤语', '英语'] },
  { title: '费用', type: 'costType', items: ['免费', '会员'] },
  { title: '场景', type: 'scene', items: ['室内', '户外'] },
]

const a = (
  id: number,
  show_name: string,
  avatar: MediaName,
  f: Record<FilterField, string>,
  emotions: string[],
): SampleAnchor => ({
  id,
  show_name,
  avatar,
  need_vip: f.costType === '会员' ? 1 : 0,
  emotions,
  ...f,
})

const f = (
  sex: string,
  age: string,
  domainId: string,
  mainEmotion: string,
  specificLanguage = '普通话',
  costType = '免费',
) => ({ sex, age, domainId, mainEmotion, specificLanguage, costType })

export const SAMPLE_ANCHORS: SampleAnchor[] = [
  a(101, '晓雅', 'avatar-1.png', f('女', '青年', '广告', '温柔'), ['开心', '温柔']),
  a(102, '云峰', 'avatar-2.png', f('男', '中年', '新闻', '沉稳'), ['严肃']),
  a(103, '小萌', 'avatar-3.png', f('女', '儿童', '短视频', '激昂'), ['开心', '惊讶', '撒娇']),
  a(104, '老陈', 'avatar-2.png', f('男', '老年', '有声书', '沉稳'), ['讲述']),
  a(105, '思琪', 'avatar-1.png', f('女', '青年', '有声书', '温柔', '普通话', '会员'), [
    '温柔',
    '悲伤',
  ]),
  a(106, '阿杰', 'avatar-3.png', f('男', '青年', '短视频', '激昂'), ['兴奋']),
  a(107, 'Lily', 'avatar-1.png', f('女', '青年', '广告', '激昂', '英语'), ['cheerful']),
  a(108, '阿明', 'avatar-2.png', f('男', '中年', '广告', '激昂', '粤语'), ['热情']),
  a(109, '婉清', 'avatar-1.png', f('女', '中年', '新闻', '沉稳', '普通话', '会员'), [
    '严肃',
    '亲切',
  ]),
  a(110, '小宇', 'avatar-3.png', f('男', '儿童', '有声书', '温柔'), ['开心']),
  a(111, '雨桐', 'avatar-1.png', f('女', '青年', '短视频', '温柔'), ['撒娇']),
  a(112, '铁柱', 'avatar-2.png', f('男', '中年', '短视频', '激昂', '普通话', '会员'), ['豪迈']),
  a(113, '静怡', 'avatar-1.png', f('女', '老年', '有声书', '沉稳'), ['慈祥']),
  a(114, '浩然', 'avatar-3.png', f('男', '青年', '新闻', '沉稳'), ['播报']),
  a(115, '若曦', 'avatar-1.png', f('女', '青年', '广告', '温柔'), ['甜美']),
  a(116, '大山', 'avatar-2.png', f('男', '中年', '有声书', '沉稳'), ['讲述']),
  a(117, '豆豆', 'avatar-3.png', f('男', '儿童', '短视频', '激昂'), ['开心']),
  a(118, '建国', 'avatar-2.png', f('男', '中年', '新闻', '沉稳'), ['播报']),
  a(119, '阿凯', 'avatar-2.png', f('男', '青年', '短视频', '激昂', '普通话', '会员'), ['兴奋']),
  a(120, '明轩', 'avatar-3.png', f('男', '青年', '有声书', '温柔'), ['温柔']),
  a(121, '老李', 'avatar-2.png', f('男', '老年', '新闻', '沉稳'), ['严肃']),
  a(122, 'Mia', 'avatar-3.png', f('女', '青年', '广告', '激昂', '英语'), ['cheerful']),
  a(123, '子轩', 'avatar-3.png', f('男', '青年', '广告', '温柔'), ['亲切']),
  a(124, '小虎', 'avatar-3.png', f('男', '儿童', '短视频', '温柔'), ['开心']),
]

const SAMPLES: MediaName[] = ['chime.wav', 'melody.mp3', 'pulse.mp3']

export interface DubbingState {
  /** favourite anchor ids by user id */
  favourites: Map<number, Set<number>>
  /** what `getInitData` says: the asking user's membership, or always a member or not */
  initAnswer: 'user' | 'member' | 'nonMember'
  /** milliseconds `getInitData` alone waits before answering */
  initDelayMs: number
  /** `getInitData`'s free_count; null: 3 for a non-member, 0 for a member */
  freeCount: number | null
  /** the dubbing records of every user, oldest first */
  works: DubbingRecord[]
  /** the id the next new record gets */
  nextWorkId: number
  /** the home's counters; a counter left out counts the user's own records */
  counters: Partial<Record<'ttsNum' | 'collectNum' | 'paramNum', number>>
  /** the paid-guide popup's server switch */
  paidGuide: boolean
  /** new users start with the sample records */
  sampleWorks: boolean
  /** the users whose sample records have been made */
  seeded: Set<number>
  /** milliseconds a generation stays generating before it is done */
  generateMs: number
}

/** One dubbing record as the stand-in keeps it. */
export interface DubbingRecord {
  id: number
  user_id: number
  /** the state the dubbing lists ask for: 0 draft, 1 generating, 2 generated, 3 failed */
  type: 0 | 1 | 2 | 3
  /** the server names every record */
  name: string
  text: string
  speaker: string
  speed: number
  pitch: number
  /** the sample anchor whose voice `speaker` is, if any */
  anchor_id: number | null
  /** the finished audio (generated works only) */
  audio_link: string
  /** the finished subtitles (generated works only; may be empty) */
  srt_link: string
  /** when a generating record is done (ms since the epoch); null: never by itself */
  doneAt: number | null
}

/** The longest synthesis text the base information gives. */
export const MAX_TEXT_LENGTH = 500

export const dubbing = areaState<DubbingState>('dubbing', () => ({
  favourites: new Map(),
  initAnswer: 'user',
  initDelayMs: 0,
  freeCount: null,
  works: [],
  nextWorkId: 501,
  counters: { ttsNum: 1000, paramNum: 999 },
  paidGuide: false,
  sampleWorks: true,
  seeded: new Set(),
  generateMs: 4000,
}))

function origin(req: ApiRequest): string {
  return `http://${req.headers['host'] ?? '127.0.0.1'}`
}

function favouritesOf(state: StandinState, userId: number): Set<number> {
  const all = dubbing(state).favourites
  let set = all.get(userId)
  if (!set) all.set(userId, (set = new Set()))
  return set
}

function anchorRecord(req: ApiRequest, x: SampleAnchor, favourites: Set<number>) {
  return {
    id: x.id,
    name: `standin_${x.id}`,
    show_name: x.show_name,
    header_image: `${origin(req)}${mediaUrl(x.avatar)}`,
    speaker: `standin_voice_${x.id}`,
    demo_url: `${origin(req)}${mediaUrl(SAMPLES[x.id % SAMPLES.length])}`,
    need_vip: x.need_vip,
    integral: x.need_vip ? 10 : 0,
    title: x.mainEmotion,
    isCollect: favourites.has(x.id) ? 1 : 0,
  }
}

function paging(body: Record<string, unknown>, sizeField: 'size') {
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const size = Math.min(50, Math.max(1, Math.floor(Number(body[sizeField])) || 10))
  return { page, size }
}

function changeFavourite(req: ApiRequest, add: boolean) {
  const user = userOf(req)
  if (!user) return fail('请先登录')
  const id = Number(fields(req).speaker_id)
  if (!SAMPLE_ANCHORS.some((x) => x.id === id)) return fail('主播不存在')
  const set = favouritesOf(req.state, user.user_id)
  if (add) set.add(id)
  else set.delete(id)
  return ok(null, add ? '收藏成功' : '已取消收藏')
}

/** The sample anchor of a voice code (`standin_voice_101`, `standin_voice_101_2`). */
function anchorOfSpeaker(speaker: string): SampleAnchor | undefined {
  const m = /^standin_voice_(\d+)(?:_\d+)?$/.exec(speaker)
  return m ? SAMPLE_ANCHORS.find((x) => x.id === Number(m[1])) : undefined
}

const numberOr = (v: unknown, fallback: number) => {
  const n = Number(v)
  return v !== '' && v !== null && Number.isFinite(n) ? n : fallback
}

// ---------------------------------------------------------------- the user's records

interface SampleRecord {
  id: number
  type: 0 | 1 | 2 | 3
  name: string
  text: string
  anchor: number
  audio?: MediaName
  srt?: boolean
}

const SAMPLE_RECORDS: SampleRecord[] = [
  { id: 1, type: 0, name: '新品介绍', text: '全新升级的智能手表，续航长达十四天。', anchor: 101 },
  { id: 2, type: 0, name: '早安问候', text: '早上好，愿你今天心情愉快，一切顺利！', anchor: 102 },
  { id: 3, type: 0, name: '睡前故事', text: '从前有一座山，山里有一座小小的庙。', anchor: 103 },
  { id: 4, type: 0, name: '店铺促销', text: '本周末全场八折，[0.5秒]欢迎进店选购。', anchor: 104 },
  {
    id: 5,
    type: 2,
    name: '发布会开场',
    text: '欢迎各位来到今天的发布会。',
    anchor: 101,
    audio: 'melody.mp3',
    srt: true,
  },
  {
    id: 6,
    type: 2,
    name: '天气播报',
    text: '今天晴转多云，气温十八到二十六度。',
    anchor: 114,
    audio: 'chime.wav',
  },
  {
    id: 7,
    type: 2,
    name: '有声书第一章',
    text: '第一章，风起。',
    anchor: 116,
    audio: 'pulse.mp3',
    srt: true,
  },
  { id: 8, type: 1, name: '课程导读', text: '本课程共分为五个单元。', anchor: 105 },
  { id: 9, type: 3, name: '广告旁白', text: '一口酥脆，满口留香。', anchor: 106 },
]

/** The subtitles every finished work with subtitles links to. */
const SRT_PATH = '/subtitles/work.srt'

/** The user's records, with the sample ones made at the first ask and the generations whose time
 * has come marked done. */
function recordsOfUser(req: ApiRequest, userId: number): DubbingRecord[] {
  const d = dubbing(req.state)
  if (d.sampleWorks && !d.seeded.has(userId)) {
    d.seeded.add(userId)
    for (const x of SAMPLE_RECORDS) {
      const anchor = SAMPLE_ANCHORS.find((a) => a.id === x.anchor)!
      d.works.push({
        id: x.id,
        user_id: userId,
        type: x.type,
        name: x.name,
        text: x.text,
        speaker: `standin_voice_${anchor.id}`,
        speed: 1,
        pitch: 0,
        anchor_id: anchor.id,
        audio_link: x.audio ? `${origin(req)}${mediaUrl(x.audio)}` : '',
        srt_link: x.srt ? `${origin(req)}${SRT_PATH}` : '',
        doneAt: null,
      })
    }
  }
  const now = Date.now()
  const own = d.works.filter((w) => w.user_id === userId)
  for (const w of own) {
    if (w.type === 1 && w.doneAt !== null && w.doneAt <= now) {
      w.type = 2
      w.audio_link = `${origin(req)}${mediaUrl('melody.mp3')}`
      w.srt_link = `${origin(req)}${SRT_PATH}`
    }
  }
  return own
}

function anchorOfRecord(w: DubbingRecord): SampleAnchor | undefined {
  return SAMPLE_ANCHORS.find((x) => x.id === w.anchor_id)
}

// the server settings: the paid-guide switch is this area's; every other setting as before
const PAID_GUIDE = { group: 'xi_tong_pei_zhi', key: 'zhu_fu_fei_yin_dao_tan_chuang' }

function ownRecord(req: ApiRequest, pid: unknown): DubbingRecord | null | 'no user' {
  const user = userOf(req)
  if (!user) return 'no user'
  return recordsOfUser(req, user.user_id).find((w) => String(w.id) === String(pid)) ?? null
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  // the user area's settings route, registered before this area, is taken over here
  const settings = routes.get('GET /api/SuperConfigs/getConfig')
  route('POST', '/api/DubbingLow/speakerType', () =>
    ok(
      GROUPS.map((g) => ({
        title: g.title,
        type: g.type,
        items: g.items.map((name) => ({ name })),
      })),
    ),
  )
  route('POST', '/api/DubbingLow/speakerList', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const body = fields(req)
    const chosen = FILTER_FIELDS.filter((k) => typeof body[k] === 'string' && body[k] !== '')
    const rows = SAMPLE_ANCHORS.filter((x) => chosen.every((k) => x[k] === body[k]))
    const { page, size } = paging(body, 'size')
    const favourites = favouritesOf(req.state, user.user_id)
    const items = rows
      .slice((page - 1) * size, page * size)
      .map((x) => anchorRecord(req, x, favourites))
    return ok({ items, total: rows.length, cpage: Math.ceil(rows.length / size) })
  })
  route('POST', '/api/DubbingLow/speakerListByPid', (req) => {
    const x = SAMPLE_ANCHORS.find((s) => String(s.id) === String(fields(req).pid))
    if (!x) return fail('主播不存在')
    const styles = ['', ...x.emotions]
    return ok(
      styles.map((style, i) => ({
        speaker: i === 0 ? `standin_voice_${x.id}` : `standin_voice_${x.id}_${i}`,
        style,
        demo_url: `${origin(req)}${mediaUrl(SAMPLES[(x.id + i) % SAMPLES.length])}`,
      })),
    )
  })
  route('POST', '/api/DubbingLow/setCollectSpeaker', (req) => changeFavourite(req, true))
  route('POST', '/api/DubbingLow/delCollectSpeaker', (req) => changeFavourite(req, false))
  route('POST', '/api/DubbingLow/getCollectSpeaker', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const favourites = favouritesOf(req.state, user.user_id)
    const rows = SAMPLE_ANCHORS.filter((x) => favourites.has(x.id))
    const { page, size } = paging(fields(req), 'size')
    const items = rows
      .slice((page - 1) * size, page * size)
      .map((x) => anchorRecord(req, x, favourites))
    return ok({ items, total: rows.length })
  })
  route('POST', '/api/DubbingLow/getInitData', async (req) => {
    const d = dubbing(req.state)
    if (d.initDelayMs) await new Promise((r) => setTimeout(r, d.initDelayMs))
    const user = userOf(req)
    const isVip =
      d.initAnswer === 'member' ? 1 : d.initAnswer === 'nonMember' ? 0 : (user?.is_vip ?? 0)
    const freeCount = d.freeCount ?? (isVip ? 0 : 3)
    return ok({ is_vip: isVip, free_count: freeCount, maxTextLength: MAX_TEXT_LENGTH })
  })
  route('POST', '/api/DubbingLow/getTtsTmp', (req) => {
    if (!userOf(req)) return fail('请先登录')
    const speaker = String(fields(req).speaker ?? '')
    if (!anchorOfSpeaker(speaker)) return fail('请选择配音主播')
    return ok({ url: `${origin(req)}${mediaUrl('melody.mp3')}` })
  })
  // A draft save (`startTask` empty) keeps a draft; a generation (`startTask` true) keeps a work that
  // lists as generating. A `pid` of the user's own record changes that record; any other makes a
  // new one. The reply's `data` is the record's id.
  route('POST', '/api/DubbingLow/ttsV1', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const body = fields(req)
    const generate = body.startTask === true || body.startTask === 'true'
    const speaker = String(body.speaker ?? '')
    const text = String(body.text ?? '')
    if (generate && !anchorOfSpeaker(speaker)) return fail('请选择配音主播')
    if (generate && text.trim() === '') return fail('请输入文字内容')
    if (generate && text.length > MAX_TEXT_LENGTH) return fail(`文字不能超过${MAX_TEXT_LENGTH}字`)
    const d = dubbing(req.state)
    let record = d.works.find(
      (w) => String(w.id) === String(body.pid) && w.user_id === user.user_id,
    )
    if (!record) {
      const id = d.nextWorkId++
      record = {
        id,
        user_id: user.user_id,
        type: 0,
        name: [...text].slice(0, 12).join('') || `配音${id}`,
        text: '',
        speaker: '',
        speed: 1,
        pitch: 0,
        anchor_id: null,
        audio_link: '',
        srt_link: '',
        doneAt: null,
      }
      d.works.push(record)
    }
    record.type = generate ? 1 : 0
    record.doneAt = generate ? Date.now() + d.generateMs : null
    record.text = text
    record.speaker = speaker
    record.speed = numberOr(body.speed, 1)
    record.pitch = numberOr(body.pitch, 0)
    record.anchor_id = anchorOfSpeaker(speaker)?.id ?? null
    return ok(record.id, generate ? '提交成功' : '保存成功')
  })
  serveDocument(
    SRT_PATH,
    '1\n00:00:00,000 --> 00:00:02,500\n欢迎各位来到今天的发布会。\n',
    'text/plain; charset=utf-8',
  )
  route('POST', '/api/DubbingLow/initDubbing', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const d = dubbing(req.state)
    const own = recordsOfUser(req, user.user_id)
    const favourites = favouritesOf(req.state, user.user_id)
    return ok({
      ttsNum: d.counters.ttsNum ?? own.filter((w) => w.type !== 0).length,
      collectNum: d.counters.collectNum ?? favourites.size,
      paramNum: d.counters.paramNum ?? own.filter((w) => w.type === 0).length,
      speakerList: SAMPLE_ANCHORS.slice(0, 9).map((x) => anchorRecord(req, x, favourites)),
    })
  })
  route('POST', '/api/DubbingLow/freeRule', () =>
    ok({
      普通用户: ['3次', '300字', '10积分/次'],
      会员: ['20次', '3000字', '免费'],
    }),
  )
  route('GET', '/api/SuperConfigs/getConfig', (req) => {
    const f = fields(req)
    if (f.group === PAID_GUIDE.group && f.key === PAID_GUIDE.key)
      return ok({ key: PAID_GUIDE.key, val_text: dubbing(req.state).paidGuide ? '1' : '0' })
    return settings ? settings(req) : ok({})
  })
  // the records of one state, newest first, a page at a time
  route('POST', '/api/DubbingLow/getParamsList', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const body = fields(req)
    const type = Number(body.type)
    const rows = recordsOfUser(req, user.user_id)
      .filter((w) => w.type === type)
      .sort((x, y) => y.id - x.id)
    const { page, size } = paging(body, 'size')
    const items = rows.slice((page - 1) * size, page * size).map((w) => {
      const anchor = anchorOfRecord(w)
      return {
        id: w.id,
        name: w.name,
        show_name: anchor?.show_name ?? '',
        header_image: anchor ? `${origin(req)}${mediaUrl(anchor.avatar)}` : '',
        audio_link: w.audio_link,
        type: w.type,
      }
    })
    return ok({ items, total: rows.length })
  })
  route('POST', '/api/DubbingLow/getParams', (req) => {
    const w = ownRecord(req, fields(req).pid)
    if (w === 'no user') return fail('请先登录')
    if (!w) return fail('草稿不存在')
    const anchor = anchorOfRecord(w)
    const user = userOf(req)!
    return ok({
      id: w.id,
      text: w.text,
      speaker: w.speaker,
      name: w.name,
      speed: w.speed,
      pitch: w.pitch,
      speakerModel: anchor
        ? anchorRecord(req, anchor, favouritesOf(req.state, user.user_id))
        : null,
    })
  })
  route('POST', '/api/DubbingLow/getTtsByPid', (req) => {
    const w = ownRecord(req, fields(req).pid)
    if (w === 'no user') return fail('请先登录')
    if (!w || w.type !== 2) return fail('作品不存在')
    return ok({ order: { audio_link: w.audio_link, srt_link: w.srt_link, name: w.name } })
  })
  // one record (`id`) or several (`ids`, joined by ","); an empty `ids` deletes nothing
  route('POST', '/api/DubbingLow/deleteParams', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const body = fields(req)
    const wanted =
      body.id !== undefined
        ? [String(body.id)]
        : String(body.ids ?? '')
            .split(',')
            .map((x) => x.trim())
            .filter((x) => x !== '')
    recordsOfUser(req, user.user_id)
    const d = dubbing(req.state)
    d.works = d.works.filter((w) => w.user_id !== user.user_id || !wanted.includes(String(w.id)))
    return ok(null, '删除成功')
  })
}
