// The sensitive-word review of a text about to be sent to a generation, shared by every page that
// checks its text: emoji removal, the server's check, the review popup with the hits marked in
// red and the batch replace. The caller gives its own text (changed in place), the check's
// `type`, its text limit, its character counter where it has one, and what follows a clean
// check; it draws `<text-review>` and `<batch-replace>` with the returned handle.
//
//   const review = useTextReview({ text: result, maxLength: max_size,
//     onClean: () => { review.close(); configShown.value = true } })
//   await review.check()                        // "一键成片"; "重新检测" runs it from the popup
//   // <text-review :review="review" />  <batch-replace :review="review" />
//
// A caller with two ways in passes the second one's follow-up to `check`:
//   review.check(() => submit())                 // a clean text goes straight on, no toast
import { computed, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { onPageReady, toast } from '@/platform'
import { apiConfig } from '@/server'
import { readTextRiskResult, type TextRiskResult } from '@/server/video-types'
import { statusIs } from '@/server/reply'
import { stripEmoji } from '@/utils/emoji'
import { replaceLiteral } from '@/utils/replace'
import { MARKED_TEXT_ALLOW_LIST, replaceInMarkup } from '@/utils/sanitize'
import { heightBasis } from './bar-height'
import { useRequest } from './request'

const CLEAN_TEXT = '暂无违禁词'

export interface UseTextReviewOptions {
  /** the caller's text: cleaned of emoji, edited and replaced in place. Required. */
  text: Ref<string>
  /** the longest text the review's text area takes; undefined: no limit (a page whose limit
   * comes from the server and has not come yet). Required. */
  maxLength: MaybeRefOrGetter<number | undefined>
  /** `type` of the check request (default 1; the second scene editor sends 2) */
  type?: number
  /** the caller's character counter: set to the text's length whenever the review changes the
   * text (default none) */
  counter?: Ref<number>
  /** what follows a clean check (default: the toast "暂无违禁词", the review left as it is) */
  onClean?: () => void
}

/** How a check ended: hits found, a clean text, or no answer (nothing changed). */
export type CheckOutcome = 'hits' | 'clean' | 'unanswered'

/** What the batch-replace sheet draws and calls: the review's, or any holder of the five. */
export interface BatchReplaceHandle {
  /** the batch-replace popup is shown */
  replaceShown: Ref<boolean>
  /** the find text and its replacement; kept after a replace */
  find: Ref<string>
  replacement: Ref<string>
  /** "取消": closes the sheet and empties both fields. */
  cancelReplace(): void
  /** "确定": every occurrence of the find text, literally, in the holder's texts and in their
   * marked text's words; "替换成功". An empty find text is refused. */
  confirmReplace(): void
}

export interface TextReview extends BatchReplaceHandle {
  /** the caller's text */
  text: Ref<string>
  /** undefined: no limit */
  maxLength: ComputedRef<number | undefined>
  /** the review popup is shown */
  shown: Ref<boolean>
  /** the popup shows the marked text rather than the editable text */
  marked: Ref<boolean>
  /** the number of categories hit */
  count: Ref<number>
  /** the marked text as the server sent it (drawn sanitised only), or after a batch replace its
   * sanitised form; empty without hits */
  markedText: Ref<string>
  /** the editable text takes the focus */
  focus: Ref<boolean>
  /** the height the review's area is sized from (px), measured when the page loads */
  basis: Ref<number>
  /** Removes the emoji (written back when something went), sends the check and opens or updates
   * the review. Status -1: the review shows the marked text; any other status: a clean text,
   * followed by `onClean` (the caller's option when not given). No answer: nothing changes. */
  check(onClean?: () => void): Promise<CheckOutcome>
  /** "取消" and "确定": closes the review popup (marked text and count stay). */
  close(): void
  /** A tap on the marked text: the editable text with the focus. */
  richText(): void
  /** An edit in the review's text area. */
  input(value: string): void
  /** "批量替换文字" */
  openReplace(): void
}

export function useTextReview(options: UseTextReviewOptions): TextReview {
  const { text, counter } = options
  const type = options.type ?? 1
  const shown = ref(false)
  const marked = ref(false)
  const count = ref(0)
  const markedText = ref('')
  const focus = ref(false)
  const replaceShown = ref(false)
  const find = ref('')
  const replacement = ref('')
  const basis = ref(0)

  const request = useRequest<TextRiskResult>(apiConfig.risktextRisk, { anyStatus: true })

  onPageReady(() => (basis.value = heightBasis()))

  function setText(value: string) {
    text.value = value
    if (counter) counter.value = value.length
  }

  async function check(onClean?: () => void): Promise<CheckOutcome> {
    const cleaned = stripEmoji(text.value)
    if (cleaned !== text.value) setText(cleaned)
    const { reply } = await request.run(type, 2, text.value)
    if (!reply) return 'unanswered'
    if (statusIs(reply, -1)) {
      const data = readTextRiskResult(reply.data)
      shown.value = true
      marked.value = true
      focus.value = false
      count.value = Array.isArray(data.labelName) ? data.labelName.length : 0
      markedText.value = data.markContent
      return 'hits'
    }
    marked.value = false
    count.value = 0
    markedText.value = ''
    const next = onClean ?? options.onClean
    if (next) next()
    else toast(CLEAN_TEXT)
    return 'clean'
  }

  function confirmReplace() {
    if (find.value === '') {
      toast('文字不能为空')
      return
    }
    setText(replaceLiteral(text.value, find.value, replacement.value))
    if (markedText.value !== '')
      markedText.value = replaceInMarkup(
        markedText.value,
        find.value,
        replacement.value,
        MARKED_TEXT_ALLOW_LIST,
      )
    replaceShown.value = false
    toast('替换成功')
  }

  return {
    text,
    maxLength: computed(() => toValue(options.maxLength)),
    shown,
    marked,
    count,
    markedText,
    focus,
    replaceShown,
    find,
    replacement,
    basis,
    check,
    close: () => (shown.value = false),
    richText() {
      focus.value = true
      marked.value = false
    },
    input: setText,
    openReplace: () => (replaceShown.value = true),
    cancelReplace() {
      replaceShown.value = false
      find.value = ''
      replacement.value = ''
    },
    confirmReplace,
  }
}
