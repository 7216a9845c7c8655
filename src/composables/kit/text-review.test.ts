// @vitest-environment jsdom
// The shared sensitive-word review under jsdom (its marked text is server HTML): the check as a
// table of replies for a caller that opens its own next step and for one that keeps the default,
// the review and batch-replace popups as the user sees them, and the batch replace as a table.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, ref, type Ref } from 'vue'
import { installStore } from '@/store'
import type { HttpRequest } from '@/platform'
import type { ServerAnswer, TestPlatform } from '@/platform/testing'
import { openHostPage } from '@/test-support/host-page'
import { byText, flush, tap, teardownAccounts, typeInto } from '@/test-support/pages'
import textReview from '@/components/kit/text-review/text-review.vue'
import batchReplace from '@/components/kit/batch-replace/batch-replace.vue'
import { HOSTILE_MARK } from '../../../standin/areas/video'
import { useTextReview, type TextReview, type UseTextReviewOptions } from './text-review'

// The table in "the check" opens two pages within one test, so it also calls `teardownAccounts`
// itself between them; this hook then runs once more after that last call.
afterEach(() => teardownAccounts())

const RISK = '/api/risk/textRisk'
/**
 * Status -1 is the one status that `check` reads as hits. The count shown comes from the number of
 * labels, not from the red words in `mark`.
 */
const hits = (labels: string[], mark: string): ServerAnswer => ({
  status: -1,
  message: '存在违规内容',
  data: { labelName: labels, markContent: mark },
})
/**
 * `data` can be null here because `check` reads the reply's data only on status -1.
 */
const CLEAN: ServerAnswer = { status: 200, message: 'ok', data: null }
const FAILED: ServerAnswer = { status: 500, message: '检测服务繁忙', data: null }
/**
 * A reply with no `status`: the run ends without a reply, so `check` resolves to "unanswered".
 */
const NO_ANSWER: ServerAnswer = { errMsg: 'request:fail timeout' }
/**
 * The form the server sends, with no space after the colon. `markedText` holds it untouched after
 * a check; only a batch replace turns it into the `NRED` form, so which helper an expectation
 * needs depends on whether a replace has run.
 */
const RED = (w: string) => `<span style="color:red">${w}</span>`
/** a red span as the sanitiser writes it back */
const NRED = (w: string) => `<span style="color: red">${w}</span>`

/**
 * What one test varies. `answers` is used up in order, one for each check sent, so a test must
 * list as many answers as it makes checks.
 */
interface Setup {
  text?: string
  counter?: boolean
  onClean?: UseTextReviewOptions['onClean']
  answers: ServerAnswer[]
  /** default 500 */
  maxLength?: number
}

interface Opened {
  tp: TestPlatform
  review: TextReview
  text: Ref<string>
  counter: Ref<number>
  sent: () => Record<string, unknown>[]
}

/**
 * Runs `useTextReview` inside a real page and draws both popups from the one handle, so a test can
 * act through the handle or through the DOM and see the same state. The refs `text` and `counter`
 * belong to the test, as they would to a calling page.
 */
async function open(s: Setup): Promise<Opened> {
  const text = ref(s.text ?? '')
  // Starts at -1, which no text length can be, so a counter that was never set can be told from
  // one set to 0.
  const counter = ref(-1)
  // A copy, because each check shifts an answer off the queue and the array given by the test
  // should stay whole.
  const answers = [...s.answers]
  let review!: TextReview
  // The limit is chosen with `in` rather than `??`: leaving `maxLength` out gives 500, while
  // passing it as undefined keeps undefined, the case of a limit that has not come yet.
  const { tp } = await openHostPage(
    () =>
      (review = useTextReview({
        text,
        maxLength: 'maxLength' in s ? s.maxLength : 500,
        counter: s.counter ? counter : undefined,
        onClean: s.onClean,
      })),
    {
      system: { platform: 'ios', statusBarHeight: 20, windowWidth: 375, windowHeight: 812 },
      // Only the check's own address takes from the queue. Any other request the page makes gets
      // no answer and so cannot use up one meant for a check.
      server: (req: HttpRequest) => (req.url.endsWith(RISK) ? answers.shift()! : NO_ANSWER),
      render: () => h('div', [h(textReview, { review }), h(batchReplace, { review })]),
    },
  )
  // Needs `tp`, so it can only follow the opening of the page; it is done before any test gets the
  // handle and can start a check.
  installStore(tp.storage)
  const sent = () =>
    tp.requests.filter((r) => r.url.endsWith(RISK)).map((r) => r.data as Record<string, unknown>)
  return { tp, review, text, counter, sent }
}

