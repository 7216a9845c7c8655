// Shared by the tests of the photo landing pages and the broadcast details: a scripted server for
// the template categories and the category pages (rows named after their `pid` and page), and
// what the pages asked of it.
import type { HttpRequest } from '@/platform'
import type { TestPlatform } from '@/platform/testing'
import { reply, sent, type Answer } from './pages'

export const CATEGORY_PATH = '/api/photoSpeak/getPhotoSpeakCategory'
export const DETAIL_PATH = '/api/photoSpeak/getPhotoSpeakCategoryDetail'
export const BASE_INFO_PATH = '/api/photoSpeak/getBaseInfo'
export const GROUP_PATH = '/api/SuperConfigs/listByGroup'

export const CATEGORIES = [
  { id: 0, title: '推荐' },
  { id: 4, title: '新春' },
  { id: 14, title: '亲子' },
]

/** A template row of category `pid`: its title names the category and its place. */
export function templateRow(pid: unknown, n: number) {
  return {
    id: `${String(pid)}-${n}`,
    title: `模板${String(pid)}-${n}`,
    img_url: `https://cdn.test/face-${String(pid)}-${n}.jpg`,
    video_url: `https://cdn.test/video-${String(pid)}-${n}.mp4`,
    cover_url: `https://cdn.test/cover-${String(pid)}-${n}.jpg`,
  }
}

/** Answers the category pages: 6 rows a category (`rows` per category when given), one short page. */
export function categoryPages(rows: Record<string, number> = {}): Answer {
  return (req: HttpRequest) => {
    const f = req.data as { pid: unknown; page: number; pageSize: number }
    const total = rows[String(f.pid)] ?? 6
    const from = (f.page - 1) * f.pageSize
    const count = Math.max(0, Math.min(f.pageSize, total - from))
    return reply({
      data: Array.from({ length: count }, (_, i) => templateRow(f.pid, from + i + 1)),
    })
  }
}

export function photoTemplateRoutes(): Record<string, Answer> {
  return {
    [CATEGORY_PATH]: reply(CATEGORIES),
    [DETAIL_PATH]: categoryPages(),
    [BASE_INFO_PATH]: reply({ text_length: 300, voice_length: 60, is_vip: 1 }),
  }
}

/** The fields of every category page asked. */
export function pagesAsked(tp: TestPlatform) {
  return sent(tp, DETAIL_PATH).map((r) => r.data as Record<string, unknown>)
}

/** The titles of the template tiles shown under `root`. */
export function tileTitles(root: ParentNode): string[] {
  return [...root.querySelectorAll('.template-tile__title')].map((e) => e.textContent?.trim() ?? '')
}
