// The review-status sub-tabs of the own-material lists and the notice of the "审核中" list, shared
// by the own-materials page and the material picker.
import type { MaterialKind } from '@/composables/video/material-upload'

export interface StatusTab {
  title: string
  /** the list's `status` */
  status: number
}

const TABS: StatusTab[] = [
  { title: '可使用', status: 2 },
  { title: '审核中', status: 1 },
  { title: '审核失败', status: 3 },
  { title: 'ai图片素材', status: 4 },
]

/** Pictures have the four sub-tabs, videos and music the first three. */
export function statusTabsOf(kind: MaterialKind): StatusTab[] {
  return kind === 'img' ? TABS : TABS.slice(0, 3)
}

export const REVIEW_NOTICE =
  '素材正在进行AI违规审核，审核通过后在“可使用”菜单下就可以选择使用了哦。'
