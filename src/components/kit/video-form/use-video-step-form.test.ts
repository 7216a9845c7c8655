// The step-one form's shared state: the checks of "下一步" answer in their order, the first that
// fails alone; emoji removal counts the text again; the membership and points readings.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { teardownAccounts } from '@/test-support/pages'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { notMember, pointsShort, useVideoStepForm, type VideoStepForm } from './use-video-step-form'

afterEach(() => teardownAccounts())

/**
 * The title and text feed the composable's built-in checks, the voice and member flags the two
 * checks the host adds.
 */
interface Inputs {
  title: string
  text: string
  voice: boolean
  member: boolean
}
/**
 * Passes the four checks. The cases spread it and spoil single inputs, so what fails is plain from
 * the row.
 */
const full: Inputs = { title: 'T', text: 'a text', voice: true, member: true }

/**
 * Runs the composable inside a mounted component's setup, as a form would. Mounting calls setup
 * synchronously, so form is assigned before it is returned. The test platform is created first
 * because a failing check shows its toast there.
 */
function setup(inputs: Inputs) {
  const tp: TestPlatform = createTestPlatform()
  const voice = ref(inputs.voice)
  const member = ref(inputs.member)
  const showMember = vi.fn()
  let form!: VideoStepForm
  mount(
    defineComponent({
      setup() {
        form = useVideoStepForm({
          checks: () => [
            [() => !voice.value, '请选择视频配音'],
            [() => !member.value, showMember],
          ],
        })
        form.title.value = inputs.title
        // The text goes in through onText, not straight into the ref, because only that also sets
        // the counter.
        form.onText(inputs.text)
        return () => h('i')
      },
    }),
  )
  return { tp, form, showMember }
}

describe('useVideoStepForm', () => {
  // The last column is the expected answer: a toast text, 'member popup' for the check that calls
  // a function, or null when the press goes through. The first row fails all four checks and still
  // gets only the title's toast.
  it.each([
    ['no title, nothing else', { title: '', text: '', voice: false, member: false }, '请输入标题'],
    ['a title, no text nor voice', { ...full, text: '', voice: false }, '请输入文字内容'],
    ['no voice, no membership', { ...full, voice: false, member: false }, '请选择视频配音'],
    ['no membership', { ...full, member: false }, 'member popup'],
    ['all there', full, null],
  ])('%s: the first failing check answers', (_, inputs, answer) => {
    const { tp, form, showMember } = setup(inputs)
    expect(form.passes()).toBe(answer === null)
    const toast = tp.ui.state.toast?.title ?? null
    if (answer === 'member popup') {
      expect(showMember).toHaveBeenCalledTimes(1)
      expect(toast).toBeNull()
    } else {
      expect(showMember).not.toHaveBeenCalled()
      expect(toast).toBe(answer)
    }
  })

  it('asks the form its checks at each press, so a changed input counts', () => {
    const { form } = setup({ ...full, title: '' })
    expect(form.passes()).toBe(false)
    form.title.value = 'now'
    // The checks are built and run anew on each call, so the title set after the first press is
    // seen without setting the form up again.
    expect(form.passes()).toBe(true)
  })

  it('removes emoji from the text and counts what is left; clear empties all three', () => {
    const { form } = setup({ ...full, text: 'ab😀c👍🏽' })
    // The counter uses the string length, which counts UTF-16 units. The letters make 3, and the
    // face, the thumb and its skin tone 2 each, so 9 in all. After the removal 3 are left, which
    // shows that the skin tone goes along with its thumb.
    expect(form.count.value).toBe('ab😀c👍🏽'.length)
    form.removeEmoji()
    expect([form.text.value, form.count.value]).toEqual(['abc', 3])
    form.clear()
    expect([form.title.value, form.text.value, form.count.value]).toEqual(['', '', 0])
  })

  // Without base information neither reading holds anything against the user. The text '0' counts
  // as no member just like the number. Points are short only when the price is above the balance:
  // 40 against 30 is short, 40 against 40 is not.
  it.each([
    ['no base information', null, false, false],
    ['a member with points', { is_vip: 1, integral: 50, videoIntegral: 40 }, false, false],
    ['no member, as text', { is_vip: '0', integral: 50, videoIntegral: 40 }, true, false],
    ['points short', { is_vip: 1, integral: '30', videoIntegral: '40' }, false, true],
    ['points just enough', { is_vip: 1, integral: 40, videoIntegral: 40 }, false, false],
  ])('%s: not a member %s, points short %s', (_, info, member, points) => {
    expect([notMember(info), pointsShort(info)]).toEqual([member, points])
  })
})
