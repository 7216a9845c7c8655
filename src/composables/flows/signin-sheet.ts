// The sign-in sheet as a page holds it: whether it is shown, and its `colse` and `logvip`
// handlers, the latter running the page's own reaction to the reported membership.
//
//   const signIn = useSignInSheet({ member: 'reloadCard', other: 'reloadCard' }, {
//     reloadCard: () => void reloadUserCard(),
//   })
//   <login-sheet v-model:show="signIn.shown.value" @colse="signIn.close" @logvip="signIn.logvip" />
import { ref, type Ref } from 'vue'
import { reactToLogvip, type LogvipReaction, type SheetHooks } from './gate'

/** What the reaction may call besides hiding the sheet; each is left out by default (nothing). */
export type SignInSheetHooks = Omit<SheetHooks, 'hide'>

export interface UseSignInSheetReturn {
  /** the sheet's `show` (false at first) */
  shown: Ref<boolean>
  open(): void
  /** the sheet's `colse`: hides it */
  close(): void
  /** the sheet's `logvip`: hides it, then the page's reaction to the membership */
  logvip(isVip: unknown): Promise<void>
}

export function useSignInSheet(
  reaction: LogvipReaction,
  hooks: SignInSheetHooks = {},
): UseSignInSheetReturn {
  const shown = ref(false)
  const close = () => {
    shown.value = false
  }
  return {
    shown,
    open() {
      shown.value = true
    },
    close,
    logvip: (isVip) => reactToLogvip(isVip, reaction, { ...hooks, hide: close }),
  }
}
