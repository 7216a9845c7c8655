// The AI video list: every work of every engine through the shared grid (whose cards, hand-offs
// and reload after a deletion are the grid's own tests), under a bar with no right item.
import { afterEach, describe, expect, it } from 'vitest'
import {
  flush,
  openPage,
  reply,
  sent,
  setupAccounts,
  teardownAccounts,
  type AccountsEnv,
} from '@/test-support/pages'
import { SIGNED_IN, VW, fieldsOf, pageOf, workRow } from '@/test-support/video-works'

const LIST = '/pages/video/video-list'
let env: AccountsEnv

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

describe('the AI video list', () => {
  it('asks for every work, draws them, and stores nothing', async () => {
    env = setupAccounts({
      pages: [LIST],
      storage: SIGNED_IN,
      routes: { [VW.list]: reply({ items: [workRow(1), workRow(2, { status: 4 })] }) },
    })
    await openPage(env, '/pages/home/home')
    const before = new Map(env.tp.storageData)
    await env.tp.nav.push(LIST)
    await flush()
    expect(sent(env.tp, VW.list).map(fieldsOf)).toEqual([
      { status: '', platform: '', page: 1, size: 10, is_auto_split: -1 },
    ])
    expect(pageOf(LIST).querySelectorAll('.work-card')).toHaveLength(2)
    const nav = pageOf(LIST).querySelector('.chat-nav')!
    expect(nav.textContent?.trim()).toBe('视频管理')
    expect(new Map(env.tp.storageData)).toEqual(before)
  })
})
