// Asking the server from a page or component: the reply, loading and error states, and the one
// place where a reply counts as good (`status` 200, through `replyOk`). `run()` answers ok or
// not and never rejects. A reply that comes back after its page or component has gone is
// dropped (unless `keepAfterGone`): nothing is written and no callback runs. Nothing is ever sent again on its own (a
// POST may start a paid generation); sending again is the caller's `run()`.
//
//   const menus = useRequest<MenuRow>(apiConfig.userMenus, { list: true })
//   onLoad(() => void menus.run())
//   // template: <div v-for="row in menus.data.value">{{ row.title }}</div>
//
//   const draft = useRequest(apiConfig.dubgetParams)
//   const got = await draft.run(id)
//   if (got.ok) fill(got.data)
//
// `useRowRequests` is the same for requests made per row (one section, one anchor): each row key
// keeps its own reply, and only a newer run of the same key drops an older one.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { useTimers } from '@/platform'
import type { ApiReply } from '@/server'
import { replyOk } from '@/server/reply'
import { recordsOf } from '@/utils/records'

/** What `run()` resolves with: the data taken and its reply when the status was 200; otherwise
 * the reply of another status, or the failure of a request that got no reply, or neither when
 * the reply was dropped (its owner gone, a newer run) or nothing was sent. */
export type RunResult<D> =
  { ok: true; data: D; reply: ApiReply } | { ok: false; reply?: ApiReply; error?: unknown }

export type Endpoint<A extends unknown[]> = (...args: A) => Promise<ApiReply>

interface CommonOptions<D> {
  /** take the reply's `data` whatever its `status` (default false: only on status 200) */
  anyStatus?: boolean
  /** a reply to a request sent before the owner went is still taken, callbacks included
   * (default false: dropped); for replies that the session or a payment must take whatever the
   * page does meanwhile (a sign-out, an order). Nothing is sent once the owner has gone. */
  keepAfterGone?: boolean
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
  /** Sends the request and resolves with its `RunResult`; it never rejects. A run started while
   * another is out replaces it: the earlier reply is dropped. Once the owner has gone nothing is
   * sent. */
  run: (...args: A) => Promise<RunResult<D>>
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

  async function run(...args: A): Promise<RunResult<unknown>> {
    if (gone) return { ok: false }
    const ticket = ++latest
    const current = () => (!gone || !!options.keepAfterGone) && ticket === latest
    loading.value = true
    const answer = await ask(endpoint, args, asList, options.anyStatus)
    if (!current()) return { ok: false }
    loading.value = false
    error.value = 'error' in answer ? answer.error : null
    if ('error' in answer) {
      options.onError?.(answer.error)
      return answer
    }
    reply.value = answer.reply
    ok.value = answer.ok
    if ('taken' in answer) {
      data.value = answer.taken
      ;(options.onSuccess as ((d: unknown, r: ApiReply) => void) | undefined)?.(
        answer.taken,
        answer.reply,
      )
    }
    return answer.ok
      ? { ok: true, data: answer.taken, reply: answer.reply }
      : { ok: false, reply: answer.reply }
  }

  return { data, reply, loading, error, ok, run }
}

type Answer =
  | { ok: false; error: unknown }
  | { ok: true; reply: ApiReply; taken: unknown }
  | { ok: false; reply: ApiReply; taken?: unknown }

/** Sends one request and reads its reply: good or not, and the data taken from it. */
async function ask<A extends unknown[]>(
  endpoint: Endpoint<A>,
  args: A,
  asList: boolean,
  anyStatus: boolean | undefined,
): Promise<Answer> {
  let r: ApiReply
  try {
    r = await endpoint(...args)
  } catch (error) {
    return { ok: false, error }
  }
  const good = replyOk(r)
  if (!good && !(anyStatus && r && typeof r === 'object')) return { ok: false, reply: r }
  const taken = asList ? recordsOf(r.data) : r.data
  return good ? { ok: true, reply: r, taken } : { ok: false, reply: r, taken }
}

