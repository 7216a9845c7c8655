// The user's generated videos and the roles of the video engine: each user's video works of
// every state and both platforms, paged and filtered as the lists ask for them, deleted by
// `work_id`; the character feature groups (twelve, so a page of ten leaves two out); and the
// user's roles (create, read, update when an `id` is sent, delete, list).
//
// Works of the one-click text videos ("halvric", `is_auto_split` 1): finished, failed, a manual
// task waiting for submission, generating ones; works made from drawings ("halvricV2",
// `is_auto_split` 0) and of the second platform ("pendro", `is_auto_split` 0). A user's first
// role list starts with sample roles when the user has none, more than a page of them.
import { fail, fields, ok, route, type ApiRequest } from '../routes'
import { areaState, type StandinState } from '../state'
import { mediaUrl, type MediaName } from '../media'
import { userOf } from './users'

export interface WorkRow {
  id: number
  /**
   * The key for deletion, kept apart from `id`: a sample's `work_id` is its `id` plus 500.
   */
  work_id: number
  user_id: number
  status: number
  is_auto_video: 0 | 1
  is_auto_split: 0 | 1
  platform: 'halvric' | 'halvricV2' | 'pendro'
  /**
   * Empty unless the status is 5; a failed work (4) has a video but no cover.
   */
  cover: MediaName | ''
  video: MediaName | ''
  text: string
  scale: string
}

export interface RoleRow {
  id: number
  user_id: number
  /** how many videos have used the role */
  works: number
  lora_name: string
  lora_alias_name: string
  /**
   * Tag ids joined by commas, in the order they were sent; a save refuses ids that are not in
   * `TAGS`.
   */
  tag_ids: string
  custom_tag: string
  lora_mode_id: number
}

export interface VideoWorksState {
  /** every user's works, newest first; a user's samples are added at their first request */
  works: WorkRow[]
  /**
   * Users who already got their samples. The mark outlives the rows, so a user who deletes every
   * work does not get them back.
   */
  seeded: Set<number>
  roles: RoleRow[]
  /** the users whose role list has been asked for */
  rolesSeeded: Set<number>
}

/**
 * The factory makes new arrays and sets at each call, so two states built by it share no rows.
 */
export const videoWorks = areaState<VideoWorksState>('videoWorks', () => ({
  works: [],
  seeded: new Set(),
  roles: [],
  rolesSeeded: new Set(),
}))

const TEXTS = [
  '清晨的山谷里，第一缕阳光越过山脊，照亮了沉睡的村庄。',
  '海浪拍打着礁石，月光在水面上铺出一条银色的小路。',
  '城市的黄昏，霓虹一盏盏亮起，街角的咖啡馆飘出香气。',
]

type Sample = [
  WorkRow['platform'],
  status: number,
  auto: 0 | 1,
  cover: MediaName,
  video: MediaName,
  scale: string,
  withText: boolean,
]
// newest first, as the server lists them
const SAMPLES: Sample[] = [
  ['halvric', 5, 1, 'cover-1.jpg', 'bars.mp4', '9:16', true],
  ['halvric', 4, 1, 'cover-2.jpg', 'bars.mp4', '9:16', true],
  ['halvric', 2, 0, 'cover-3.jpg', 'bars.mp4', '9:16', true],
  ['halvric', 2, 1, 'cover-1.jpg', 'bars.mp4', '9:16', true],
  ['halvric', 1, 1, 'cover-2.jpg', 'bars.mp4', '9:16', true],
  ['halvric', 5, 1, 'poster-2.jpg', 'orbit.mp4', '16:9', false],
  ['halvric', 5, 1, 'cover-3.jpg', 'bars.mp4', '9:16', true],
  ['halvric', 5, 0, 'cover-1.jpg', 'bars.mp4', '9:16', true],
  ['halvric', 3, 1, 'cover-2.jpg', 'bars.mp4', '9:16', true],
  ['halvric', 5, 1, 'cover-3.jpg', 'bars.mp4', '9:16', true],
  ['halvric', 5, 1, 'cover-1.jpg', 'bars.mp4', '9:16', true],
  ['halvric', 2, 0, 'cover-2.jpg', 'bars.mp4', '9:16', true],
  ['halvric', 5, 1, 'poster-1.jpg', 'orbit.mp4', '16:9', true],
  ['halvricV2', 5, 1, 'poster-2.jpg', 'orbit.mp4', '16:9', true],
  ['halvricV2', 4, 1, 'cover-3.jpg', 'bars.mp4', '9:16', false],
  ['halvricV2', 2, 0, 'cover-1.jpg', 'bars.mp4', '9:16', true],
  ['halvricV2', 1, 1, 'cover-2.jpg', 'bars.mp4', '9:16', true],
  ['pendro', 5, 1, 'cover-3.jpg', 'orbit.mp4', '9:16', true],
  // waits on its own engine, so it shows as generating
  ['pendro', 2, 0, 'cover-1.jpg', 'bars.mp4', '9:16', true],
]

