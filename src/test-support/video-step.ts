// Shared by the tests of the step-one video form, its host page and the picture search: the
// paths, sample rows, a server that answers the form's seven lists and its step one, the last
// draft, a scene record for the picture search, and readers of the form.
import type { Store } from '@/store'
import { dialog, tap, tapText, typeInto, type Answer } from './pages'
import { ANCHOR, reply, typeText } from './mixing'

export const STEP = {
  voices: '/api/VideoV2/ttsList',
  ratios: '/api/VideoHv/videoScaleList',
  fonts: '/api/VideoV2/typeFaceList',
  styles: '/api/VideoV2/screenStyleList',
  base: '/api/videoHv/getBaseInfo',
  last: '/api/video/getLastVideoParams',
  times: '/api/VideoV2/timeStyleList',
  step1: '/api/videoHv/videoStep1',
  search: '/api/videoHv/searchSplitImg',
} as const

export const GENERATION_ROUTE = '/pages/video/video-generation'
export const SEARCH_ROUTE = '/pages/video/Image-configuration'
export const EDITOR_ROUTE = '/pages/video/video-ai-config'

export const STYLES = [
  { id: 1, title: '写实', url: 'https://cdn.example/style-1.jpg' },
  { id: 2, title: '动漫', url: 'https://cdn.example/style-2.jpg' },
]
export const RATIOS = [
  {
    id: 11,
    scale: '9:16',
    unselect: 'https://cdn.example/r1.svg',
    selected: 'https://cdn.example/r1-on.svg',
  },
  {
    id: 12,
    scale: '16:9',
    unselect: 'https://cdn.example/r2.svg',
    selected: 'https://cdn.example/r2-on.svg',
  },
]
export const FONTS = [
  { id: 61, title: '经典白字', url: 'https://cdn.example/font-1.svg' },
  { id: 62, title: '黄色描边', url: 'https://cdn.example/font-2.svg' },
]

/** Recommended music as the picker hands it back (`sellbgmV2`), and an own audio material
 * (`bgm`, status 2). */
export const RECOMMENDED = { id: 301, title: '晨光', url: 'https://m.example/301.mp3' }
export const OWN_MUSIC = {
  id: 88,
  type: 'bgm',
  name: '我的旋律',
  url: 'https://m.example/own-88.mp3',
  status: 2,
}

/** The scene the video editor hands to the picture search. */
export const SCENE = { pid: 900, id: 3, text: '小镇的清晨，雾气笼罩着石板路' }

export interface StepRoutesOptions {
  base?: Record<string, unknown> | null
  last?: Record<string, unknown> | null
  pid?: number
}

/** Answers the form's lists, base information, last draft and step one with success. */
export function videoStepRoutes(o: StepRoutesOptions = {}): Record<string, Answer> {
  return {
    [STEP.voices]: reply({
      items: [{ id: 501, title: '温柔女声', url: 'https://m.example/v.mp3' }],
    }),
    [STEP.ratios]: reply(RATIOS),
    [STEP.fonts]: reply({ items: FONTS }),
    [STEP.styles]: reply({ items: STYLES }),
    [STEP.base]: reply(o.base === undefined ? { is_vip: 1, text_length: 2000 } : o.base),
    [STEP.last]: reply(o.last === undefined ? {} : o.last),
    [STEP.times]: reply({ items: [{ id: 81, title: '现代' }] }),
    [STEP.step1]: reply({ pid: o.pid ?? 4242 }),
  }
}

/** The setting rows of the step-one form: label to the value shown. */
export function formRows(root: ParentNode = document.body): Record<string, string> {
  const out: Record<string, string> = {}
  for (const row of root.querySelectorAll('.fixation__row'))
    out[row.querySelector('.fixation__label')?.textContent?.trim() ?? ''] =
      row.querySelector('.fixation__value')?.textContent?.trim() ?? ''
  return out
}

/** 100 UTF-16 units of plain text: no short-text confirmation */
export const HUNDRED = '春'.repeat(100)

/** The setting row of the step-one form with this label. */
export function formRow(root: ParentNode, label: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('.fixation__row')].find(
    (r) => r.querySelector('.fixation__label')?.textContent?.trim() === label,
  )
  if (!found) throw new Error(`no row "${label}"`)
  return found
}

export async function chooseStyle(root: ParentNode, title = '动漫'): Promise<void> {
  await tap(formRow(root, '画面风格'))
  const sheet = dialog('画面风格')!
  await tapText(title, 'button', sheet)
  await tapText('确定', 'button', sheet)
}

export async function chooseRatio(root: ParentNode, scale = '16:9'): Promise<void> {
  await tap(formRow(root, '视频比例'))
  await tapText(scale, 'button', dialog('视频比例')!)
}

/** Fills every field "下一步" checks; the voice goes into `msAnchor` as the picker leaves it. */
export async function fillStepForm(store: Store, root: ParentNode, text = HUNDRED): Promise<void> {
  store.aMsAnchor({ ...ANCHOR })
  await typeInto('请输入标题', '小镇故事', root)
  await typeText('请输入文字内容', text)
  await chooseStyle(root)
  await chooseRatio(root)
}
