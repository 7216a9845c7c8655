// @vitest-environment jsdom
// The section editing of the video editors under jsdom (marked texts are server HTML): line
// breaks, the revert of an over-long input, merges, the batch replace and the forbidden-word
// check, each as a table where the cases differ by data.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref, type Ref } from 'vue'
import type { HttpRequest } from '@/platform'
import type { ServerAnswer, TestPlatform } from '@/platform/testing'
import { toRequestError } from '@/server/request'
import type { VideoSectionItem } from '@/server/video-types'
import { openHostPage } from '@/test-support/host-page'
import { deferred, flush, teardownAccounts, useFakeClock } from '@/test-support/pages'
import { useSectionEditing, type SectionEditing } from './section-editing'

afterEach(() => teardownAccounts())

const RISK = '/api/risk/textRisk'
const CLEAN: ServerAnswer = { status: 200, message: 'ok', data: null }
/**
 * An answer with hits carries status -1, the labels found and the section's text as HTML with the
 * words marked.
 */
const hits = (labels: string[], mark: string): ServerAnswer => ({
  status: -1,
  message: '',
  data: { labelName: labels, markContent: mark },
})
const RED = (w: string) => `<span style="color: red">${w}</span>`

type Section = Pick<VideoSectionItem, 'text' | 'risk' | 'isrisk' | 'isfocus' | 'video_lora_list'>
const section = (text: string, roles: number[] = []): Section => ({
  text,
  video_lora_list: roles.map((id) => ({ id })),
})
/**
 * Consecutive ids from a start and a length, not from a start to an end: `roles(4, 5)` gives 4 to
 * 8.
 */
const roles = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

interface Opened {
  tp: TestPlatform
  editing: SectionEditing
  sections: Ref<Section[]>
  checks: () => unknown[]
}

/**
 * Passing undefined for `server` keeps the clean answer, while `{}` for `o` replaces the default
 * and so leaves `maxRoles` undefined, meaning sections without roles.
 */
async function open(
  list: Section[],
  server: (req: HttpRequest) => ServerAnswer | Promise<ServerAnswer> = () => CLEAN,
  o: { maxRoles?: number } = { maxRoles: 10 },
): Promise<Opened> {
  // The ref wraps the list in a reactive proxy, so tests read and change sections through
  // `sections.value`, the same objects the editing works on. The cast concerns types alone.
  const sections = ref(list) as Ref<Section[]>
  const { tp, got } = await openHostPage(
    () =>
      useSectionEditing({
        sections,
        checkType: 1,
        maxRoles: o.maxRoles,
        newSection: (text) => ({ text, video_lora_list: [], isfocus: false }),
      }),
    { server },
  )
  // Contents of the check requests in sending order. It filters at call time, so a test can ask
  // again while a check is running.
  const checks = () =>
    tp.requests
      .filter((r) => r.url.endsWith(RISK))
      .map((r) => (r.data as { content: string }).content)
  return { tp, editing: got, sections, checks }
}

const texts = (s: Ref<Section[]>) => s.value.map((x) => x.text)
const toasts = (tp: TestPlatform) => tp.toasts.map((t) => t.title)

/** Types `value` into section `index` as a field does: stored, then the input handler. */
function type(o: Opened, index: number, value: string) {
  // The text has to be stored first: the handler receives nothing but the index and finds the new
  // value in the section.
  o.sections.value[index].text = value
  o.editing.inputTextArea(index)
}

describe('a line break in a section', () => {
  // A part that is empty or just "。" or "，" gives no section, while a lone "？" does. So
  // 'A\n\nB\n，\nC' has five parts and leaves A, B and C. The parts go in before the section that
  // followed.
  it.each([
    ['at the end', 'ABC\n', ['ABC', '下一段']],
    ['after the first character', 'A\nBC', ['A', 'BC', '下一段']],
    ['before a lone "。"', '你好\n。', ['你好', '下一段']],
    ['before a lone "？" (no symbol)', '你好\n？', ['你好', '？', '下一段']],
    ['three pasted lines', 'A\nB\nC', ['A', 'B', 'C', '下一段']],
    ['pasted lines with an empty one and a symbol', 'A\n\nB\n，\nC', ['A', 'B', 'C', '下一段']],
  ])('%s', async (_name, value, expected) => {
    const o = await open([section('', [1]), section('下一段')])
    type(o, 0, value)
    expect(texts(o.sections)).toEqual(expected)
    // the new sections come without roles; the first keeps its own
    expect(o.sections.value[0].video_lora_list).toEqual([{ id: 1 }])
    // The slice covers the inserted sections, between the first and 下一段. Where nothing was
    // inserted it is empty and the check holds trivially.
    expect(o.sections.value.slice(1, -1).every((s) => s.video_lora_list?.length === 0)).toBe(true)
  })
})

