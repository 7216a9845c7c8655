// What the two payment popups share (`ability-member` and `unlock-member`): their state, the mount
// steps (the rights table, the packages, the page information), the card and column choices with
// the strip's position, the pay way, the agreement sheet and the purchase. Each popup draws its own
// header around the strip, the rights table and the bottom bar that this state feeds.
//
//   const popup = usePaymentPopup({ onConfirmed: () => emit('close') })
//   <package-strip :cards="popup.cards.value" :scroll-left="popup.scrollLeft.value" … />
import { computed, ref, shallowRef } from 'vue'
import { now, platform } from '@/platform'
import { apiConfig } from '@/server'
import { reportPageView } from '@/server/report'
import {
  readPackagesData,
  type MemberPackage,
  type PayWays,
  type RightsTable,
  type VipPageInfo,
} from '@/server/membership-types'
import { useRequest } from '@/composables/kit/request'
import { useRightsTable } from '@/composables/membership/rights-table'
import { useAgreementSheet, type AgreementMode } from '@/composables/membership/agreement-sheet'
import {
  DEFAULT_LEVEL,
  cardTexts,
  createTabTap,
  defaultPackageIndex,
  highlightIndex,
  mostBoughtShown,
} from '@/composables/membership/membership'
import { usePopupPurchase } from '@/composables/membership/popup-purchase'
import { looseEquals } from '@/utils/compare'

/** One card step (200 units of card and 24 between) as px on a 375-px screen. */
const ITEM_WIDTH = 112

export interface PaymentPopupOptions {
  /** the order is confirmed (the popup closes) */
  onConfirmed(): void
  /** the page information arrived with status 200 */
  onPageInfo?(data: VipPageInfo): void
}

export interface StripCard {
  pkg: MemberPackage
  name: string
  /** the price line; none for a price style other than 1, 2 and 3 */
  price: { sign: string; amount: string; unit: string } | null
  /** "送：…积分" */
  gift: string
  note: string
  active: boolean
  /** the most-bought badge */
  badge: boolean
}

const hasLevel = (v: unknown) => v !== undefined && v !== null && v !== ''

export function usePaymentPopup(o: PaymentPopupOptions) {
  const isIos = platform().system.info().platform === 'ios'
  const happylist = ref<MemberPackage[]>([])
  const pays = ref<PayWays>({})
  const payState = ref<'wxpay' | 'alipay'>('wxpay')
  /** the highlighted card (-1 none) */
  const tabTopCurrent = ref(-1)
  /** the card to buy and its package */
  const happyNum = ref(0)
  const happyData = shallowRef<MemberPackage | null>(null)
  /** the highlighted rights column (-1 none) */
  const selectTapIndex = ref(-1)
  const getTabTap = createTabTap()
  const { columns: rightsTitle, rows: rightsData, load: userRights } = useRightsTable()
  const itemWidth = ref(ITEM_WIDTH)
  const scrollLeft = ref(0)
  const userdata = shallowRef<VipPageInfo['user'] | null>(null)
  const sheet = useAgreementSheet()
  let startTime = now()

  const sources = () => ({ packages: happylist.value, columns: rightsTitle.value })
  const report = (tag: string) => reportPageView(tag, startTime)
  const stripAt = (index: number) => Math.max(0, itemWidth.value * (index - 1))

  const packageReply = useRequest(apiConfig.userHappys, {
    onSuccess(data) {
      const { items: list, pays: ways } = readPackagesData(data)
      happylist.value = list
      pays.value = ways
      // the highlight takes the first package of the default tier, the purchase the last
      const hasDefault = list.some((p) => looseEquals(p.vip_level, DEFAULT_LEVEL))
      tabTopCurrent.value = hasDefault ? highlightIndex(list) : -1
      happyData.value = hasDefault ? list[defaultPackageIndex(list)] : null
      // (the Apple channel needs no product ids: the payment service gives it when it is used)
      selectTapIndex.value = getTabTap(DEFAULT_LEVEL, 't', sources())
    },
  })
  const pageInfo = useRequest<VipPageInfo>(apiConfig.userPage, {
    onSuccess(data) {
      if (!data || typeof data !== 'object') return
      userdata.value = data.user && typeof data.user === 'object' ? data.user : null
      o.onPageInfo?.(data)
    },
  })

  const purchase = usePopupPurchase({
    selected: () => happyData.value,
    selectedIndex: () => happyNum.value,
    closeAgreement: () => sheet.close(),
    reloadPageInfo: () => void pageInfo.run(),
    report,
    onConfirmed: () => o.onConfirmed(),
  })

  /** The mount steps after the popup's own first one, none waiting for another. */
  function mount() {
    startTime = now()
    void userRights()
    void packageReply.run()
    itemWidth.value = ITEM_WIDTH
    void pageInfo.run()
  }

  function tabTopChange(index: number, pkg: MemberPackage) {
    tabTopCurrent.value = index
    if (hasLevel(pkg.vip_level)) selectTapIndex.value = getTabTap(pkg.vip_level, 't', sources())
    scrollLeft.value = stripAt(index)
    happyNum.value = index
    happyData.value = pkg
    report(pkg.page_path)
  }

  /** A tapped rights column moves the highlight and the strip; the package to buy stays. */
  function selecttapChange(index: number, column: RightsTable['title'][number]) {
    selectTapIndex.value = index
    if (column && hasLevel(column.vip_level))
      tabTopCurrent.value = getTabTap(column.vip_level, 's', sources())
    scrollLeft.value = stripAt(tabTopCurrent.value)
  }

  function getpays(way: 'wxpay' | 'alipay') {
    payState.value = way
    report(way)
  }

  function handleread(n: AgreementMode) {
    void sheet.open(n, userdata.value)
  }

  function getpayment() {
    void purchase.getpayment(payState.value, happyData.value?.id)
  }

  const cards = computed<StripCard[]>(() =>
    happylist.value.map((pkg, i) => {
      const t = cardTexts(pkg, 'plain')
      const known = [1, 2, 3].some((n) => looseEquals(pkg.vip_list_style, n))
      return {
        pkg,
        name: t.name,
        price: known ? t.price : null,
        gift: `送：${pkg.integral}积分`,
        note: known ? t.note : `￥${pkg.money}`,
        active: i === tabTopCurrent.value,
        badge: mostBoughtShown(pkg, i, happyNum.value),
      }
    }),
  )
  const payWays = computed(() =>
    (['wxpay', 'alipay'] as const).filter((w) => looseEquals(pays.value[w], 1)),
  )

  return {
    isIos,
    happylist,
    pays,
    payWays,
    payState,
    tabTopCurrent,
    happyNum,
    happyData,
    selectTapIndex,
    rightsTitle,
    rightsData,
    itemWidth,
    scrollLeft,
    userdata,
    sheet,
    cards,
    busy: purchase.busy,
    mount,
    tabTopChange,
    selecttapChange,
    getpays,
    handleread,
    getpayment,
  }
}

export type PaymentPopup = ReturnType<typeof usePaymentPopup>
