/*
 * Runs the waterfall inside a small host under a fake clock and checks when and into which column
 * rows are placed. The waterfall reports a placement, the host appends the row to its `columns`,
 * and the changed slots are drawn back inside the waterfall. When the waterfall reports `clear`,
 * the host empties its columns and calls the `clear` method of the handle, after which placing
 * starts again. Tests change `list` and compare the log of events with the cells drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import { flush, teardownAccounts, track, useFakeClock } from '@/test-support/pages'
import waterfall from './waterfall.vue'
import type { WaterfallHandle, WaterfallPlacement } from './types'

afterEach(() => teardownAccounts())

/**
 * `rows(3, 2)` gives ids 3 and 4: the first id, then how many.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A host as the waterfall expects one: it appends each placement to the column named and
 * answers `clear` by emptying its columns and telling the waterfall. */
function setup(initial: unknown[], props: Record<string, unknown> = {}) {
  // The fake clock is installed before the mount, so the timers the waterfall starts can be
  // advanced by the tests.
  useFakeClock()
  createTestPlatform()
  const list = ref<unknown[]>(initial)
  const columns = ref<Record<string, { id: number }[]>>({})
  const log: string[] = []
  const fall = ref<WaterfallHandle>()
  const w = track(
    mount(
      defineComponent({
        // `list.value` and `columns.value` are read inside the render function, so changing either
        // one draws the host again and hands the waterfall its new list or slots.
        setup: () => () =>
          h(
            waterfall,
            {
              ref: fall,
              list: list.value,
              ...props,
              onChangeList: ({ name, value }: WaterfallPlacement) => {
                // Subtracting 1,000,000 from the clock makes the first placement read 0, so a log
                // line such as '50 list2 2' means row 2 went to list2 after 50 ms.
                log.push(`${Date.now() - 1_000_000} ${name} ${(value as { id: number }).id}`)
                ;(columns.value[name] ??= []).push(value as { id: number })
              },
              onClear: () => {
                log.push('clear')
                columns.value = {}
                // The columns are emptied before the waterfall is told, because `clear` on the
                // handle states that they are empty.
                fall.value!.clear()
              },
            },
            Object.fromEntries(
              ['list1', 'list2', 'list3'].map((n) => [
                n,
                () => (columns.value[n] ?? []).map((r) => h('p', { class: 'cell' }, String(r.id))),
              ]),
            ),
          ),
      }),
      { attachTo: document.body },
    ),
  )
  // Reads the ids from the DOM, one array per column, so it shows what the host drew and not just
  // what was reported.
  const drawn = () =>
    [...w.element.querySelectorAll('.waterfall__column')].map((c) =>
      [...c.querySelectorAll('.cell')].map((p) => Number(p.textContent)),
    )
  return { w, list, log, drawn }
}

describe('waterfall', () => {
  it('places the rows one by one, 50 ms apart, into the columns; the host draws them', async () => {
    const env = setup(rows(1, 4))
    await flush()
    await vi.advanceTimersByTimeAsync(200)
    expect(env.log).toEqual(['0 list1 1', '50 list2 2', '100 list1 3', '150 list2 4'])
    expect(env.drawn()).toEqual([
      [1, 3],
      [2, 4],
    ])
  })

  it('rows appended to the list are placed after the others', async () => {
    const env = setup(rows(1, 2))
    await vi.advanceTimersByTimeAsync(100)
    // `push` changes the same array in place, unlike the tests below that assign a new one. Rows 1
    // and 2 were placed at 0 and 50 ms, so placing has to resume after it had run out of rows.
    env.list.value.push(...rows(3, 2))
    await vi.advanceTimersByTimeAsync(200)
    expect(env.drawn()).toEqual([
      [1, 3],
      [2, 4],
    ])
  })

  it('the next row goes to the lower column', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // the first column grows by 300 px a row, the second by 100 px
      if (!this.classList.contains('waterfall__column')) return 0
      // Heights follow the cells drawn. Row 1 makes the columns 300 and 0, so rows 2, 3 and 4 go
      // to the second, which reaches 300 as well. At that tie row 5 goes to the first column.
      const cells = this.querySelectorAll('.cell').length
      return this === this.parentElement!.firstElementChild ? cells * 300 : cells * 100
    })
    const env = setup(rows(1, 5))
    await vi.advanceTimersByTimeAsync(300)
    expect(env.drawn()).toEqual([
      [1, 5],
      [2, 3, 4],
    ])
  })

  it('a new list is reported as clear once; the columns are empty before its rows are placed', async () => {
    const env = setup(rows(1, 3))
    await vi.advanceTimersByTimeAsync(200)
    env.list.value = []
    await flush()
    expect(env.drawn()).toEqual([[], []])
    env.list.value = rows(7, 2)
    await vi.advanceTimersByTimeAsync(200)
    // `slice(3)` drops the placements of rows 1 to 3, and the pattern strips the times; 'clear'
    // carries no time and stays as it is. Emptying the list and then filling it gives a single
    // 'clear'.
    expect(env.log.slice(3).map((l) => l.replace(/^\d+ /, ''))).toEqual([
      'clear',
      'list1 7',
      'list2 8',
    ])
    expect(env.drawn()).toEqual([[7], [8]])
  })

  it('a list replaced while rows are still being placed stops them', async () => {
    const env = setup(rows(1, 6))
    // After 60 ms rows 1 and 2 are placed (at 0 and 50 ms) and row 3 is due at 100. The 500 ms
    // that follow would be enough for all the old rows, so their absence shows that placing
    // stopped.
    await vi.advanceTimersByTimeAsync(60)
    env.list.value = rows(20, 1)
    await vi.advanceTimersByTimeAsync(500)
    expect(env.log.map((l) => l.replace(/^\d+ /, ''))).toEqual([
      'list1 1',
      'list2 2',
      'clear',
      'list1 20',
    ])
  })

  it('takes the number of columns and the gaps as options', async () => {
    const env = setup(rows(1, 4), { columns: 3, leftGap: 15, columnGap: 6 })
    await vi.advanceTimersByTimeAsync(200)
    expect(env.drawn()).toEqual([[1, 4], [2], [3]])
    const style = (env.w.element as HTMLElement).style
    expect([style.paddingLeft, style.paddingRight, style.columnGap]).toEqual(['15px', '0px', '6px'])
  })
})
