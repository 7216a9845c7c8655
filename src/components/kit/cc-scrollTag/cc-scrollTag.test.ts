/*
 * Checks how a tap on a chip scrolls the row and what it reports, and that the highlight comes
 * from the current prop alone. setup mounts the row and replaces its scrollTo with a mock, so
 * scrolling is judged by the calls made and not by real layout.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CcScrollTag from './cc-scrollTag.vue'

/**
 * Ids start at 100, so an id can't be mistaken for an index in the emitted payload.
 */
const chips = (n: number, withId = true) =>
  Array.from({ length: n }, (_, i) =>
    withId ? { id: 100 + i, title: `标签${i}` } : { title: `标签${i}` },
  )

function setup(props: Record<string, unknown>) {
  const w = mount(CcScrollTag, { props })
  const scrollTo = vi.fn()
  w.element.scrollTo = scrollTo as typeof w.element.scrollTo
  return { w, scrollTo }
}

const activeIndex = (w: ReturnType<typeof setup>['w']) =>
  w.findAll('button').findIndex((b) => b.classes('cc-scroll-tag__chip--active'))

describe('cc-scrollTag', () => {
  // The first three chips give 0; from index 3 on the offset is 38 px per index: 3 * 38 = 114, 4 *
  // 38 = 152, 10 * 38 = 380.
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 114],
    [4, 152],
    [10, 380],
  ])('a tap on chip %i scrolls the row to %i px', async (index, offset) => {
    const { w, scrollTo } = setup({ tagsList: chips(11) })
    await w.findAll('button')[index].trigger('click')
    expect((w.vm as unknown as { scrollLeft: number }).scrollLeft).toBe(offset)
    // The row starts at 0, so an offset of 0 changes nothing and no scroll is asked for.
    if (offset === 0) expect(scrollTo).not.toHaveBeenCalled()
    else expect(scrollTo).toHaveBeenCalledWith({ left: offset, behavior: 'smooth' })
    expect(w.emitted('tabChange')).toEqual([[{ id: 100 + index, index }]])
  })

  it('scrolls back when a later tap gives a smaller offset', async () => {
    const { w, scrollTo } = setup({ tagsList: chips(11) })
    await w.findAll('button')[10].trigger('click')
    await w.findAll('button')[1].trigger('click')
    // Here 0 is a real change from 380, so it does scroll, unlike a first tap on the same chip.
    expect(scrollTo.mock.calls).toEqual([
      [{ left: 380, behavior: 'smooth' }],
      [{ left: 0, behavior: 'smooth' }],
    ])
  })

  it('chips without id report only their index', async () => {
    const { w } = setup({ tagsList: chips(3, false) })
    await w.findAll('button')[1].trigger('click')
    const change = w.emitted<[Record<string, unknown>]>('tabChange')?.[0]?.[0] ?? {}
    expect(change).toEqual({ index: 1 })
    // toEqual treats a key set to undefined as absent, so this line is what proves that id is left
    // out altogether.
    expect('id' in change).toBe(false)
  })

  // 0 is falsy, so a plain truth test on the id would drop it.
  it('an id of 0 is still reported', async () => {
    const { w } = setup({ tagsList: [{ id: 0, title: '全部' }] })
    await w.find('button').trigger('click')
    expect(w.emitted('tabChange')).toEqual([[{ id: 0, index: 0 }]])
  })

  it('the highlight follows only the current prop', async () => {
    const { w } = setup({ tagsList: chips(4), bgColor: '#FF0770' })
    expect(activeIndex(w)).toBe(0)
    // The tap alone must not move the highlight; it moves once the parent sets current.
    await w.findAll('button')[2].trigger('click')
    expect(activeIndex(w)).toBe(0)
    await w.setProps({ current: 2 })
    expect(activeIndex(w)).toBe(2)
    const styles = w.findAll('button').map((b) => b.attributes('style') ?? '')
    expect(styles[2].replace(/\s/g, '').toLowerCase()).toContain('background:#ff0770')
    // Only the highlighted chip carries an inline style.
    expect(styles.filter((s) => s !== '')).toHaveLength(1)
  })

  it('uses the default highlight colour', () => {
    const { w } = setup({ tagsList: chips(2) })
    expect(w.find('button').attributes('style')?.replace(/\s/g, '').toLowerCase()).toContain(
      'background:#fa436a',
    )
  })

  it('an empty list draws an empty row', () => {
    const { w } = setup({ tagsList: [] })
    expect(w.findAll('button')).toHaveLength(0)
    expect(w.emitted('tabChange')).toBeUndefined()
  })
})
