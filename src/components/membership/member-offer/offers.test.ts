// The two offer popups as display components: what they draw from their props (and the
// placeholders without them), the countdown boxes, the reduction, and the events of each control.
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import discountMember from '@/components/membership/discount-member/discount-member.vue'
import exclusiveMember from '@/components/membership/exclusive-member/exclusive-member.vue'
import { dateFormat } from '@/composables/membership/offer-countdown'
import { readMemberPackage } from '@/server/membership-types'

/**
 * Built by the same reader that server data goes through, so the popups get a package of the real
 * shape.
 */
const LIFETIME = readMemberPackage({ id: 33, des: '永久会员', crossed_money: '1999', money: '299' })
/**
 * The third entry is the class prefix of the popup, from which the shared tests build their
 * selectors.
 */
const popups = [
  ['discount-member', discountMember, 'discount-member'],
  ['exclusive-member', exclusiveMember, 'exclusive-member'],
] as const

const texts = (w: VueWrapper, cls: string) => w.findAll(`.${cls}`).map((e) => e.text())

describe.each(popups)('%s', (_, component, b) => {
  it('draws the package as sent: both crossed-out prices, the offer price', () => {
    // A price with a trailing zero shows that the text is drawn as sent: turned into a number,
    // '29.90' would come out as 29.9.
    const w = mount(component, { props: { member: { ...LIFETIME, money: '29.90' } } })
    expect(texts(w, `${b}__crossed`)).toEqual(['1999', '1999'])
    expect(w.find(`.${b}__money`).text()).toBe('29.90')
    // The two prices use different yen signs, the narrow ¥ for the crossed-out price and the wide
    // ￥ for the offer price, so the strings are not interchangeable.
    expect(w.text()).toContain('¥1999/永久')
    expect(w.text()).toContain('￥29.90/永久')
  })

  it.each([
    [dateFormat(600000), ['10', '0', '0']],
    [dateFormat(599950), ['9', '59', '95']],
    [dateFormat(599900), ['9', '59', '90']],
    [dateFormat(9 * 60000 + 5070), ['9', '5', '7']],
  ])('shows the countdown %j in its boxes as plain whole numbers', (countdown, boxes) => {
    // The third box holds hundredths: 599,950 ms is 9 minutes, 59 seconds and 950 ms, so it shows
    // 95. Numbers below ten get no leading zero, as in 9, 5, 7 for 545,070 ms.
    const w = mount(component, { props: { member: LIFETIME, countdown } })
    expect(texts(w, `${b}__box`)).toEqual(boxes)
  })

  it('emits passthrough on every tap of the buy button, which pulses and stays', async () => {
    const w = mount(component, { props: { member: LIFETIME } })
    const buy = w.find(`.${b}__buy`)
    expect(buy.classes()).toEqual(expect.arrayContaining(['ai_anima', 'pulse-buy']))
    await buy.trigger('click')
    await buy.trigger('click')
    expect(w.emitted('passthrough')).toHaveLength(2)
    // Buying does not close these popups by itself; a host that wants them gone after
    // `passthrough` has to remove them.
    expect(w.emitted('colse')).toBeUndefined()
  })

  it('reports a pay way and an agreement choice through its methods, bound to no control', () => {
    const w = mount(component)
    // The methods are called on the instance because no control in the popup leads to them. The
    // cast names just the members used here.
    const vm = w.vm as unknown as {
      getpays(way: string): void
      handleread(n: number): void
      payState: string
    }
    expect(vm.payState).toBe('wxpay')
    vm.getpays('alipay')
    vm.handleread(1)
    // `getpays` both emits the pay way and keeps it in `payState`, which started as 'wxpay';
    // `handleread` passes its number on.
    expect([w.emitted('pays'), w.emitted('leread'), vm.payState]).toEqual([
      [['alipay']],
      [[1]],
      'alipay',
    ])
  })
})

describe('placeholders', () => {
  it.each([
    [discountMember, 'discount-member', '00', null],
    [exclusiveMember, 'exclusive-member', '0', '1799'],
  ] as const)('%#: without member and countdown', (component, b, box, reduction) => {
    const w = mount(component)
    expect(texts(w, `${b}__crossed`)).toEqual(['1999', '1999'])
    expect(w.find(`.${b}__money`).text()).toBe('299')
    // The box text differs by popup, '00' in the discount offer and '0' in the exclusive one,
    // while the prices are the same.
    expect(texts(w, `${b}__box`)).toEqual([box, box, box])
    const r = w.find(`.${b}__reduction`)
    // For the discount offer `reduction` is null, so the right side is null too and matches a
    // missing element. For the exclusive offer it becomes '¥1799'.
    expect(r.exists() ? r.text() : null).toBe(reduction && `¥${reduction}`)
  })
})

describe('the controls that close', () => {
  it('the discount offer closes by its close icon', async () => {
    const w = mount(discountMember, { props: { member: LIFETIME } })
    // Found by its accessible label, the same one the next test uses to show that the exclusive
    // offer has no such icon.
    await w.find('[aria-label="关闭"]').trigger('click')
    expect(w.emitted('colse')).toHaveLength(1)
  })

  it('the exclusive offer has no close icon and closes by "以后原价购买"', async () => {
    const w = mount(exclusiveMember, { props: { member: LIFETIME } })
    expect(w.find('[aria-label="关闭"]').exists()).toBe(false)
    const later = w.findAll('button').find((e) => e.text() === '以后原价购买')
    // If the button were missing the click would be skipped, and the expectation below would fail
    // because nothing was emitted.
    await later?.trigger('click')
    expect(w.emitted('colse')).toHaveLength(1)
  })
})

describe('the reduction of the exclusive offer', () => {
  it.each([
    ['1999', '299', '1700'],
    ['29.9', '19.9', '10'],
    ['59', '29.95', '29.05'],
    [1999, 299, '1700'],
  ])('%s − %s is shown as ¥%s', (crossed_money, money, reduction) => {
    // Both prices pass through `readMemberPackage`, as text in three rows and as numbers in the
    // last. The difference keeps just the decimals it needs: 29.9 − 19.9 is shown as 10, and 59 −
    // 29.95 as 29.05.
    const w = mount(exclusiveMember, {
      props: { member: readMemberPackage({ crossed_money, money }) },
    })
    expect(w.find('.exclusive-member__reduction').text()).toBe(`¥${reduction}`)
  })
})
