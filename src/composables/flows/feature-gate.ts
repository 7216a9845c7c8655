// The purchase gate of a feature page: the free-use popup's "立即解锁" (or the page's membership
// button) closes the popup and leads a tourist who must sign in to the sign-in sheet, anyone else
// to the landing page. The sheet comes with it, bound through `useSignInSheet`.
//
//   const gate = useFeatureGate({ reaction: { member: 'hide', other: { landing: LandingVia.plain } } })
//   <free-use-popup :show="gate.freeUseShown.value" @colse="gate.freeUseShown.value = false"
//     @unlock="gate.unlock" />
//   <login-sheet v-model:show="gate.signIn.shown.value" @colse="gate.signIn.close"
//     @logvip="gate.signIn.logvip" />
import { ref, type Ref } from 'vue'
import { LandingVia, subscribe, type LogvipReaction } from './gate'
import type { LandingOptions } from './landing'
import { useSignInSheet, type UseSignInSheetReturn } from './signin-sheet'

export interface UseFeatureGateOptions {
  /** the page's reaction to the sheet's `logvip` */
  reaction: LogvipReaction
  /** how the landing page opens; default `LandingVia.plain` (pushed, the subscription centre
   * pushed when that fails) */
  landing?: LandingOptions
  /** the free-use popup stays open behind the sheet or the landing page; default false */
  keepFreeUse?: boolean
}

export interface UseFeatureGateReturn {
  /** the free-use popup's `show` (false at first) */
  freeUseShown: Ref<boolean>
  /** the sign-in sheet the gate opens */
  signIn: UseSignInSheetReturn
  /** the gate: the free-use popup closed, then the sign-in sheet or the landing page */
  unlock(): void
}

export function useFeatureGate(o: UseFeatureGateOptions): UseFeatureGateReturn {
  const freeUseShown = ref(false)
  const signIn = useSignInSheet(o.reaction)
  const landing = o.landing ?? LandingVia.plain
  return {
    freeUseShown,
    signIn,
    unlock() {
      if (!o.keepFreeUse) freeUseShown.value = false
      // a stored `allow_tourists_vip` other than 0 and 1 leads nowhere on the feature pages
      subscribe(signIn.open, landing, { otherValues: 'nothing' })
    },
  }
}