const toasts = (tp: TestPlatform) => tp.toasts.map((t) => t.title)
const reviewPanel = () => document.querySelector<HTMLElement>('[aria-label="敏感词检测"]')
const replacePanel = () => document.querySelector<HTMLElement>('[aria-label="批量替换文字"]')
/**
 * `closest` looks at the element itself and then its ancestors, so a panel inside a hidden wrapper
 * counts as hidden too. A panel that was not found gives false.
 */
const shown = (el: HTMLElement | null) => !!el && !el.closest('[style*="display: none"]')

/** The state of the review a user would read off it. */
function state(review: TextReview) {
  // Plain values copied out of the refs, so a state kept from before a check is not changed by
  // that check and can be compared with the later one.
  return {
    shown: review.shown.value,
    marked: review.marked.value,
    count: review.count.value,
    markedText: review.markedText.value,
  }
}

describe('the check', () => {
  const openConfig = vi.fn()
  // Three labels but only two red words, so the expected count of 3 can come only from the labels.
  const three = hits(['极限词', '虚假宣传', '医疗用语'], `${RED('第一')}和${RED('最好')}`)

  // The last two columns are the outcomes for a caller with its own `onClean` and for one without.
  // "clean" differs between them: the page's follow-up closes the review, while the default leaves
  // it open and shows the toast.
  it.each([
    ['−1 with three labels', three, 'opens', 'stays'],
    ['200', CLEAN, 'clean', 'clean'],
    ['500', FAILED, 'clean', 'clean'],
    ['a transport failure', NO_ANSWER, 'unchanged', 'unchanged'],
  ] as const)('%s', async (_, answer, pageOutcome, defaultOutcome) => {
    for (const caller of ['page', 'default'] as const) {
      // The mock is shared by every row and both callers, so earlier calls are cleared before each
      // pass. The `onClean` below may name `o` before its declaration because it runs only during
      // a check, after `open` has resolved.
      openConfig.mockClear()
      const onClean =
        caller === 'page'
          ? () => {
              o.review.close()
              openConfig()
            }
          : undefined
      // an earlier check found one word: the review is open with it
      const o: Opened = await open({
        text: '全网😀第一',
        onClean,
        answers: [hits(['极限词'], RED('第一')), answer],
      })
      // The first check leaves the review open with one hit, so the second starts from a state
      // that is not empty: "clean" must then clear it, and "unchanged" must keep it.
      await o.review.check()
      const before = state(o.review)
      expect(before).toEqual({ shown: true, marked: true, count: 1, markedText: RED('第一') })
      const outcome = await o.review.check()
      const expected = caller === 'page' ? pageOutcome : defaultOutcome
      // The last request, sent after the first check had already taken the emoji out: 全网😀第一 went
      // as 全网第一. `type` is the default 1.
      expect(o.sent().at(-1)).toEqual({ type: 1, needMark: 2, content: '全网第一' })
      expect(o.text.value).toBe('全网第一')
      if (expected === 'opens' || expected === 'stays') {
        expect(outcome).toBe('hits')
        expect(state(o.review)).toEqual({
          shown: true,
          marked: true,
          count: 3,
          markedText: `${RED('第一')}和${RED('最好')}`,
        })
        expect(openConfig).not.toHaveBeenCalled()
      } else if (expected === 'unchanged') {
        expect(outcome).toBe('unanswered')
        // `check` returns before it touches any ref when there is no reply, so the earlier hit is
        // still shown in full.
        expect(state(o.review)).toEqual(before)
        expect(openConfig).not.toHaveBeenCalled()
      } else {
        expect(outcome).toBe('clean')
        const closes = caller === 'page'
        // `check` clears the mark, count and marked text before it calls the follow-up, but it
        // never hides the popup; `shown` turns false only because the page's `onClean` calls
        // `close`.
        expect(state(o.review)).toEqual({ shown: !closes, marked: false, count: 0, markedText: '' })
        expect(openConfig).toHaveBeenCalledTimes(closes ? 1 : 0)
      }
      // the check itself never shows a message; the default caller says the text is clean
      expect(toasts(o.tp)).toEqual(
        caller === 'default' && expected === 'clean' ? ['暂无违禁词'] : [],
      )
      teardownAccounts()
    }
  })

  it('a follow-up given to one check replaces the caller’s option for it', async () => {
    const o = await open({ text: '好', answers: [CLEAN] })
    const submit = vi.fn()
    expect(await o.review.check(submit)).toBe('clean')
    expect(submit).toHaveBeenCalledTimes(1)
    expect(toasts(o.tp)).toEqual([])
  })

  // 99 is a marker. The second check finds no emoji, so the text is not written back and the
  // counter must still read 99; had the text been set again, it would read 4.
  it('sets the caller’s counter when the emoji go, and leaves a clean text alone', async () => {
    const o = await open({ text: '今天😀很好', counter: true, answers: [CLEAN, CLEAN] })
    await o.review.check()
    expect([o.text.value, o.counter.value]).toEqual(['今天很好', 4])
    o.counter.value = 99
    await o.review.check()
    expect(o.counter.value).toBe(99)
  })
})

