// The state of this run's start-up, written by the start-up and read by the launch page: while a
// sign-in is under way or once one has routed, the launch page leaves the navigation to it.
import { reactive, readonly } from 'vue'

const run = reactive({
  /** a tourist sign-in of this run was answered with success (its routing has begun) */
  succeeded: false,
  /** a sign-in is under way */
  inFlight: false,
})

export const startupState: Readonly<typeof run> = readonly(run)

// Settles once this run's first tourist sign-in has gone out, or once the start-up has found
// that it sends none (offline, a step that failed).
let markOut: () => void = () => undefined
let signInOut = new Promise<void>((resolve) => (markOut = resolve))

/** Settles once the start-up's tourist sign-in has gone out, or once it knows it sends none. */
export function whenSignInOut(): Promise<void> {
  return signInOut
}

export function markSignInOut(): void {
  markOut()
}

export function markStartup(patch: Partial<typeof run>): void {
  Object.assign(run, patch)
}

/** For tests: forget the state of an earlier run. */
export function resetStartup(): void {
  run.succeeded = false
  run.inFlight = false
  signInOut = new Promise<void>((resolve) => (markOut = resolve))
}
