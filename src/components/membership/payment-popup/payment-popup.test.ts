// The host's payment popup: the variant by `corvel_payment`, the alternation on `close` and not on
// a mask tap, a fresh popup at each opening, and what the popup's removal stops.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import { appCountdown } from '@/composables/membership/offer-countdown'
import type { PaymentRequestOptions } from '@/platform/payment'
import paymentPopup from './payment-popup.vue'
import { flush, sent, tap, tapOutside, useFakeClock } from '@/test-support/pages'
import {
  activeCard,
  buyButton,
  cards,
  openPopupHost,
  setupPopups,
  teardownPopups,
  type PopupEnv,
} from '@/test-support/payment-popups'

// The spies sit on the platform and would otherwise reach into the next test.
afterEach(() => {
  teardownPopups()
  vi.restoreAllMocks()
})

/**
 * Stands for the host page's own flag and is shared by the tests; `openHost` sets it to true, so
 * what an earlier test left in it does not matter.
 */
const isability = ref(false)

/**
 * `undefined` leaves the key out of storage altogether, which is the first-visit case. The render
 * function binds `show` both ways, so a close inside the popup turns `isability` false.
 */
async function openHost(stored: unknown): Promise<PopupEnv> {
  const env = setupPopups({ storage: stored === undefined ? {} : { corvel_payment: stored } })
  isability.value = true
  await openPopupHost(env, () =>
    h(paymentPopup, {
      show: isability.value,
      'onUpdate:show': (v: boolean) => (isability.value = v),
    }),
  )
  await flush()
  return env
}

/**
 * Looks in the whole document for either variant's root class; `none` means that neither is
 * rendered.
 */
const shownVariant = () =>
  document.querySelector('.ability-member')
    ? 'A'
    : document.querySelector('.unlock-member')
      ? 'B'
      : 'none'

async function reopen() {
  isability.value = true
  await flush()
}

describe('the payment popup of a host page', () => {
  // Columns: stored value, variant shown, value written by the close button. Only 1, as number or
  // text, gives A; 2 and a missing key give B.
  it.each([
    [1, 'A', 2],
    ['1', 'A', 2],
    [2, 'B', 1],
    [undefined, 'B', 1],
  ])('corvel_payment %j shows %s; its close writes %i', async (stored, variant, next) => {
    const env = await openHost(stored)
    expect(shownVariant()).toBe(variant)
    await tap(document.querySelector('[aria-label="关闭"]')!)
    expect([isability.value, shownVariant()]).toEqual([false, 'none'])
    // The new value has to reach both the persistent storage and the store.
    expect([env.tp.storage.get('corvel_payment'), env.store.state.corvel_payment]).toEqual([
      next,
      next,
    ])
    await reopen()
    // The written value decides the next opening: a stored 2 shows B, its close writes 1, and the
    // reopened popup is A.
    expect(shownVariant()).toBe(next === 1 ? 'A' : 'B')
  })

  it('a mask tap only closes', async () => {
    const env = await openHost(1)
    await tapOutside(document.querySelector('.ability-member')!)
    expect([isability.value, shownVariant()]).toEqual([false, 'none'])
    // Nothing was written, so the reopened popup is A again.
    expect([env.tp.storage.get('corvel_payment'), env.store.state.corvel_payment]).toEqual([1, 1])
    await reopen()
    expect(shownVariant()).toBe('A')
  })

  it('mounts the popup anew at each opening', async () => {
    const env = await openHost(2)
    await tap(cards()[2])
    expect(activeCard()).toBe(2)
    await tapOutside(document.querySelector('.unlock-member')!)
    await reopen()
    expect(activeCard()).toBe(0)
    // One package request for each mount; a popup kept alive would have sent one and still
    // highlighted card 2.
    expect(sent(env.tp, '/api/vip/happys')).toHaveLength(2)
  })

  it("stops B's app-wide countdown when a mask tap removes it; the next B starts from 10 minutes", async () => {
    useFakeClock()
    await openHost(2)
    await vi.advanceTimersByTimeAsync(5000)
    // 600000 − 5000 = 595000 ms left.
    expect(appCountdown().remaining()).toBe(595000)
    await tapOutside(document.querySelector('.unlock-member')!)
    // The mask tap bypasses the close button, so the removal itself has to stop the countdown,
    // which lives outside the component.
    expect(appCountdown().running()).toBe(false)
    await reopen()
    expect([appCountdown().running(), appCountdown().remaining()]).toEqual([true, 600000])
  })

  it.each([
    ['open', false],
    ['removed by a mask tap', true],
  ])('a failed payment with the popup %s hides the mask when it may', async (_, removed) => {
    useFakeClock()
    const env = await openHost(2)
    let held: PaymentRequestOptions | null = null
    // The request neither succeeds nor fails by itself; its options are kept so the test picks the
    // moment of failure.
    vi.spyOn(env.tp.payment, 'request').mockImplementation((o) => void (held = o))
    await tap(buyButton())
    expect(held).not.toBeNull()
    if (removed) await tapOutside(document.querySelector('.unlock-member')!)
    // Spied on only now, so hides from the steps before the failure are not counted.
    const hide = vi.spyOn(env.tp.ui, 'hideLoading')
    held!.fail?.({ provider: 'wxpay', errMsg: 'requestPayment:fail cancel' })
    await flush()
    // a popup that has gone starts no timer: the mask goes at once
    expect(hide).toHaveBeenCalledTimes(removed ? 1 : 0)
    // While open, the count goes from 0 to 1 here. After a removal it is already 1 and must stay
    // there, which rules out a late second hide.
    await vi.advanceTimersByTimeAsync(2000)
    expect(hide).toHaveBeenCalledTimes(1)
  })
})
