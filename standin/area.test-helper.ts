// The set-up of the stand-in's tests: one quiet stand-in for the test file, reset before each
// test (with user 9 signed in, for an area's tests), and a signed caller of its API.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { apiCaller } from './http.test-helper'
import { startStandin, type Standin } from './server'
import type { StandinState } from './state'
import { issueToken } from './areas/users'
import { sampleUser } from './sample-users'

/** Registers the hooks of one stand-in for the test file, reset before each test; the handle
 * stands for it once it has started. */
export function useStandin(): Standin {
  let st: Standin | undefined
  beforeAll(async () => {
    st = await startStandin({ quiet: true })
  })
  afterAll(() => st?.close())
  beforeEach(() => st?.reset())
  return new Proxy({} as Standin, {
    get(_, key) {
      if (!st) throw new Error('the stand-in has not started')
      const value = (st as unknown as Record<string | symbol, unknown>)[key]
      return typeof value === 'function' ? value.bind(st) : value
    },
  })
}

/** Registers the hooks; `isVip` is the signed-in user's membership. */
export function useAreaStandin(isVip: 0 | 1) {
  const st = useStandin()
  let token = ''
  // after the reset of useStandin's own hook
  beforeEach(() => {
    token = issueToken(st.state, sampleUser({ user_id: 9, nick_name: '', is_vip: isVip }))
  })
  return {
    /** the stand-in's state, for a test's switches */
    state: (): StandinState => st.state,
    /** what a path answers instead of its own answer (see `Standin.answer`) */
    answer: (...a: Parameters<Standin['answer']>): void => st.answer(...a),
    /** the stand-in's address */
    url: (): string => st.url,
    /** the signed-in user's token */
    token: (): string => token,
    api: apiCaller(
      () => st.url,
      () => token,
    ),
  }
}
