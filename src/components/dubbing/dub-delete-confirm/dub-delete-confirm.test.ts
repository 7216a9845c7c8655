// The delete confirmation of the dubbing records: one deletion per confirmation while its reply
// is out, closed and reported only on a good reply.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import {
  byText,
  deferred,
  dialog,
  flush,
  sent,
  setupAccounts,
  teardownAccounts,
  track,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import dubDeleteConfirm from './dub-delete-confirm.vue'

const REMOVE = '/api/DubbingLow/deleteParams'
const TITLE = '删除后不可恢复，确认删除吗？'

let env: AccountsEnv
/**
 * shown and deleted live at module level and are shared by both cases, so open() resets them
 * before each mount.
 */
const shown = ref(true)
const deleted = vi.fn()

async function open(remove: Answer) {
  env = setupAccounts({
    storage: { tvt_token: 'T' },
    routes: { [REMOVE]: remove },
  })
  shown.value = true
  deleted.mockClear()
  const Host = defineComponent(
    () => () =>
      h(dubDeleteConfirm, {
        show: shown.value,
        record: { id: 6 },
        'onUpdate:show': (v: boolean) => (shown.value = v),
        onDeleted: deleted,
      }),
  )
  track(mount(Host, { attachTo: document.body }))
  await flush()
}

afterEach(() => teardownAccounts())

describe('the dubbing delete confirmation', () => {
  it.each([
    ['a good reply closes it and reports the deletion', 200, false, 1],
    ['a refused one keeps it open for another try', 500, true, 0],
  ])('three taps within one task send one delete; %s', async (_, status, stays, reports) => {
    const held = deferred()
    // Replies are handed out in order: the first request waits on held, the second gets a good
    // reply. A third would find the list empty and fail.
    const answers = [() => held.promise, () => ({ status: 200, data: null })]
    await open(() => answers.shift()!())
    const yes = byText('确定', 'button', dialog(TITLE)!)
    // The clicks run with no await between them, so Vue cannot render in between; a button
    // disabled by the next render would come too late to stop the second click.
    for (let i = 0; i < 3; i++) yes.click()
    await flush()
    expect(sent(env.tp, REMOVE).map((r) => r.data)).toEqual([{ id: 6 }])
    held.resolve({ status, message: status === 200 ? 'ok' : '删除失败', data: null })
    await flush()
    expect([shown.value, deleted.mock.calls.length]).toEqual([stays, reports])
    // After a refusal the dialog must accept a tap again: the second request succeeds, giving two
    // requests in total but a single deleted report.
    if (stays) {
      byText('确定', 'button', dialog(TITLE)!).click()
      await flush()
      expect(sent(env.tp, REMOVE)).toHaveLength(2)
      expect(deleted).toHaveBeenCalledTimes(1)
    }
  })
})