/**
 * Returns a new array on each call, but its rows are the stored objects themselves. Removing a
 * work therefore has to happen in `state.works`; a splice on the result would be lost.
 */
function worksOf(state: StandinState, userId: number): WorkRow[] {
  const s = videoWorks(state)
  if (!s.seeded.has(userId)) {
    s.seeded.add(userId)
    SAMPLES.forEach(([platform, status, auto, cover, video, scale, withText], i) => {
      const done = status === 5 || status === 4
      // For user 3 the first sample gets id 3001 and work_id 3501. With 19 samples the two ranges
      // end at 3019 and 3519 and cannot meet; more than 500 samples would make them overlap.
      s.works.push({
        id: userId * 1000 + i + 1,
        work_id: userId * 1000 + 500 + i + 1,
        user_id: userId,
        status,
        is_auto_video: auto,
        is_auto_split: platform === 'halvric' ? 1 : 0,
        platform,
        cover: status === 5 ? cover : '',
        video: done ? video : '',
        text: withText ? TEXTS[i % TEXTS.length] : '',
        scale,
      })
    })
  }
  return s.works.filter((w) => w.user_id === userId)
}

/**
 * Media links are built on the host the client called, so they lead back to the same server
 * whatever its port.
 */
const origin = (req: ApiRequest) => `http://${req.headers['host'] ?? '127.0.0.1'}`
/**
 * An empty name stays an empty string instead of becoming a link to nothing.
 */
const whole = (req: ApiRequest, name: MediaName | '') => (name ? origin(req) + mediaUrl(name) : '')

function pageOf<T>(rows: T[], f: Record<string, unknown>, sizeField: 'size' | 'pageSize') {
  // A missing, zero or unreadable page becomes 1 through `||`, and a negative one through
  // `Math.max`.
  const page = Math.max(1, Math.floor(Number(f.page)) || 1)
  // A size of 0 or an unreadable one falls back to 10, -5 becomes 1 and 80 is cut to 50.
  const size = Math.min(50, Math.max(1, Math.floor(Number(f[sizeField])) || 10))
  // Page 2 of size 10 takes rows 10 to 19. A page past the end gives no items, while `total` still
  // counts all the rows passed in.
  return { items: rows.slice((page - 1) * size, page * size), total: rows.length }
}

// ---------------------------------------------------------------- feature groups

const GROUPS: [string, string[]][] = [
  ['性别', ['男', '女']],
  ['年龄', ['少年', '青年', '中年', '老年', '儿童']],
  ['发型', ['短发', '长发', '马尾', '卷发', '光头', '丸子头']],
  ['发色', ['黑发', '金发', '白发', '红发', '棕发']],
  ['脸型', ['圆脸', '瓜子脸', '方脸', '鹅蛋脸']],
  ['眼睛', ['大眼睛', '丹凤眼', '蓝眼睛', '眯眯眼']],
  ['体型', ['纤瘦', '匀称', '健壮', '微胖']],
  ['服装', ['西装', '汉服', '校服', '长裙', '盔甲', '运动装']],
  ['配饰', ['眼镜', '耳环', '帽子', '围巾']],
  ['气质', ['温柔', '冷酷', '活泼', '沉稳', '霸气']],
  ['职业', ['医生', '教师', '侠客', '学生']],
  ['表情', ['微笑', '严肃', '忧郁']],
]