describe('the review popup', () => {
  it('measures its area from the height basis and shows the count and the marked word in red', async () => {
    const o = await open({ text: '全网第一', answers: [hits(['极限词'], `全网${RED('第一')}`)] })
    // 812 less 80 units (40 px) less the iOS bar (44 + 20): 708; the area is 80 px less
    expect(o.review.basis.value).toBe(708)
    await o.review.check()
    await flush()
    const panel = reviewPanel()!
    expect(shown(panel)).toBe(true)
    expect(panel.querySelector('.text-review__notice')?.textContent?.replace(/\s/g, '')).toBe(
      '有1类敏感词，红色字为敏感词，点击可修改',
    )
    expect(panel.querySelector<HTMLElement>('.text-review__area')?.style.height).toBe('628px')
    const word = panel.querySelector<HTMLElement>('.text-review__marked span')!
    expect([word.textContent, word.style.color]).toEqual(['第一', 'red'])
  })

  it('draws the hostile marked text without its script, handler, link address or placement', async () => {
    const o = await open({ text: '坏词', answers: [hits(['极限词'], HOSTILE_MARK)] })
    await o.review.check()
    // The check resolves once the refs are set; the popup's DOM follows only after Vue has
    // rendered, hence the flush before reading it. `markedText` itself keeps what the server sent,
    // so the assertions look at the drawn elements.
    await flush()
    const marked = reviewPanel()!.querySelector('.text-review__marked')!
    expect(marked.querySelectorAll('script, img[onerror], [onclick]')).toHaveLength(0)
    expect(marked.innerHTML).not.toMatch(/javascript:|onerror|onclick|position/i)
    expect([...marked.querySelectorAll('span')].map((s) => s.getAttribute('style'))).toEqual([
      'color: red',
      'color: red',
    ])
    expect(marked.textContent).toBe('坏点我词')
    expect((window as unknown as Record<string, unknown>).__marked).toBeUndefined()
  })

  it('a tap on the marked text gives the editable text the focus; edits reach the text and the counter', async () => {
    const o = await open({ text: '全网第一', counter: true, answers: [hits(['a'], RED('第一'))] })
    await o.review.check()
    await flush()
    await tap(reviewPanel()!.querySelector('.text-review__marked')!)
    const box = reviewPanel()!.querySelector('textarea')!
    expect(document.activeElement).toBe(box)
    expect([box.value, box.maxLength]).toEqual(['全网第一', 500])
    box.value = '全网领先'
    // Setting `value` from code fires no event, so the input event is sent by hand to carry the
    // edit through `input` to the text and the counter.
    box.dispatchEvent(new Event('input'))
    expect([o.text.value, o.counter.value]).toEqual(['全网领先', 4])
  })

  it('a caller whose limit has not come yet gives the editable text none', async () => {
    const o = await open({
      text: '全网第一',
      maxLength: undefined,
      answers: [hits(['a'], RED('第一'))],
    })
    await o.review.check()
    await flush()
    await tap(reviewPanel()!.querySelector('.text-review__marked')!)
    const box = reviewPanel()!.querySelector('textarea')!
    // Tests the attribute, since a textarea without one still has a `maxLength` property, which
    // reads -1.
    expect(box.hasAttribute('maxlength')).toBe(false)
  })

  it('"取消" and "确定" only close; "重新检测" checks again', async () => {
    const o = await open({ text: '第一', answers: [hits(['a'], RED('第一')), CLEAN] })
    await o.review.check()
    await flush()
    for (const label of ['取消', '确定']) {
      o.review.shown.value = true
      await flush()
      // The search is limited to the review's panel because the batch-replace popup has buttons
      // with the same two labels.
      await tap(byText(label, 'button', reviewPanel()!))
      expect(state(o.review)).toEqual({
        shown: false,
        marked: true,
        count: 1,
        markedText: RED('第一'),
      })
    }
    o.review.shown.value = true
    await flush()
    await tap(byText('重新检测', 'button', reviewPanel()!))
    expect(o.sent()).toHaveLength(2)
    expect(toasts(o.tp)).toEqual(['暂无违禁词'])
  })
})

