// What the video step-one forms share: the title, the text and its counter, the checks of "下一步"
// in their order (the title, then the text, then the form's own), and the emoji removal before a
// text is sent. A check answers with a toast or with a step of its own (a confirmation, the
// membership or points popup); the first that fails stops the press.
//
//   const form = useVideoStepForm({
//     checks: () => [
//       [() => !voice.value, '请选择视频配音'],
//       [() => notMember(baseInfo.value), () => (memberShown.value = true)],
//     ],
//   })
//   if (!form.passes()) return
//   form.removeEmoji()
import { ref, type Ref } from 'vue'
import { toast } from '@/platform'
import { looseEquals } from '@/utils/compare'
import { stripEmoji } from '@/utils/emoji'
import { prefillOf } from '@/utils/prefill'

/** A check of "下一步": whether it fails, and its toast or the step it takes instead. */
export type StepCheck = readonly [failed: () => boolean, answer: string | (() => void)]

export interface VideoStepFormOptions {
  /** the form's own checks, asked in order after the title and the text; none by default */
  checks?: () => readonly StepCheck[]
}

export interface VideoStepForm {
  title: Ref<string>
  text: Ref<string>
  /** the number the counter shows */
  count: Ref<number>
  /** the text card's title input */
  onTitle: (value: string) => void
  /** the text card's input */
  onText: (value: string) => void
  /** "清空": the title, the text and the counter */
  clear: () => void
  /** starts from a handed text: its opening as the title, the whole of it as the text */
  prefill: (handed: string) => void
  /** runs the checks in order; the first that fails answers, and the press stops */
  passes: () => boolean
  /** removes emoji from the text and counts it again */
  removeEmoji: () => void
}

export function useVideoStepForm(options: VideoStepFormOptions = {}): VideoStepForm {
  const title = ref('')
  const text = ref('')
  const count = ref(0)

  function onTitle(value: string) {
    title.value = value
  }
  function onText(value: string) {
    text.value = value
    count.value = value.length
  }
  function clear() {
    title.value = ''
    text.value = ''
    count.value = 0
  }
  function prefill(handed: string) {
    const p = prefillOf(handed)
    title.value = p.title
    text.value = p.text
    count.value = p.count
  }

  function checks(): readonly StepCheck[] {
    return [
      [() => title.value === '', '请输入标题'],
      [() => text.value === '', '请输入文字内容'],
      ...(options.checks?.() ?? []),
    ]
  }
  function passes(): boolean {
    const failed = checks().find(([fails]) => fails())
    if (!failed) return true
    const answer = failed[1]
    if (typeof answer === 'string') toast(answer)
    else answer()
    return false
  }

  function removeEmoji() {
    text.value = stripEmoji(text.value)
    count.value = text.value.length
  }

  return { title, text, count, onTitle, onText, clear, prefill, passes, removeEmoji }
}

/** The base information says the user is no member; without it the server decides. */
export function notMember(info: { is_vip?: unknown } | null | undefined): boolean {
  return !!info && looseEquals(info.is_vip, 0)
}

/** The base information says one video costs more points than the user has. */
export function pointsShort(
  info: { integral?: unknown; videoIntegral?: unknown } | null | undefined,
): boolean {
  return !!info && Number(info.videoIntegral) > Number(info.integral)
}
