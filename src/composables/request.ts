// Asking the server from a page or component: the reply, loading and error states, and the one
// place where a reply counts as good (`status` 200). A reply that comes back after its page or
// component has gone is dropped: nothing is written and no callback runs. Nothing is ever sent
// again on its own (a POST may start a paid generation); sending again is the caller's `run()`.
//
//   const menus = useRequest<MenuRow>(apiConfig.userMenus, { list: true })
//   onLoad(() => void menus.run())
//   // template: <div v-for="row in menus.data.value">{{ row.title }}</div>
import { ref, shallowRef, type Ref } from 'vue'
import { useTimers } from '@/platform'
import type { ApiReply } from '@/server'
import { recordsOf } from '@/utils/records'

export type Endpoint<A extends unknown[]> = (...args: A) => Promise<ApiReply>

interface CommonOptions<D> {
  /** take the reply's `data` whatever its `status` (default false: only on status 200) */
  anyStatus?: boolean
  /** called with the data taken and its reply (not for a dropped reply) */
  onSuccess?: (data: D, reply: ApiReply) => void
  /** called when the request got no reply (not for a dropped one) */
  onError?: (error: unknown) => void
}

export interface UseRequestOptions<T> extends CommonOptions<T> {
  /** `data` before the first reply is taken (default undefined) */
  initial?: T
  list?: false
}

export interface UseRequestListOptions<T> extends CommonOptions<T[]> {
  /** `data` is a list: its rows that are not records are dropped, and anything that is not a
   * list gives an empty one (default false); `data` starts as an empty list */
  list: true
}

export interface UseRequestReturn<D, A extends unknown[]> {
  /** the `data` of the last reply taken; replaced whole by each reply (not deeply reactive) */
  data: Ref<D>
  /** the last reply, whatever its status */
  reply: Ref<ApiReply | undefined>
  /** a request is out */
  loading: Ref<boolean>
  /** the failure of the last request that got no reply; null after a reply */
  error: Ref<unknown>
  /** the last reply had `status` 200 */
  ok: Ref<boolean>
  /** Sends the request. Resolves with the reply (whatever its status), or undefined when it got
   * none or was dropped; it never rejects. A run started while another is out replaces it: the
   * earlier reply is dropped. Once the owner has gone nothing is sent. */
  run: (...args: A) => Promise<ApiReply | undefined>
}

export function useRequest<
  T extends object = Record<string, unknown>,
  A extends unknown[] = unknown[],
>(endpoint: Endpoint<A>, options: UseRequestListOptions<T>): UseRequestReturn<T[], A>
export function useRequest<T = unknown, A extends unknown[] = unknown[]>(
  endpoint: Endpoint<A>,
  options?: UseRequestOptions<T>,
): UseRequestReturn<T | undefined, A>
export function useRequest<A extends unknown[]>(
  endpoint: Endpoint<A>,
  options: UseRequestOptions<unknown> | UseRequestListOptions<object> = {},
): UseRequestReturn<unknown, A> {
  const asList = options.list === true
  const data = shallowRef<unknown>(asList ? [] : (options as UseRequestOptions<unknown>).initial)
  const reply = shallowRef<ApiReply | undefined>(undefined)
  const loading = ref(false)
  const error = shallowRef<unknown>(null)
  const ok = ref(false)

  let gone = false
  useTimers().add(() => (gone = true))
  let latest = 0

  async function run(...args: A): Promise<ApiReply | undefined> {
    if (gone) return undefined
    const ticket = ++latest
    const current = () => !gone && ticket === latest
    loading.value = true
    let r: ApiReply
    try {
      r = await endpoint(...args)
    } catch (e) {
      if (!current()) return undefined
      loading.value = false
      error.value = e
      options.onError?.(e)
      return undefined
    }
    if (!current()) return undefined
    loading.value = false
    error.value = null
    reply.value = r
    const good = !!r && typeof r === 'object' && r.status === 200
    ok.value = good
    if (good || (options.anyStatus && r && typeof r === 'object')) {
      const d = asList ? recordsOf(r.data) : r.data
      data.value = d
      ;(options.onSuccess as ((d: unknown, r: ApiReply) => void) | undefined)?.(d, r)
    }
    return r
  }

  return { data, reply, loading, error, ok, run }
}