describe('the batch replace', () => {
  // Each row gives the text, the find text, the replacement, the new text, the server's mark and
  // the mark after the replace. In "aaa" with "aa" → "b", the first two letters are taken and the
  // last is left, giving "ba". The mark is markup, so a typed "&" or "<" appears there escaped
  // while the plain text keeps it as it is.
  it.each([
    [
      'every occurrence',
      '坏人做坏事',
      '坏',
      '好',
      '好人做好事',
      `${RED('坏')}人做${RED('坏')}事`,
      `${NRED('好')}人做${NRED('好')}事`,
    ],
    ['without overlap, left to right', 'aaa', 'aa', 'b', 'ba', RED('aaa'), NRED('ba')],
    [
      'an empty replacement deletes',
      '最好的第一',
      '第一',
      '',
      '最好的',
      `最好的${RED('第一')}`,
      `最好的${NRED('')}`,
    ],
    ['"$&" is literal', '第一名', '第一', '$&', '$&名', `${RED('第一')}名`, `${NRED('$&amp;')}名`],
    [
      'a replacement holding the find text is applied once',
      '坏坏',
      '坏',
      '坏蛋',
      '坏蛋坏蛋',
      RED('坏坏'),
      NRED('坏蛋坏蛋'),
    ],
    [
      'a find text "span" leaves the markup',
      'span 第一',
      'span',
      'x',
      'x 第一',
      `span ${RED('第一')}`,
      `x ${NRED('第一')}`,
    ],
    [
      'a replacement of markup is shown as text',
      '第一',
      '第一',
      '<img onerror=x>',
      '<img onerror=x>',
      RED('第一'),
      NRED('&lt;img onerror=x&gt;'),
    ],
  ])('%s', async (_, text, find, replacement, newText, mark, newMark) => {
    const o = await open({ text, counter: true, answers: [hits(['a'], mark)] })
    await o.review.check()
    await flush()
    await tap(byText('批量替换文字', 'button', reviewPanel()!))
    expect(shown(replacePanel())).toBe(true)
    await typeInto('请输入文字', find, replacePanel()!)
    await typeInto('请输入需要替换的文字', replacement, replacePanel()!)
    await tap(byText('确定', 'button', replacePanel()!))
    expect(o.text.value).toBe(newText)
    // Expected in the `NRED` form even where the red word itself did not change, as in the "span"
    // row, because the whole mark is written back by the sanitiser.
    expect(o.review.markedText.value).toBe(newMark)
    expect(o.counter.value).toBe(newText.length)
    expect(o.review.replaceShown.value).toBe(false)
    expect(toasts(o.tp)).toEqual(['替换成功'])
    // both texts stay for the next time
    expect([o.review.find.value, o.review.replacement.value]).toEqual([find, replacement])
    expect(reviewPanel()!.querySelector('.text-review__marked img')).toBeNull()
  })

  it('坏 → 好 in 坏人做坏事 sets a counter of 5; without a marked text only the text changes', async () => {
    // No answers are queued as no check is made: `markedText` is still empty, so the replace skips
    // the markup and sets only the text and its counter.
    const o = await open({ text: '坏人做坏事', counter: true, answers: [] })
    o.review.openReplace()
    o.review.find.value = '坏'
    o.review.replacement.value = '好'
    o.review.confirmReplace()
    expect([o.text.value, o.counter.value, o.review.markedText.value]).toEqual([
      '好人做好事',
      5,
      '',
    ])
  })

  it('an empty find text is refused and the popup stays; "取消" closes and empties both', async () => {
    const o = await open({ text: '坏事', answers: [] })
    o.review.openReplace()
    await flush()
    await typeInto('请输入需要替换的文字', '好', replacePanel()!)
    await tap(byText('确定', 'button', replacePanel()!))
    expect(toasts(o.tp)).toEqual(['文字不能为空'])
    // The refusal returns before anything is set. Cancelling then empties both fields, unlike a
    // successful replace, which keeps them.
    expect([o.text.value, o.review.replaceShown.value]).toEqual(['坏事', true])
    await tap(byText('取消', 'button', replacePanel()!))
    expect([o.review.replaceShown.value, o.review.find.value, o.review.replacement.value]).toEqual([
      false,
      '',
      '',
    ])
  })
})
