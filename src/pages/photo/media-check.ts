// The server's moderation of an uploaded medium (a face photo, a recording): a start that names
// the check, then asks until the answer has finished. The verdict is read here alone: a `result`
// of 3 (the number or the text) is still running, anything else has finished and goes to the
// caller as it came. The asking runs on the page's timers with no count bound, goes on while the
// page lies hidden, and stops when the page unloads or the caller cancels; a reply that comes
// later arms nothing.
//
//   const check = useMediaRiskCheck({ type: '3', askAgainOnNoReply: true })
//   const outcome = await check.run(policy.object_url)
//   if (outcome.state === 'finished') startState.value = 2
import { ref, type Ref } from 'vue'
import { apiConfig } from '@/server'
import { isRecord } from '@/utils/records'
import { text } from '@/utils/text'
import { useRequest, type RunResult } from '@/composables/kit/request'
import { usePoll } from '@/composables/kit/poll'

/** Milliseconds from an answer that is not a finished result to the next ask. */
export const ASK_AGAIN_AFTER = 2000

export interface UseMediaRiskCheckOptions {
  /** the medium's kind as the server names it: "2" a picture, "3" a recording. Required. */
  type: '2' | '3'
  /** told after every reply to an ask, whatever its status (default none) */
  onAnswer?: () => void
  /** an ask that got no reply is asked again one interval later (default false: the check ends
   * with `no-reply`) */
  askAgainOnNoReply?: boolean
}

/** How a check ended: finished with the server's `result`; the start refused (its message shown);
 * a start or an ask without a reply; stopped by `cancel()`, a newer run or the unload. */
export type MediaCheckOutcome =
  | { state: 'finished'; result: unknown }
  | { state: 'refused' }
  | { state: 'no-reply' }
  | { state: 'cancelled' }

export interface UseMediaRiskCheckReturn {
  /** a check is running */
  running: Ref<boolean>
  /** Checks the medium at `url`; resolves once with how the check ended. A check still running
   * is cancelled first. */
  run(url: string): Promise<MediaCheckOutcome>
  /** Stops the running check; a reply still out is dropped. */
  cancel(): void
}

const pending = (result: unknown) => result === 3 || result === '3'

/** A run whose reply was dropped (its owner gone, a newer run): it says nothing. */
const dropped = (r: RunResult<unknown>) => !r.ok && !r.reply && !('error' in r)

export function useMediaRiskCheck(options: UseMediaRiskCheckOptions): UseMediaRiskCheckReturn {
  const running = ref(false)
  const start = useRequest(apiConfig.identifyrisk)
  const ask = useRequest(apiConfig.identifyquery)
  let dataId = ''
  // each run is numbered; an answer of an earlier run settles nothing
  let current = 0
  let settle: ((o: MediaCheckOutcome) => void) | null = null

  function end(outcome: MediaCheckOutcome) {
    const done = settle
    settle = null
    running.value = false
    done?.(outcome)
  }

  const poll = usePoll({
    async round() {
      const mine = current
      const answer = await ask.run({ type: options.type, dataId })
      if (mine !== current || !settle || dropped(answer)) return
      if (!answer.ok && !answer.reply) {
        if (options.askAgainOnNoReply) return
        end({ state: 'no-reply' })
        return poll.stop()
      }
      options.onAnswer?.()
      if (!answer.ok) return
      const result = isRecord(answer.data) ? answer.data.result : undefined
      if (pending(result)) return
      end({ state: 'finished', result })
      poll.stop()
    },
    interval: ASK_AGAIN_AFTER,
    maxRounds: Infinity,
    keepWhileHidden: true,
  })

  function cancel() {
    current++
    poll.stop()
    end({ state: 'cancelled' })
  }

  async function run(url: string): Promise<MediaCheckOutcome> {
    cancel()
    const mine = current
    const outcome = new Promise<MediaCheckOutcome>((resolve) => (settle = resolve))
    running.value = true
    const started = await start.run({ type: options.type, url })
    if (mine !== current) return outcome
    if (dropped(started)) end({ state: 'cancelled' })
    else if (!started.ok) end({ state: started.reply ? 'refused' : 'no-reply' })
    else {
      dataId = isRecord(started.data) ? text(started.data.dataId) : ''
      poll.start()
      // the unload halts the poll, and the check ends with it
      void poll.ended().then(() => {
        if (mine === current && settle) end({ state: 'cancelled' })
      })
    }
    return outcome
  }

  return { running, run, cancel }
}
