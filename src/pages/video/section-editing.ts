// The editing of a draft's sections that both video editors share: a typed line break splits a
// section, an input over the limit is set back, two sections merge, a batch replace runs over all
// of them, and the forbidden-word check goes through them one after the other. The caller holds
// the sections and draws them; the handle doubles as the `batch-replace` sheet's.
//
//   const editing = useSectionEditing({ sections, checkType: 1, maxRoles: 10 })
//   // <text-sections :sections="sections" @input="editing.input" @merge="editing.mergeItem" …>
//   // <batch-replace :review="editing" />
//   editing.screenViolate()        // at once; editing.requestCheck() after 1000 ms of quiet
//
// A pasted text with several line breaks gives a section per line, so no typed text is lost; an
// input over the limit sets back the text only (the roles stay). A check request that gets no
// reply ends the check there: the popup closes, the sections checked keep their marks and the
// failure's message shows.
import { ref, type Ref } from 'vue'
import { toast, useTimers } from '@/platform'
import { apiConfig } from '@/server'
import { statusIs } from '@/server/reply'
import { RequestError } from '@/server/request'
import {
  readTextRiskResult,
  type SectionRole,
  type TextRiskResult,
  type VideoSectionItem,
} from '@/server/video-types'
import { replaceLiteral } from '@/utils/replace'
import { MARKED_TEXT_ALLOW_LIST, replaceInMarkup } from '@/utils/sanitize'
import { texts } from '@/utils/text'
import { useRequest } from '@/composables/kit/request'
import type { BatchReplaceHandle } from '@/composables/kit/text-review'
import { isSymbol, MAX_SECTION_LENGTH } from './text-parse'

const REVERT_DELAY_MS = 5
const CHECK_DELAY_MS = 1000

/** A section as the editors hold it: its text, the check's marks and, in the first editor, its
 * roles. */
export type EditableSection = Pick<VideoSectionItem, 'text' | 'risk' | 'isrisk' | 'isfocus'> & {
  video_lora_list?: SectionRole[]
}

export interface UseSectionEditingOptions<S extends EditableSection> {
  /** the sections, changed in place. Required. */
  sections: Ref<S[]>
  /** `type` of the check request. Required. */
  checkType: number
  /** the most roles a merged section may hold; undefined: sections carry no roles and a merge
   * looks at the texts alone (default undefined) */
  maxRoles?: number
  /** the most units the field itself takes; undefined: no limit of its own (default) */
  fieldLimit?: number
  /** a section made by a line break (default: the text alone) */
  newSection?: (text: string) => S
}

export interface SectionEditing extends BatchReplaceHandle {
  /** the units a section may hold (100) */
  maxLength: number
  /** the units the field takes; undefined: no limit of its own */
  fieldLimit: number | undefined
  /** the check is running: its centred popup shows */
  checking: Ref<boolean>
  /** the hits popup shows */
  hitsShown: Ref<boolean>
  /** the categories hit by the last check, in section order, repeats kept */
  labels: Ref<string[]>
  /** A field gained the focus: its text becomes the last accepted one. */
  focusEdit(index: number): void
  /** A field's new text, stored in its section already. */
  inputTextArea(index: number): void
  /** A field's new text: stored in its section, then taken as `inputTextArea` takes it. */
  input(index: number, value: string): void
  /** Joins a section with the next one, unless the text or the roles would be too many. */
  mergeItem(index: number): void
  /** A tap on the marked text: the field comes back, with the focus; `risk` stays. */
  richText(index: number): void
  /** "批量替换文字" */
  openReplace(): void
  /** "违禁词初筛": the check runs 1000 ms after the last call. */
  requestCheck(): void
  /** The check, now; resolves when it has ended. */
  screenViolate(): Promise<void>
  /** "我知道了" of the hits popup. */
  closeHits(): void
}