describe('an input over 100 units', () => {
  it('is set back to the last accepted text 5 ms later, the roles kept', async () => {
    useFakeClock()
    const o = await open([section('九'.repeat(99), [12, 15])])
    o.editing.focusEdit(0)
    type(o, 0, '九'.repeat(100))
    // 99 grows to 100, which is accepted and becomes the text to return to; 101 is refused. The
    // revert must give the 100, not the 99 the section started with.
    type(o, 0, '九'.repeat(101))
    await vi.advanceTimersByTimeAsync(4)
    // After 4 ms the long text is still in place, which fixes the delay from below; the next
    // millisecond brings the revert.
    expect(o.sections.value[0].text).toHaveLength(101)
    await vi.advanceTimersByTimeAsync(1)
    expect(o.sections.value[0].text).toHaveLength(100)
    expect(o.sections.value[0].video_lora_list).toEqual([{ id: 12 }, { id: 15 }])
  })

  it('counts an emoji as two units', async () => {
    useFakeClock()
    const o = await open([section('九'.repeat(98))])
    o.editing.focusEdit(0)
    type(o, 0, `${'九'.repeat(98)}😀`)
    // 98 plus an emoji of two units is exactly 100 and stays. One more character makes 101 and is
    // reverted, although by visible characters it would be just 100.
    type(o, 0, `${'九'.repeat(98)}😀九`)
    await vi.advanceTimersByTimeAsync(5)
    expect(o.sections.value[0].text).toBe(`${'九'.repeat(98)}😀`)
  })
})

describe('merging a section with the next', () => {
  // The limits are inclusive: 60 + 40 merges, 60 + 41 does not. Roles are added up before shared
  // ones are dropped: 6 + 5 is refused as 11 although just 6 differ, and 5 + 5 passes and ends
  // with 8. `count` is what remains of the two sections.
  it.each([
    ['60 + 40 units', [60, 40], [[], []], null, 1],
    ['60 + 41 units', [60, 41], [[], []], '合并文字超出合并范围100字，请重新合并', 2],
    [
      '6 + 5 roles, shared ones too',
      [2, 2],
      [roles(1, 6), roles(1, 5)],
      '合并段落角色配置不得超过10个',
      2,
    ],
    ['5 + 5 roles with 2 shared', [2, 2], [roles(1, 5), roles(4, 5)], null, 1],
  ])('%s', async (_name, [a, b], [ra, rb], refusal, count) => {
    const o = await open([section('甲'.repeat(a), ra), section('乙'.repeat(b), rb), section('丙')])
    o.sections.value[0].risk = RED('甲')
    o.sections.value[0].isrisk = true
    o.editing.mergeItem(0)
    // The one added is the third section, which a merge of the first two must leave standing.
    expect(o.sections.value).toHaveLength(count + 1)
    expect(toasts(o.tp)).toEqual(refusal ? [refusal] : [])
    if (refusal) return
    expect(o.sections.value[0]).toMatchObject({
      text: '甲'.repeat(a) + '乙'.repeat(b),
      isrisk: true,
    })
    const ids = o.sections.value[0].video_lora_list!.map((r) => r.id)
    // The merged roles are the first section's followed by those of the second not yet present: 1
    // to 5, then 6 to 8.
    expect(ids).toEqual([...new Set([...ra, ...rb])])
  })

  it('looks at the texts alone where sections carry no roles', async () => {
    // Twelve different roles would exceed a limit of ten, so the merge shows that without
    // `maxRoles` the roles are not counted.
    const o = await open([section('甲', roles(1, 6)), section('乙', roles(20, 6))], undefined, {})
    o.editing.mergeItem(0)
    expect(texts(o.sections)).toEqual(['甲乙'])
  })
})

describe('the batch replace', () => {
  // Texts and marks are replaced separately. The result is not searched again, so AB to ABC ends
  // at once. "$&" would insert the match if passed as a replacement pattern; in the marks its
  // ampersand is escaped because they are HTML. The search for span must miss the tags in the
  // mark.
  it.each([
    ['an empty replacement deletes', 'AB', '', ['xx', 'C'], [RED(''), '']],
    [
      'a replacement holding the search text applies once',
      'AB',
      'ABC',
      ['xABCxABC', 'ABCC'],
      [RED('ABC'), ''],
    ],
    ['"$&" stays literal', 'AB', '$&', ['x$&x$&', '$&C'], [RED('$&amp;'), '']],
    [
      'a search text naming the markup leaves it alone',
      'span',
      'div',
      ['xABxAB', 'ABC'],
      [RED('AB'), ''],
    ],
  ])('%s', async (_name, find, replacement, expected, marks) => {
    const o = await open([section('xABxAB'), section('ABC')])
    o.sections.value[0].risk = RED('AB')
    o.editing.openReplace()
    o.editing.find.value = find
    o.editing.replacement.value = replacement
    o.editing.confirmReplace()
    expect(texts(o.sections)).toEqual(expected)
    // The second section never had a mark, so a missing value counts as '' here.
    expect(o.sections.value.map((s) => s.risk ?? '')).toEqual(marks)
    expect(o.editing.replaceShown.value).toBe(false)
    // The search text outlives a confirmed replace, unlike "取消", which empties both inputs.
    expect(o.editing.find.value).toBe(find)
    expect(toasts(o.tp)).toEqual(['替换成功'])
  })

  it('refuses an empty search text and stays open; "取消" empties both inputs', async () => {
    const o = await open([section('AB')])
    o.editing.openReplace()
    o.editing.replacement.value = 'C'
    o.editing.confirmReplace()
    expect(toasts(o.tp)).toEqual(['文字不能为空'])
    expect(o.editing.replaceShown.value).toBe(true)
    o.editing.cancelReplace()
    expect([
      o.editing.replaceShown.value,
      o.editing.find.value,
      o.editing.replacement.value,
    ]).toEqual([false, '', ''])
  })
})

