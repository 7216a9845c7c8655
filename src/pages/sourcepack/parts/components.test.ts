// The resource-pack page's components on their own: the countdown's boxes and its passed-on
// changes, the pack card's corner label in its two looks, and the purchase-record popup.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { flush } from '@/test-support/pages'
import packCountdown from './pack-countdown.vue'
import aiMaterial from './ai-material.vue'
import orderRecord from './order-record.vue'
import { readResourcePack } from '@/server/sourcepack-types'

/**
 * Components are mounted by themselves and judged from outside, by rendered text, class names and
 * emitted events. Each test leaves its wrapper in `w`, and the hook after it unmounts that wrapper
 * before wiping the body, so a popup attached to the document cannot be found by the test that
 * follows.
 */
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

const boxes = (root: VueWrapper) => root.findAll('.pack-countdown__box').map((b) => b.text())

describe('pack-countdown', () => {
  // The input is milliseconds and the boxes are read in document order. 9 * 60_000 + 5_000 is 545
  // 000 ms, which has to come out as 9 minutes and 5 seconds; only the first box is padded to two
  // digits.
  it.each([
    [8 * 60_000, ['00', '8', '0']],
    [9 * 60_000 + 5_000, ['00', '9', '5']],
    [0, ['00', '0', '0']],
  ])('%i ms shows %j', (time, shown) => {
    w = mount(packCountdown, { props: { time } })
    expect(boxes(w)).toEqual(shown)
  })

  it('runs at once and passes each change of its time on as `change`', async () => {
    w = mount(packCountdown, { props: { time: 3_000 } })
    // Real time passes here, without a fake clock. After about 120 ms a 3 000 ms countdown has
    // dropped below 3 000 but is still above 2 000, hence 0 minutes and 2 seconds in the latest
    // change.
    await new Promise((r) => setTimeout(r, 120))
    const changes = w.emitted('change') as [{ minutes: number; seconds: number; total: number }][]
    expect(changes.length).toBeGreaterThan(0)
    expect(changes.at(-1)![0]).toMatchObject({ minutes: 0, seconds: 2 })
    expect(changes.at(-1)![0].total).toBeLessThan(3_000)
  })
})

describe('ai-material', () => {
  // The string '0' is truthy in JavaScript, so the third row fails if the unlocked look is chosen
  // by plain truthiness.
  it.each([
    [0, false],
    [1, true],
    ['0', false],
  ])('is_unlock %j: the unlocked look %s', (isUnlock, unlockedLook) => {
    w = mount(aiMaterial, {
      props: {
        item: readResourcePack({
          pics: 'https://img.example/c.jpg',
          name: '赛博城市',
          tag: '场景',
          real_price: '6.6',
          vip_limit_name: '会员免费',
          is_unlock: isUnlock,
        }),
      },
    })
    const label = w.find('.ai-material__label')
    expect([label.text(), label.classes().includes('ai-material__label--unlocked')]).toEqual([
      '会员免费',
      unlockedLook,
    ])
    expect([w.find('.ai-material__name').text(), w.find('.ai-material__tag').text()]).toEqual([
      '赛博城市',
      '场景',
    ])
    expect(w.find('.ai-material__price').text()).toBe('¥6.6')
  })
})

describe('orderRecord', () => {
  it('shows "订单记录" with the record picture while visible; its close emits change with false', async () => {
    w = mount(orderRecord, {
      props: { orderInfo: { pic: 'https://img.example/p.jpg' }, visible: true },
      attachTo: document.body,
    })
    await flush()
    // Searching the document instead of the wrapper finds the popup wherever in the page it is
    // rendered.
    const popup = document.querySelector('[role="dialog"][aria-label="订单记录"]')!
    expect(popup.querySelector('.order-record__title')!.textContent).toBe('订单记录')
    expect(popup.querySelector<HTMLImageElement>('.order-record__pic')!.src).toBe(
      'https://img.example/p.jpg',
    )
    ;(popup.querySelector('[aria-label="关闭"]') as HTMLElement).click()
    // The outer array holds the emissions and the inner one the arguments: one click, one event,
    // one `false`.
    expect(w.emitted('change')).toEqual([[false]])
  })

  it('draws nothing while not visible', async () => {
    w = mount(orderRecord, { props: { orderInfo: null, visible: false }, attachTo: document.body })
    await flush()
    expect(document.querySelector('[aria-label="订单记录"]')).toBeNull()
  })
})
