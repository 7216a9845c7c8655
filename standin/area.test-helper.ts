// The set-up of a stand-in area's tests: one quiet stand-in for the test file, reset before each
// test with user 9 signed in, and a signed caller of its API.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { apiCaller } from './http.test-helper'
import { startStandin, type Standin } from './server'
import type { StandinState } from './state'
import { issueToken } from './areas/users'
import { sampleUser } from './sample-users'

/** Registers the hooks; `isVip` is the signed-in user's membership. */
export function useAreaStandin(isVip: 0 | 1) {
  let st: Standin | undefined
  let token = ''
  const running = () => {
    if (!st) throw new Error('the stand-in has not started')
    return st
  }
  beforeAll(async () => {
    st = await startStandin({ quiet: true })
  })
  afterAll(() => st?.close())
  beforeEach(() => {
    running().reset()
    token = issueToken(running().state, sampleUser({ user_id: 9, nick_name: '', is_vip: isVip }))
  })
  return {
    /** the stand-in's state, for a test's switches */
    state: (): StandinState => running().state,
    /** what a path answers instead of its own answer (see `Standin.answer`) */
    answer: (...a: Parameters<Standin['answer']>): void => running().answer(...a),
    /** the stand-in's address */
    url: (): string => running().url,
    /** the signed-in user's token */
    token: (): string => token,
    api: apiCaller(
      () => running().url,
      () => token,
    ),
  }
}