/** The role list with each `id` once, at its first place. */
export function uniqueRoles(roles: SectionRole[]): SectionRole[] {
  const seen = new Set<unknown>()
  return roles.filter((role) => {
    const key = role.id === undefined ? role : String(role.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

export function useSectionEditing<S extends EditableSection>(
  options: UseSectionEditingOptions<S>,
): SectionEditing {
  const { sections, checkType, maxRoles } = options
  const newSection = options.newSection ?? ((text: string) => ({ text }) as S)
  const timers = useTimers()
  const revert = timers.slot()
  const checkDelay = timers.slot()
  const risk = useRequest<TextRiskResult>(apiConfig.risktextRisk, { anyStatus: true })

  const checking = ref(false)
  const hitsShown = ref(false)
  const labels = ref<string[]>([])
  const replaceShown = ref(false)
  const find = ref('')
  const replacement = ref('')
  /** the last accepted text of the section being edited */
  let focusText = ''

  function focusEdit(index: number) {
    focusText = sections.value[index]?.text ?? ''
  }

  function inputTextArea(index: number) {
    const section = sections.value[index]
    if (!section) return
    const value = section.text
    if (value.includes('\n')) {
      const [first, ...rest] = value.split(/\r?\n/)
      section.text = first
      const added = rest.filter((line) => !(line === '' || (line.length === 1 && isSymbol(line))))
      sections.value.splice(index + 1, 0, ...added.map((line) => newSection(line)))
      return
    }
    if (value.length > MAX_SECTION_LENGTH) {
      const accepted = focusText
      revert.arm(() => (section.text = accepted), REVERT_DELAY_MS)
      return
    }
    focusText = value
  }

  function mergeItem(index: number) {
    const first = sections.value[index]
    const second = sections.value[index + 1]
    if (!first || !second) return
    if ((first.text + second.text).length > MAX_SECTION_LENGTH) {
      toast(`合并文字超出合并范围${MAX_SECTION_LENGTH}字，请重新合并`)
      return
    }
    if (maxRoles !== undefined) {
      const roles = [...(first.video_lora_list ?? []), ...(second.video_lora_list ?? [])]
      // a role in both lists counts twice here
      if (roles.length > maxRoles) {
        toast(`合并段落角色配置不得超过${maxRoles}个`)
        return
      }
      first.video_lora_list = uniqueRoles(roles)
    }
    first.text += second.text
    sections.value.splice(index + 1, 1)
  }

  function confirmReplace() {
    if (find.value === '') {
      toast('文字不能为空')
      return
    }
    for (const section of sections.value) {
      section.text = replaceLiteral(section.text, find.value, replacement.value)
      if (section.risk)
        section.risk = replaceInMarkup(
          section.risk,
          find.value,
          replacement.value,
          MARKED_TEXT_ALLOW_LIST,
        )
    }
    replaceShown.value = false
    toast('替换成功')
  }

  async function screenViolate() {
    checkDelay.cancel()
    checking.value = true
    labels.value = []
    let hits = 0
    for (const section of [...sections.value]) {
      const answer = await risk.run(checkType, 2, section.text)
      if (!answer.reply) {
        // no reply: the check ends here; a dropped one (the page gone) shows nothing
        checking.value = false
        const failure = 'error' in answer ? answer.error : undefined
        if (failure instanceof RequestError) toast(failure.msg)
        return
      }
      section.isfocus = false
      if (statusIs(answer.reply, -1)) {
        const data = readTextRiskResult(answer.reply.data)
        section.risk = data.markContent
        section.isrisk = true
        labels.value.push(...texts(data.labelName))
        hits++
      } else {
        section.risk = ''
        section.isrisk = false
      }
    }
    checking.value = false
    if (hits === 0) toast('暂无违禁词')
    else hitsShown.value = true
  }

  return {
    maxLength: MAX_SECTION_LENGTH,
    fieldLimit: options.fieldLimit,
    checking,
    hitsShown,
    labels,
    replaceShown,
    find,
    replacement,
    focusEdit,
    inputTextArea,
    input(index, value) {
      const section = sections.value[index]
      if (!section) return
      section.text = value
      inputTextArea(index)
    },
    mergeItem,
    richText(index) {
      const section = sections.value[index]
      if (!section) return
      section.isrisk = false
      section.isfocus = true
    },
    openReplace: () => (replaceShown.value = true),
    cancelReplace() {
      replaceShown.value = false
      find.value = ''
      replacement.value = ''
    },
    confirmReplace,
    requestCheck: () => checkDelay.arm(() => void screenViolate(), CHECK_DELAY_MS),
    screenViolate,
    closeHits: () => (hitsShown.value = false),
  }
}