interface Tag {
  id: number
  title: string
}
/**
 * Ids come from position: the third group's second tag is 3 * 100 + 2 = 302. Inserting a group or
 * tag in the middle shifts the ids after it, and the sample roles refer to them by number.
 */
const TAG_GROUPS = GROUPS.map(([title, tags], g) => ({
  id: g + 1,
  title,
  tag_list: tags.map((t, i): Tag => ({ id: (g + 1) * 100 + i + 1, title: t })),
}))
/**
 * The groups flattened to one lookup by id, used to check the tags of a save and to turn stored
 * ids back into titles.
 */
const TAGS = new Map(TAG_GROUPS.flatMap((g) => g.tag_list.map((t) => [t.id, t] as const)))

// ---------------------------------------------------------------- roles

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

/**
 * Finds a role among the user's own, so another user's id counts as unknown. Ids are compared as
 * text, which lets 12 and "12" match, and a blank id finds nothing. It adds no samples: a sample
 * role can be found only after the role list has been asked for.
 */
function roleOf(req: ApiRequest, userId: number, id: unknown): RoleRow | undefined {
  return videoWorks(req.state).roles.find(
    (r) => r.user_id === userId && String(r.id) === text(id) && text(id) !== '',
  )
}

/**
 * Name, alias names and tag ids. Twelve rows fill more than one page of ten.
 */
const SAMPLE_ROLES: [string, string, string][] = [
  ['林小满', '小满,满满', '102,202,301'],
  ['顾北辰', '北辰', '101,203,305'],
  ['苏念', '念念,阿念', '102,201,302'],
  ['陆知遥', '知遥', '101,202,304'],
  ['沈清禾', '清禾', '102,203,305'],
  ['江屿', '阿屿', '101,201,306'],
  ['许安然', '安然', '102,202,303'],
  ['周慕白', '慕白,白白', '101,204,301'],
  ['叶知秋', '知秋', '102,204,304'],
  ['白一帆', '一帆', '101,202,302'],
  ['温以宁', '以宁', '102,201,306'],
  ['陈默', '老陈', '101,203,301'],
]

