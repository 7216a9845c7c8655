// A request that starts something (a generation, a purchase, a deletion): one at a time until it
// ends. While one is out a further `run()` sends nothing and answers not ok at once, so three taps
// within one task send one request whatever the page has redrawn; the guard is released when the
// request ends, whether it got a good reply, another status or none. The loading mask is the
// endpoint's own loading title (its table row), or `title` for an endpoint that has none.
//
//   const removal = useAction(apiConfig.deleteSelfMatrial, { title: '删除中' })
//   async function confirmDelete() {
//     if ((await removal.run(id)).ok) reload()
//   }
//   // template: <button :disabled="removal.busy.value">确定</button>
import type { Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import type { ApiReply } from '@/server'
import { useBusyGuard } from './busy-guard'
import { useRequest, type Endpoint, type RunResult, type UseRequestOptions } from './request'

export interface UseActionOptions<T> extends UseRequestOptions<T> {
  /** a loading mask with this title while the action is out (default none: the endpoint's own
   * loading title, when its table row has one, is the mask) */
  title?: string
}

export interface UseActionReturn<D, A extends unknown[]> {
  /** the action is out: a further `run()` sends nothing */
  busy: Ref<boolean>
  /** the `data` of the last reply taken (status 200 unless `anyStatus`) */
  data: Ref<D>
  /** the last reply, whatever its status */
  reply: Ref<ApiReply | undefined>
  /** the failure of the last action that got no reply; null after a reply */
  error: Ref<unknown>
  /** Starts the action unless one is out (then resolves `{ ok: false }` at once, sending
   * nothing); resolves as `useRequest`'s `run()` does and never rejects. */
  run: (...args: A) => Promise<RunResult<D>>
}

export function useAction<T = unknown, A extends unknown[] = unknown[]>(
  endpoint: Endpoint<A>,
  options: UseActionOptions<T> = {},
): UseActionReturn<T | undefined, A> {
  const { title, ...requestOptions } = options
  const request = useRequest<T, A>(endpoint, requestOptions)
  const guard = useBusyGuard()

  async function run(...args: A): Promise<RunResult<T | undefined>> {
    const result = await guard.run(async () => {
      if (title) showLoading({ title, mask: true })
      try {
        return await request.run(...args)
      } finally {
        if (title) hideLoading()
      }
    })
    return result ?? { ok: false }
  }

  return {
    busy: guard.busy,
    data: request.data,
    reply: request.reply,
    error: request.error,
    run,
  }
}