export interface RowState<D> {
  /** the `data` of this row's last reply taken */
  data: D
  /** this row's last reply, whatever its status */
  reply: ApiReply | undefined
  /** this row's request is out */
  loading: boolean
  /** the failure of this row's last request that got no reply; null after a reply */
  error: unknown
  /** this row's last reply had `status` 200 */
  ok: boolean
}

export interface UseRowRequestsReturn<D, A extends unknown[]> {
  /** The state of the row `key` (a fresh one, with the initial data, for a row never run). */
  row: (key: string | number) => RowState<D>
  /** Sends the request for the row `key`, as `useRequest`'s `run()` does: a newer run of the
   * same key drops the older one's reply; runs of other keys are kept, each in its own row. */
  run: (key: string | number, ...args: A) => Promise<RunResult<D>>
  /** Forgets every row (a reply still out for one is dropped). */
  clear: () => void
}

/** Requests made per row, whose replies do not replace each other: options as `useRequest`
 * takes them, applied to each row (`onSuccess` and `onError` get the row's key last). */
export function useRowRequests<
  T extends object = Record<string, unknown>,
  A extends unknown[] = unknown[],
>(
  endpoint: Endpoint<A>,
  options: RowOptions<UseRequestListOptions<T>, T[]>,
): UseRowRequestsReturn<T[], A>
export function useRowRequests<T = unknown, A extends unknown[] = unknown[]>(
  endpoint: Endpoint<A>,
  options?: RowOptions<UseRequestOptions<T>, T>,
): UseRowRequestsReturn<T | undefined, A>
export function useRowRequests<A extends unknown[]>(
  endpoint: Endpoint<A>,
  options:
    | RowOptions<UseRequestOptions<unknown>, unknown>
    | RowOptions<UseRequestListOptions<object>, object[]> = {},
): UseRowRequestsReturn<unknown, A> {
  const asList = options.list === true
  const initial = () => (asList ? [] : (options as UseRequestOptions<unknown>).initial)
  const rows = reactive(new Map<string, RowState<unknown>>())
  const fresh = (): RowState<unknown> => ({
    data: initial(),
    reply: undefined,
    loading: false,
    error: null,
    ok: false,
  })
  const tickets = new Map<string, number>()
  let latest = 0
  let gone = false
  useTimers().add(() => (gone = true))

  function row(key: string | number): RowState<unknown> {
    return rows.get(String(key)) ?? fresh()
  }

  async function run(key: string | number, ...args: A): Promise<RunResult<unknown>> {
    if (gone) return { ok: false }
    const name = String(key)
    const ticket = ++latest
    tickets.set(name, ticket)
    const current = () => (!gone || !!options.keepAfterGone) && tickets.get(name) === ticket
    if (!rows.has(name)) rows.set(name, fresh())
    rows.get(name)!.loading = true
    const answer = await ask(endpoint, args, asList, options.anyStatus)
    const state = rows.get(name)
    if (!current() || !state) return { ok: false }
    state.loading = false
    state.error = 'error' in answer ? answer.error : null
    if ('error' in answer) {
      options.onError?.(answer.error, key)
      return answer
    }
    state.reply = answer.reply
    state.ok = answer.ok
    if ('taken' in answer) {
      state.data = answer.taken
      ;(options.onSuccess as ((d: unknown, r: ApiReply, k: string | number) => void) | undefined)?.(
        answer.taken,
        answer.reply,
        key,
      )
    }
    return answer.ok
      ? { ok: true, data: answer.taken, reply: answer.reply }
      : { ok: false, reply: answer.reply }
  }

  function clear() {
    rows.clear()
    tickets.clear()
  }

  return { row, run, clear }
}

/** `useRequest`'s options with the callbacks told which row they are for. */
export type RowOptions<O, D> = Omit<O, 'onSuccess' | 'onError'> & {
  /** called with the data taken, its reply and the row's key (not for a dropped reply) */
  onSuccess?: (data: D, reply: ApiReply, key: string | number) => void
  /** called when the row's request got no reply, with the row's key (not for a dropped one) */
  onError?: (error: unknown, key: string | number) => void
}
