// Shared by the tests of the sign-in reactions: the hooks a page may give its sheet, each writing
// its name into `calls`, so that a test reads what ran and in which order.
import type { SignInSheetHooks } from '@/composables/flows/signin-sheet'

/** reloadMenus finishes a moment later, so that a test sees whether the landing page waits */
export function recordingHooks(calls: string[]): Required<SignInSheetHooks> {
  return {
    reloadCard: () => void calls.push('reloadCard'),
    reloadBase: () => void calls.push('reloadBase'),
    reloadMenus: async () => {
      calls.push('reloadMenus')
      await new Promise((r) => setTimeout(r, 1))
      calls.push('menusDone')
    },
  }
}
