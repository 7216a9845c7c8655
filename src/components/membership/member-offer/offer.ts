// What the offer popups share (`discount-member` and `exclusive-member` of the subscription
// centres, `memberInterception` and `memberCountdown`): their props, events and methods, and the
// values they draw. They are display components: no timer, request, store field or storage key;
// every action is an event.
import { computed, ref } from 'vue'
import type { MemberPackage } from '@/server/membership-types'
import type { CountdownRecord } from '@/composables/membership/offer-countdown'
import { offerReduction } from '@/composables/membership/membership'
import { isRecord } from '@/utils/records'
import { text } from '@/utils/text'

export interface OfferProps {
  /** the package on offer; the empty text when there is none */
  member?: MemberPackage | ''
  /** the offer countdown's record; the empty text before it first ran */
  countdown?: CountdownRecord | ''
}

export interface OfferEmit {
  (e: 'passthrough'): void
  (e: 'colse'): void
  (e: 'pays', way: 'wxpay' | 'alipay'): void
  (e: 'leread', n: 0 | 1): void
}

export interface OfferPlaceholders {
  /** each countdown box while there is no record */
  box: string
}

export function useOffer(props: OfferProps, emit: OfferEmit, placeholders: OfferPlaceholders) {
  /** the pay way last passed to `getpays` (drawn by neither popup) */
  const payState = ref<'wxpay' | 'alipay'>('wxpay')
  const pkg = computed(() =>
    props.member && typeof props.member === 'object' ? props.member : null,
  )
  const crossed = computed(() => (pkg.value ? text(pkg.value.crossed_money) : '1999'))
  const money = computed(() => (pkg.value ? text(pkg.value.money) : '299'))
  const reduction = computed(() => (pkg.value ? offerReduction(pkg.value) : '1799'))
  const boxes = computed(() => {
    const c = props.countdown
    if (!c || typeof c !== 'object') return [placeholders.box, placeholders.box, placeholders.box]
    return [c.min, c.sec, c.micro_sec].map((n) => String(Math.trunc(Number(n) || 0)))
  })
  return {
    payState,
    crossed,
    money,
    reduction,
    boxes,
    passthrough: () => emit('passthrough'),
    interceptcolse: () => emit('colse'),
    getpays(way: 'wxpay' | 'alipay') {
      payState.value = way
      emit('pays', way)
    },
    handleread: (n: 0 | 1) => emit('leread', n),
  }
}

export type PayWay = 'wxpay' | 'alipay'

/** A field of the package as text (numbers as the server sent them), or `placeholder`. */
export function memberText(member: unknown, key: string, placeholder = ''): string {
  if (!isRecord(member)) return placeholder
  const v = member[key]
  if (typeof v === 'string' && v !== '') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return placeholder
}

/** The benefits row of the interception offer: the yearly items from level 365 (the default
 * package's 99999 among them), the general items below it, none for a package without a level. */
export function benefitsOf(member: unknown): 'yearly' | 'general' | null {
  const level = memberText(member, 'vip_level')
  if (level === '') return null
  const n = Number(level)
  if (!Number.isFinite(n)) return null
  return n >= 365 ? 'yearly' : 'general'
}
