// Shared by the dubbing-area tests: the endpoint paths, small sample anchors, variants and filter
// groups, the scripted routes that answer them, and readers of the anchor pages' screen.
import type { TestPlatform } from '@/platform/testing'
import type { FakeAudio } from '@/platform/testing'
import { isShown, sent, type Answer } from './pages'

export const DUB = {
  speakerType: '/api/DubbingLow/speakerType',
  speakerList: '/api/DubbingLow/speakerList',
  variants: '/api/DubbingLow/speakerListByPid',
  setCollect: '/api/DubbingLow/setCollectSpeaker',
  delCollect: '/api/DubbingLow/delCollectSpeaker',
  collectList: '/api/DubbingLow/getCollectSpeaker',
  initData: '/api/DubbingLow/getInitData',
} as const

export const ANCHOR_ROUTE = '/pages/dubbing/dub-anchor'
export const COLLECT_ROUTE = '/pages/dubbing/dub-collect'
export const SYNTHESIS_ROUTE = '/pages/dubbing/dub-synthesis'

import { reply } from './pages'
export { reply }

export function anchorRow(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `anchor-${id}`,
    show_name: `主播${id}`,
    header_image: `https://img.example/a${id}.png`,
    speaker: `voice_${id}`,
    demo_url: `https://audio.example/a${id}.mp3`,
    need_vip: 0,
    integral: 0,
    title: '',
    isCollect: 0,
    ...extra,
  }
}

/** Variants of an anchor: the default voice (empty style) and two emotions. */
export function variantRows(id: number) {
  return [
    { speaker: `voice_${id}`, style: '', demo_url: `https://audio.example/v${id}-0.mp3` },
    { speaker: `voice_${id}_happy`, style: '开心', demo_url: `https://audio.example/v${id}-1.mp3` },
    { speaker: `voice_${id}_sad`, style: '悲伤', demo_url: `https://audio.example/v${id}-2.mp3` },
  ]
}

/** Filter groups: three that reach the request and one of a type outside the six. */
export const GROUPS = [
  { title: '性别', type: 'sex', items: [{ name: '男' }, { name: '女' }] },
  { title: '年龄', type: 'age', items: [{ name: '青年' }, { name: '中年' }] },
  { title: '场景', type: 'scene', items: [{ name: '广告' }, { name: '新闻' }] },
  { title: '费用', type: 'costType', items: [{ name: '免费' }, { name: '会员' }] },
]

/** Routes of a dubbing page: filter groups, one list page of `anchors`, their variants, the
 * favourite changes and the base information (member unless `isVip` says otherwise). */
export function dubbingRoutes(
  o: { anchors?: unknown[]; isVip?: unknown; groups?: unknown } = {},
): Record<string, Answer> {
  const anchors = o.anchors ?? [anchorRow(1), anchorRow(2, { need_vip: 1 }), anchorRow(3)]
  return {
    [DUB.speakerType]: reply(o.groups ?? GROUPS),
    [DUB.speakerList]: reply({ items: anchors }),
    [DUB.collectList]: reply({ items: anchors }),
    [DUB.variants]: (req) => {
      const pid = Number((req.data as { pid?: unknown }).pid)
      return reply(variantRows(pid))
    },
    [DUB.setCollect]: reply(null, 200, '收藏成功'),
    [DUB.delCollect]: reply(null, 200, '取消成功'),
    [DUB.initData]: reply({ is_vip: o.isVip ?? 1, free_count: 3, maxTextLength: 3000 }),
  }
}

/** The element of the page in front at `route`. */
export function pageOf(route: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`.page-host[data-route="${route}"]`)
  if (!el) throw new Error(`no page ${route}`)
  return el
}

export function chipTexts(route = ANCHOR_ROUTE): string[] {
  return [...pageOf(route).querySelectorAll('.filters__chip')].map(
    (c) => c.textContent?.trim() ?? '',
  )
}

export function cardNames(route: string): string[] {
  return [...pageOf(route).querySelectorAll('.anchor-card__name')].map(
    (c) => c.textContent?.trim() ?? '',
  )
}

export function card(route: string, name: string): HTMLElement {
  const found = [...pageOf(route).querySelectorAll<HTMLElement>('.anchor-card')].find(
    (c) => c.querySelector('.anchor-card__name')?.textContent?.trim() === name,
  )
  if (!found) throw new Error(`no card ${name}`)
  return found
}

/** The shown anchor popup of the page at `route` (null when it is closed). */
export function popupOf(route: string): HTMLElement | null {
  const p = pageOf(route).querySelector<HTMLElement>('[role="dialog"][aria-label="选择主播"]')
  return p && isShown(p) && isShown(p.closest('.van-popup')) ? p : null
}

export function variantButtons(popup: HTMLElement): HTMLElement[] {
  return [...popup.querySelectorAll<HTMLElement>('.variant-badges__variant')]
}

/** The bodies of the list requests sent, in order. */
export function listBodies(tp: TestPlatform, path: string = DUB.speakerList) {
  return sent(tp, path).map((r) => r.data as Record<string, unknown>)
}

/** The page's preview player (the one audio made by the page at `index`). */
export function previewAudio(tp: TestPlatform, index = 0): FakeAudio {
  const a = tp.audios[index]
  if (!a) throw new Error('no audio player was made')
  return a
}
