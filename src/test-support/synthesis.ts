// Shared by the tests of the dubbing synthesis page: its endpoint paths, the scripted routes of
// the page (the dubbing routes with a 500 limit, the audition, the save and the check), and
// readers and drivers of its screen.
import type { VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import type { TestPlatform } from '@/platform/testing'
import { flush, isShown, sent, type Answer } from './pages'
import { DUB, SYNTHESIS_ROUTE, dubbingRoutes, pageOf, reply } from './dubbing'

export const SYN = {
  ...DUB,
  tts: '/api/DubbingLow/ttsV1',
  audition: '/api/DubbingLow/getTtsTmp',
  risk: '/api/risk/textRisk',
} as const

export const AUDITION_URL = 'https://audio.example/audition.mp3'

export interface SynthesisRoutes {
  /** `getInitData`'s data (default a member with 3 free generations and the limit 500) */
  init?: Record<string, unknown>
  /** the check's reply (default: no hits) */
  risk?: Answer
  /** the save's and the generation's reply (default: status 200 with the id 88) */
  tts?: Answer
}

export function synthesisRoutes(o: SynthesisRoutes = {}): Record<string, Answer> {
  return {
    ...dubbingRoutes(),
    [SYN.initData]: reply({ is_vip: 1, free_count: 3, maxTextLength: 500, ...o.init }),
    [SYN.audition]: reply({ url: AUDITION_URL }),
    [SYN.tts]: o.tts ?? reply(88),
    [SYN.risk]: o.risk ?? reply(null),
  }
}

/** A reply of the check with hits: one label per category and the marked text. */
export const riskHits = (labels: string[], marked: string) =>
  reply({ labelName: labels, markContent: marked }, -1, '存在违规内容')

export const page = (): HTMLElement => pageOf(SYNTHESIS_ROUTE)

export const textArea = (): HTMLTextAreaElement =>
  page().querySelector<HTMLTextAreaElement>('.text-box__area')!

/** "n/limit" under the text area. */
export const counterText = (): string =>
  page().querySelector('.text-box__counter span')!.textContent!.trim()

/** The captions of the emotion, speed and pitch selectors. */
export const choiceTexts = (): string[] =>
  [...page().querySelectorAll('.choices__item')].map((b) => b.textContent!.trim())

export const choice = (word: string): HTMLElement =>
  [...page().querySelectorAll<HTMLElement>('.choices__item')].find((b) =>
    b.textContent!.includes(word),
  )!

/** Types `value` as the whole text of the page's text area. */
export async function typeText(value: string): Promise<void> {
  const ta = textArea()
  ta.value = value
  ta.dispatchEvent(new Event('input'))
  await flush()
}

/** The text area gets the focus and loses it with the caret at `at`. */
export async function blurAt(at: number): Promise<void> {
  const ta = textArea()
  ta.dispatchEvent(new Event('focus'))
  ta.setSelectionRange(at, at)
  ta.dispatchEvent(new Event('blur'))
  await flush()
}

/** Turns the wheel whose first option reads `firstText` to `value`. */
export async function turnWheel(w: VueWrapper, firstText: string, value: number): Promise<void> {
  const picker = w
    .findAllComponents(Picker)
    .find((p) => (p.props('columns') as { text: string }[])[0]?.text === firstText)
  if (!picker) throw new Error(`no wheel starting with ${firstText}`)
  picker.vm.$emit('change', { selectedValues: [value], selectedOptions: [], selectedIndexes: [] })
  await flush()
}

/** The pause panel is up. */
export const pausePanel = (): HTMLElement | null => {
  const p = page().querySelector<HTMLElement>('.pause-panel')
  return p && isShown(p) ? p : null
}

/** The bodies of the requests sent to `path`, in order. */
export function bodies(tp: TestPlatform, path: string): Record<string, unknown>[] {
  return sent(tp, path).map((r) => r.data as Record<string, unknown>)
}