describe('the forbidden-word check', () => {
  it('asks for one section after the other and keeps repeated labels', async () => {
    // One held-back answer per section lets the test stop between requests and see that the next
    // one waits for the reply before it.
    const answers = [deferred(), deferred(), deferred()]
    let n = 0
    const o = await open([section('一'), section('二'), section('三')], () => answers[n++].promise)
    // A focused section in the middle shows that the check takes the focus away, even from a
    // section without hits.
    o.sections.value[1].isfocus = true
    const done = o.editing.screenViolate()
    await flush()
    expect(o.editing.checking.value).toBe(true)
    expect(o.checks()).toEqual(['一'])
    answers[0].resolve(hits(['低俗'], RED('一')))
    await flush()
    expect(o.checks()).toEqual(['一', '二'])
    answers[1].resolve(CLEAN)
    await flush()
    answers[2].resolve(hits(['低俗', '广告'], RED('三')))
    await done
    expect(o.editing.checking.value).toBe(false)
    expect(o.editing.hitsShown.value).toBe(true)
    // 低俗 comes from the first and the third section and is listed twice; the labels are strung
    // together in section order without removing repeats.
    expect(o.editing.labels.value).toEqual(['低俗', '低俗', '广告'])
    expect(o.sections.value.map((s) => [s.isrisk, s.risk, s.isfocus])).toEqual([
      [true, RED('一'), false],
      [false, '', false],
      [true, RED('三'), false],
    ])
    expect(o.tp.requests[0].data).toMatchObject({ type: 1, needMark: 2 })
  })

  it('says "暂无违禁词" when nothing is hit', async () => {
    const o = await open([section('一'), section('二')])
    await o.editing.screenViolate()
    expect([o.editing.hitsShown.value, toasts(o.tp)]).toEqual([false, ['暂无违禁词']])
  })

  it('ends at a request that gets no reply, keeping the marks made and showing its message', async () => {
    // There are two answers for three sections on purpose: the failure at the second ends the run,
    // so the third is not asked for.
    const answers: ServerAnswer[] = [hits(['低俗'], RED('一')), { errMsg: 'request:fail timeout' }]
    const o = await open([section('一'), section('二'), section('三')], () => answers.shift()!)
    await o.editing.screenViolate()
    expect(o.checks()).toEqual(['一', '二'])
    expect(o.editing.checking.value).toBe(false)
    // The list of hits stays closed although the first section had one; the mark on that section
    // is what remains of the broken run.
    expect(o.editing.hitsShown.value).toBe(false)
    expect(o.sections.value[0].isrisk).toBe(true)
    // The expected message is taken from the request layer's own conversion, so the test holds no
    // copy of its wording.
    expect(toasts(o.tp)).toEqual([toRequestError({ errMsg: 'request:fail timeout' }).msg])
  })

  it('runs 1000 ms after the last of several taps', async () => {
    useFakeClock()
    const o = await open([section('一')])
    o.editing.requestCheck()
    await vi.advanceTimersByTimeAsync(900)
    // The second tap at 900 ms restarts the wait, so the check is due at 1900 ms: nothing at 1800,
    // one request 100 ms later. Both taps together cause a single run.
    o.editing.requestCheck()
    await vi.advanceTimersByTimeAsync(900)
    expect(o.checks()).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(o.checks()).toEqual(['一'])
  })

  it('brings the field back with the focus on a tap on the marked text, the marks kept', async () => {
    const o = await open([section('一')])
    Object.assign(o.sections.value[0], { risk: RED('一'), isrisk: true, isfocus: false })
    o.editing.richText(0)
    // Only `isrisk` and `isfocus` flip; `risk` keeps its HTML, so the marks are not lost by going
    // back to the field.
    expect(o.sections.value[0]).toMatchObject({ isrisk: false, isfocus: true, risk: RED('一') })
  })
})