/** A user's roles; a first list of a user who has none starts with the samples. */
function rolesOf(state: StandinState, userId: number): RoleRow[] {
  const s = videoWorks(state)
  // A function rather than a value, because the roles are filtered again after the samples have
  // been pushed.
  const mine = () => s.roles.filter((r) => r.user_id === userId)
  if (!s.rolesSeeded.has(userId)) {
    // Marked even when the user already has roles, so deleting the last of them later leaves an
    // empty list and does not bring in the samples.
    s.rolesSeeded.add(userId)
    // The samples' ids start at 901 within the user's thousand, clear of the works' numbers. Their
    // use counts run 0, 2, 4, 1, 3 and repeat.
    if (mine().length === 0)
      SAMPLE_ROLES.forEach(([lora_name, lora_alias_name, tag_ids], i) =>
        s.roles.push({
          id: userId * 1000 + 900 + i + 1,
          user_id: userId,
          works: (i * 7) % 5,
          lora_name,
          lora_alias_name,
          tag_ids,
          custom_tag: '',
          lora_mode_id: 0,
        }),
      )
  }
  return mine()
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/video/getMyVideoParamsV2', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const f = fields(req)
    const platform = String(f.platform ?? '')
    const status = String(f.status ?? '')
    // -1 stands for both kinds. A missing value becomes NaN, which equals neither -1 nor a row's
    // flag, so the list comes back empty.
    const split = Number(f.is_auto_split)
    const rows = worksOf(req.state, user.user_id).filter(
      (w) =>
        (platform === '' || w.platform === platform) &&
        (status === '' || String(w.status) === status) &&
        (split === -1 || w.is_auto_split === split),
    )
    // Paging comes after filtering, so `total` counts the matching works and not all of the
    // user's.
    const { items, total } = pageOf(rows, f, 'size')
    return ok({
      items: items.map((w) => ({
        id: w.id,
        work_id: w.work_id,
        status: w.status,
        is_auto_video: w.is_auto_video,
        platform: w.platform,
        img_url: whole(req, w.cover),
        video_url: whole(req, w.video),
        text: w.text,
        scale: w.scale,
      })),
      total,
    })
  })
  route('POST', '/api/video/deleteMyWork', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const id = String(req.body.id ?? '')
    // Going through `worksOf` adds the samples if needed, so a deletion works even before the
    // first list request, and it keeps the search to the user's own works.
    const mine = worksOf(req.state, user.user_id)
    const work = mine.find((w) => String(w.work_id) === id)
    if (!work) return fail('作品不存在')
    const { works } = videoWorks(req.state)
    // `indexOf` finds the row by identity, which holds because filtering keeps the same objects.
    // The -1 that would remove the wrong row cannot occur here.
    works.splice(works.indexOf(work), 1)
    return ok(null, '删除成功')
  })
  route('POST', '/api/VideoV2/characterTagList', (req) =>
    ok(pageOf(TAG_GROUPS, req.body, 'pageSize')),
  )
  route('POST', '/api/VideoV2/addVideoLora', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const b = req.body
    const name = text(b.lora_name)
    if (name === '') return fail('角色名称不能为空')
    // Fifteen is still accepted. `length` counts UTF-16 units, so a character outside the basic
    // plane, such as most emoji, counts as two.
    if (name.length > 15) return fail('角色名称不能超过15个字')
    // Empty parts are dropped, so "302,,101," is read as 302 and 101 and stored as "302,101".
    const ids = text(b.tag_ids)
      .split(',')
      .filter((s) => s !== '')
    // One unknown id refuses the whole save; nothing has been written at this point.
    if (ids.length === 0 || ids.some((id) => !TAGS.has(Number(id)))) return fail('人物特征有误')
    const custom = text(b.custom_tag)
    if (custom.length > 300) return fail('补充信息不能超过300个字')
    // Creating and updating share these checked values. An update replaces all five, so an alias
    // left out of the request is cleared, not kept.
    const fieldsOf = {
      lora_name: name,
      lora_alias_name: text(b.lora_alias_name),
      tag_ids: ids.join(','),
      custom_tag: custom,
      lora_mode_id: Number(b.lora_mode_id) || 0,
    }
    // A missing, null or empty id means a new role. Any other id must belong to the user, and an
    // unknown one is refused instead of creating a role.
    if (b.id !== undefined && text(b.id) !== '') {
      const role = roleOf(req, user.user_id, b.id)
      if (!role) return fail('角色不存在')
      // Changes the stored role in place, so its id, owner, use count and position in the list
      // stay.
      Object.assign(role, fieldsOf)
      return ok({ id: role.id }, '保存成功')
    }
    const role: RoleRow = { id: req.state.nextId++, user_id: user.user_id, works: 0, ...fieldsOf }
    // New roles go to the front and so come first in the list.
    videoWorks(req.state).roles.unshift(role)
    return ok({ id: role.id }, '保存成功')
  })
  route('GET', '/api/VideoV2/getVideoLoraInfo', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const role = roleOf(req, user.user_id, req.query.id)
    if (!role) return fail('角色不存在')
    const tagList = role.tag_ids
      .split(',')
      .map((id) => TAGS.get(Number(id)))
      .filter((t): t is Tag => !!t)
    // Setting `user_id` to undefined hides the owner, since JSON leaves out such keys.
    return ok({ ...role, user_id: undefined, tag_list: tagList })
  })
  route('POST', '/api/VideoV2/deleteVideoLora', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const role = roleOf(req, user.user_id, req.body.id)
    if (!role) return fail('角色不存在')
    const roles = videoWorks(req.state).roles
    roles.splice(roles.indexOf(role), 1)
    return ok(null, '删除成功')
  })
  route('POST', '/api/VideoV2/getVideoLoraList', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    // The one route that can add the sample roles; creating, reading and deleting leave them out.
    const mine = rolesOf(req.state, user.user_id)
    const { items, total } = pageOf(mine, req.body, 'pageSize')
    return ok({
      items: items.map((r) => ({
        id: r.id,
        lora_name: r.lora_name,
        lora_alias_name: r.lora_alias_name,
        videoWorkCount: r.works,
      })),
      total,
    })
  })
}
