/*
 * Checks the card that offers an unlock once the free uses are spent, both mounted alone and
 * inside its popup. Each case creates the test platform before it mounts anything. The events are
 * the contract: colse and unlock come from separate controls, and the popup passes the card's
 * colse on to its host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import { flush, tap, tapOutside, tapText } from '@/test-support/pages'
import freeUse from './free-use.vue'
import freeUsePopup from './free-use-popup.vue'
import freeUser from './free-user'

// Cases attach to the shared document body, so leftovers would be found by the next case's
// document-wide lookups.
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
    // Other classes are allowed beside these two.
    expect(w.find('.free-use__unlock').classes()).toEqual(
      expect.arrayContaining(['ai_anima', 'pulse-buy']),
    )
  })

  it('is registered as freeUse and, for the image chats, as freeUser, drawn alike', () => {
    createTestPlatform()
    expect([freeUse.name, freeUser.name]).toEqual(['freeUse', 'freeUser'])
    expect(mount(freeUser).html()).toBe(mount(freeUse).html())
  })

  it.each([
    ['freeUse', freeUse],
    ['freeUser', freeUser],
  ])('%s: the close icon emits colse alone; each tap on "立即解锁" emits unlock', async (_, c) => {
    createTestPlatform()
    const w = mount(c, { attachTo: document.body })
    await tap(w.find('.free-use__close').element)
    // Each inner list holds the arguments of one emit: [[]] is a single event without a payload,
    // and [[], []] below is two.
    expect(w.emitted('colse')).toEqual([[]])
    expect(w.emitted('unlock')).toBeUndefined()
    await tapText('立即解锁')
    await tapText('立即解锁')
    expect(w.emitted('unlock')).toEqual([[], []])
    w.unmount()
  })

  it('in its host popup a tap outside the card emits nothing and leaves it open', async () => {
    createTestPlatform()
    const onColse = vi.fn()
    const onUnlock = vi.fn()
    const w = mount(freeUsePopup, {
      props: { show: true, onColse, onUnlock },
      attachTo: document.body,
    })
    // its body loads at the first opening
    await flush()
    // The card is looked up in the document only after the flush, since the popup draws nothing
    // until its body has loaded.
    const card = document.body.querySelector('.free-use')!
    await tapOutside(card)
    expect(onColse).not.toHaveBeenCalled()
    expect(onUnlock).not.toHaveBeenCalled()
    // A missing style attribute counts as visible, as does one that does not hide the popup.
    expect(
      document.body.querySelector('.free-use-popup')?.getAttribute('style') ?? '',
    ).not.toContain('display: none')
    // the card's own close reaches the host through the popup
    await tap(card.querySelector('.free-use__close')!)
    // One call in total, so the earlier tap outside added none.
    expect(onColse).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
