// What the two anchor-choosing pages (the anchor picker and the favourites) share: the dubbing
// base information asked for at every show, the anchor popup with its variants and preview, the
// page's voice sliders (section mode), the favourite toggle, the choice written into the store,
// and the page gate with its sign-in sheet. The page supplies its list reload and where the
// choice leads.
//
//   const picking = useAnchorPicking({
//     section: () => mode.value === 'section',
//     reloadList: () => paging.value?.reload(),
//     leave: () => (section ? back() : replace(SYNTHESIS)),
//   })
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onShow } from '@/platform'
import { apiConfig } from '@/server'
import type { Anchor, DubbingInitInfo } from '@/server/dubbing-types'
import { useStore } from '@/store'
import { PITCH_SLIDER, SPEED_SLIDER, pitchAt, speedAt } from '@/utils/dubbing'
import { useAnchorPreview, type UseAnchorPreviewReturn } from './anchor-preview'
import { toggleFavourite } from './anchor-favourite'
import { LandingVia, type LogvipReaction } from '../flows/gate'
import { useFeatureGate } from '../flows/feature-gate'
import type { UseSignInSheetReturn } from '../flows/signin-sheet'
import { useRequest } from '../kit/request'

/** These pages' reaction to the sign-in popup's `logvip`: a member only closes the sheet, anyone
 * else gets the landing page too. */
export const ANCHOR_SIGN_IN_REACTION: LogvipReaction = {
  member: 'hide',
  other: { landing: LandingVia.plain },
}

export interface UseAnchorPickingOptions {
  /** section mode: the sliders are drawn and the choice carries speed and pitch */
  section: () => boolean
  /** reloads the list from its first page (after a favourite change) */
  reloadList: () => void
  /** where the choice leads once it is in the store */
  leave: () => Promise<unknown>
}

export interface UseAnchorPickingReturn {
  /** `getInitData`'s data of the last good reply (undefined before one) */
  baseInfo: Ref<DubbingInitInfo | undefined>
  preview: UseAnchorPreviewReturn
  popupShown: Ref<boolean>
  /** the anchor of the popup: the list row itself */
  popupAnchor: ShallowRef<Anchor | null>
  speedPosition: Ref<number>
  pitchPosition: Ref<number>
  speed: Ref<number>
  pitch: Ref<number>
  /** the sign-in sheet that the gate opens */
  signIn: UseSignInSheetReturn
  /** a tap on a card's avatar */
  openAnchor(row: Anchor): void
  /** the popup's close icon */
  closeAnchor(): void
  /** a favourite toggle from a card (`fromPopup` false) or from the popup */
  toggleFavourite(row: Anchor, fromPopup: boolean): Promise<void>
  /** a released speed slider */
  setSpeedPosition(position: number): void
  /** a released pitch slider */
  setPitchPosition(position: number): void
  /** "确定使用" */
  choose(): Promise<void>
  /** "开通会员解锁声音" */
  subscribe(): void
}

export function useAnchorPicking(o: UseAnchorPickingOptions): UseAnchorPickingReturn {
  const store = useStore()
  const init = useRequest<DubbingInitInfo>(apiConfig.getInitData)
  onShow(() => void init.run({}))

  const preview = useAnchorPreview()
  const popupShown = ref(false)
  const popupAnchor = shallowRef<Anchor | null>(null)
  const speedPosition = ref<number>(SPEED_SLIDER.start)
  const pitchPosition = ref<number>(PITCH_SLIDER.start)
  const speed = computed(() => speedAt(speedPosition.value))
  const pitch = computed(() => pitchAt(pitchPosition.value))
  const gate = useFeatureGate({ reaction: ANCHOR_SIGN_IN_REACTION })

  return {
    baseInfo: init.data,
    preview,
    popupShown,
    popupAnchor,
    speedPosition,
    pitchPosition,
    speed,
    pitch,
    signIn: gate.signIn,
    openAnchor(row) {
      popupShown.value = true
      popupAnchor.value = row
      void preview.load(row)
    },
    closeAnchor() {
      preview.pause()
      popupShown.value = false
    },
    async toggleFavourite(row, fromPopup) {
      const reply = await toggleFavourite(row, { mark: fromPopup })
      if (reply) o.reloadList()
    },
    setSpeedPosition(position) {
      speedPosition.value = position
      preview.setRate(speed.value)
    },
    setPitchPosition(position) {
      pitchPosition.value = position
    },
    async choose() {
      const anchor = popupAnchor.value
      if (!anchor) return
      preview.pause()
      popupShown.value = false
      store.aAnchorinfo(anchor)
      if (o.section()) {
        anchor.mx_speed = speed.value
        anchor.mx_intonation = pitch.value
        store.aMsAnchor(anchor)
      }
      await o.leave()
    },
    subscribe: gate.unlock,
  }
}
