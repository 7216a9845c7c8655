/*
 * Checks the card's fixed texts and its two events, first mounted alone and then inside its popup.
 * Tests that tap attach the component to the document body, which is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import { tap, tapOutside, tapText } from '@/test-support/pages'
import freeUse from './free-use.vue'
import freeUsePopup from './free-use-popup.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('free-use', () => {
  it('shows the fixed texts', () => {
    createTestPlatform()
    const w = mount(freeUse)
    for (const text of [
      '免费次数已用完',
      '低至0.01元/天',
      '不限制使用次数',
      '没有任何二次消费',
      '持续更新人工智能模型',
      '立即解锁',
    ])
      expect(w.text()).toContain(text)
    // arrayContaining lets the button carry further classes; only these two are required.
    expect(w.find('.free-use__unlock').classes()).toEqual(
      expect.arrayContaining(['ai_anima', 'pulse-buy']),
    )
  })

  it('the close icon emits colse alone; each tap on "立即解锁" emits unlock', async () => {
    createTestPlatform()
    const w = mount(freeUse, { attachTo: document.body })
    await tap(w.find('.free-use__close').element)
    // One emission without arguments. The unlock check comes before any tap on that button, so it
    // shows that closing does not unlock as well.
    expect(w.emitted('colse')).toEqual([[]])
    expect(w.emitted('unlock')).toBeUndefined()
    await tapText('立即解锁')
    await tapText('立即解锁')
    // Two taps give two events: the card does not block repeats itself.
    expect(w.emitted('unlock')).toEqual([[], []])
    w.unmount()
  })

  it('in its host popup a tap outside the card emits nothing and leaves it open', async () => {
    createTestPlatform()
    const w = mount(freeUsePopup, { props: { show: true }, attachTo: document.body })
    const card = document.body.querySelector('.free-use')!
    await tapOutside(card)
    expect(w.emitted('colse')).toBeUndefined()
    expect(w.emitted('unlock')).toBeUndefined()
    expect(
      document.body.querySelector('.free-use-popup')?.getAttribute('style') ?? '',
    ).not.toContain('display: none')
    w.unmount()
  })
})
