// One request at a time for a control: while the action it started is out, further taps do
// nothing. Confirmations that send a request ("确定" of sign-out, "继续注销", clearing the
// records) and the sign-in flow use it.
//
//   const guard = useBusyGuard()
//   const confirm = () => guard.run(async () => { await apiConfig.getlogout() })
import { ref, type Ref } from 'vue'

export interface BusyGuard {
  /** an action is out */
  readonly busy: Ref<boolean>
  /** Runs `action` unless one is out already (then resolves to undefined at once). */
  run<T>(action: () => Promise<T>): Promise<T | undefined>
}

export function useBusyGuard(): BusyGuard {
  const busy = ref(false)
  return {
    busy,
    async run(action) {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await action()
      } finally {
        busy.value = false
      }
    },
  }
}
