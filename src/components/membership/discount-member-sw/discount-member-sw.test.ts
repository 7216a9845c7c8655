// The first-purchase offer card: its countdown (only with `status`), the counter of discounts
// left, the offer's texts and their fallbacks, and what buying and closing store and report.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import discountMemberSw from './discount-member-sw.vue'
import { deferred, flush, sentPaths, tap, tapText, useFakeClock } from '@/test-support/pages'
import {
  LIFETIME,
  offerBoxes,
  openPopupHost,
  setupPopups,
  teardownPopups,
  texts,
  type PopupEnv,
} from '@/test-support/payment-popups'
import type { Answer } from '@/test-support/pages'

afterEach(() => {
  teardownPopups()
  vi.restoreAllMocks()
})

/**
 * The name, price and daily price differ from the fallback texts expected below, so a test can
 * tell an offer that arrived from one that was refused.
 */
const OFFER = { ...LIFETIME, id: 36, des: '永久会员·首购', money: '399', day_money: '0.05' }
let emitted: string[] = []

/**
 * Mounts the card in a popup host with the offer request answered by `firstHappy`. Passing a
 * function as the answer lets a test hold the reply back.
 */
async function open(
  status: boolean,
  firstHappy: Answer = { status: 200, message: 'ok', data: OFFER },
) {
  const env = setupPopups({ routes: { '/api/vip/firstHappy': firstHappy } })
  // `emitted` is shared by the whole module and must be emptied per card, or events from an
  // earlier test would be counted again.
  emitted = []
  await openPopupHost(env, () =>
    h(discountMemberSw, {
      status,
      onColse: () => emitted.push('colse'),
      onPassthrough: () => emitted.push('passthrough'),
    }),
  )
  return env
}

const counter = () => texts('.discount-member-sw__left')[0]

describe('discount-member-sw', () => {
  it('without status never counts: its boxes show 00', async () => {
    useFakeClock()
    await open(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(offerBoxes()).toEqual(['00', '00', '00'])
  })

  it('with status counts down from 10 minutes, minutes, seconds and hundredths', async () => {
    useFakeClock()
    const env = await open(true)
    // A running countdown draws plain numbers, so zero is '0' here, while the card without
    // `status` shows '00'.
    expect(offerBoxes()).toEqual(['10', '0', '0'])
    await vi.advanceTimersByTimeAsync(50)
    expect(offerBoxes()).toEqual(['9', '59', '95'])
    // 50 + 54,900 ms have now passed, leaving 545,050 of 600,000 ms: 9 minutes, 5 seconds and 50
    // ms, which is 5 hundredths.
    await vi.advanceTimersByTimeAsync(54900)
    expect(offerBoxes()).toEqual(['9', '5', '5'])
    // A single request in the list shows that the ticks of the countdown do not ask for the offer
    // again.
    expect(sentPaths(env.tp)).toEqual(['/api/vip/firstHappy'])
  })

  it.each([
    [0, '3999/5000'],
    [0.999999, '4999/5000'],
    [0.5, '4499/5000'],
  ])('draws the counter from random %d as %s, kept while shown', async (r, shown) => {
    useFakeClock()
    // The spy must be in place before the card opens, since the number is drawn then. The rows
    // cover both ends of the range: 0 gives 3999 and a value just under 1 gives 4999.
    vi.spyOn(Math, 'random').mockReturnValue(r)
    await open(true)
    expect(counter()).toBe(shown)
    // Changes what the next draw would return; a counter drawn again on a tick would no longer
    // match `shown`.
    vi.spyOn(Math, 'random').mockReturnValue(0.25)
    await vi.advanceTimersByTimeAsync(500)
    expect(counter()).toBe(shown)
  })

  it('shows the offer, or its fallback texts when the request is refused', async () => {
    await open(true)
    expect(texts('.discount-member-sw__offer-name')).toEqual(['永久会员·首购'])
    expect(texts('.discount-member-sw__row--lead span')).toEqual(['原价399', '0.05元/天'])
    // The first card is removed before the second opens, so the text queries below cannot find
    // both. `afterEach` then tears down the second one.
    teardownPopups()
    // The refused answer still carries the offer as data, so the fallback texts show that the
    // status decides and not the presence of data.
    await open(true, { status: 500, message: '活动已结束', data: OFFER })
    expect(texts('.discount-member-sw__offer-name')).toEqual(['终生会员'])
    expect(texts('.discount-member-sw__row--lead span')).toEqual(['原价299', '0.1元/天'])
  })

  it.each([
    ['before the offer arrived', false, { id: undefined, apple_vip_id: undefined }],
    ['with the offer', true, { id: 36, apple_vip_id: 'vip.lifetime' }],
  ])('buying %s stores the request and stops the countdown', async (_, answered, pkg) => {
    useFakeClock()
    // While this promise is pending the card has no offer, which is the state the first row buys
    // in.
    const reply = deferred()
    const env = await open(true, () => reply.promise)
    if (answered) reply.resolve({ status: 200, message: 'ok', data: OFFER })
    await flush()
    await tapText('立即解锁')
    // `toEqual` treats an undefined field and an absent one alike, so the row without an offer
    // accepts either for `id` and `apple_vip_id`. The username is stored in both cases.
    expect(env.store.state.payinfo).toEqual({ ...pkg, username: 70001 })
    expect(emitted).toEqual(['passthrough'])
    // The boxes are read right after buying and compared 500 ms later; a countdown still running
    // would have moved by 50 hundredths.
    const boxes = offerBoxes()
    await vi.advanceTimersByTimeAsync(500)
    expect(offerBoxes()).toEqual(boxes)
  })

  it.each([
    ['the close icon', () => tap(document.querySelector('.discount-member-sw__close')!)],
    ['以后原价购买', () => tapText('以后原价购买')],
  ])('%s stops the countdown and reports colse alone', async (_, close) => {
    useFakeClock()
    const env: PopupEnv = await open(true)
    // Leaves 599,900 ms, that is 9, 59 and 90. The same boxes are expected 500 ms after closing,
    // so the countdown has stopped at that point.
    await vi.advanceTimersByTimeAsync(100)
    await close()
    expect(emitted).toEqual(['colse'])
    // Closing leaves no purchase request in the store, in contrast to buying.
    expect(env.store.state.payinfo).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    expect(offerBoxes()).toEqual(['9', '59', '90'])
  })

  it('reports a pay way and a document through its methods', async () => {
    const env = setupPopups({ routes: { '/api/vip/firstHappy': { status: 200, data: OFFER } } })
    let vm: { getpays(w: string): void; handleread(n: number): void; payState: string } | null =
      null
    const events: unknown[] = []
    await openPopupHost(env, () =>
      h(discountMemberSw, {
        // Vue calls a function ref with the instance on mount and with null on unmount, so `vm` is
        // usable once the host has opened.
        ref: (r: unknown) => (vm = r as typeof vm),
        onPays: (w: string) => events.push(['pays', w]),
        onLeread: (n: number) => events.push(['leread', n]),
      }),
    )
    vm!.getpays('alipay')
    vm!.handleread(1)
    expect([events, vm!.payState]).toEqual([
      [
        ['pays', 'alipay'],
        ['leread', 1],
      ],
      'alipay',
    ])
  })
})
