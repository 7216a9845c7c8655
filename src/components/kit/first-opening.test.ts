import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, watch } from 'vue'
import { deferred, flush } from '@/test-support/pages'
import { firstOpening } from './first-opening'

// A body that notes every value of `show` it is drawn with.
function bodyNoting(seen: boolean[]) {
  return defineComponent({
    props: { show: Boolean, title: { type: String, default: '' } },
    emits: ['close'],
    setup(props, { emit, slots }) {
      // The immediate run records the value at creation and later runs record changes only, so a
      // redraw with the same show adds nothing.
      watch(
        () => props.show,
        (v) => seen.push(v),
        { immediate: true },
      )
      return () =>
        h('div', { class: 'body', 'data-show': String(props.show), onClick: () => emit('close') }, [
          props.title,
          slots.default?.(),
        ])
    },
  })
}

describe('firstOpening', () => {
  it('loads nothing until the first opening, then draws the body closed before it opens', async () => {
    const seen: boolean[] = []
    const load = vi.fn(() => Promise.resolve({ default: bodyNoting(seen) }))
    const Popup = firstOpening('popup', load)
    const w = mount(Popup, { props: { show: false } })
    await flush()
    expect(load).not.toHaveBeenCalled()
    expect(w.find('.body').exists()).toBe(false)

    await w.setProps({ show: true })
    await flush()
    expect(load).toHaveBeenCalledTimes(1)
    // the body first saw its popup closed, so its opening animates
    expect(seen).toEqual([false, true])
    expect(w.find('.body').attributes('data-show')).toBe('true')

    // closed and opened again: the same body, loaded once
    await w.setProps({ show: false })
    expect(w.find('.body').attributes('data-show')).toBe('false')
    await w.setProps({ show: true })
    await flush()
    expect(load).toHaveBeenCalledTimes(1)
    // Closing and opening again adds one entry each, without another load.
    expect(seen).toEqual([false, true, false, true])
  })

  it('hands props, listeners and slots to the body', async () => {
    const onClose = vi.fn()
    const Popup = firstOpening('popup', () => Promise.resolve({ default: bodyNoting([]) }))
    const w = mount(Popup, {
      props: { show: true, title: 'T', onClose } as Record<string, unknown>,
      slots: { default: () => 'content' },
    })
    await flush()
    // The title and the slot are drawn side by side, hence the joined text.
    expect(w.find('.body').text()).toBe('Tcontent')
    await w.find('.body').trigger('click')
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('opens at once when placed open', async () => {
    const seen: boolean[] = []
    const Popup = firstOpening('popup', () => Promise.resolve({ default: bodyNoting(seen) }))
    mount(Popup, { props: { show: true } })
    await flush()
    // Without an earlier closed state there is nothing to animate from, so the shell skips the
    // closed tick and the body sees true first.
    expect(seen).toEqual([true])
  })

  it('a closing before the body has come leaves it closed; a failed load is tried again at the next opening', async () => {
    const seen: boolean[] = []
    const first = deferred<{ default: ReturnType<typeof bodyNoting> }>()
    // The first load, started by the mount, fails; the second stays open until the case resolves
    // it, which leaves room to close the popup meanwhile.
    const load = vi
      .fn()
      .mockReturnValueOnce(Promise.reject(new Error('offline')))
      .mockReturnValueOnce(first.promise)
    // The shell logs a failed load, which is expected here and kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const Popup = firstOpening('popup', load)
    const w = mount(Popup, { props: { show: true } })
    await flush()
    expect(w.find('.body').exists()).toBe(false)

    // The popup was placed open, so it has to close before the next true counts as an opening and
    // starts the second load. The last closing then comes before the body does.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await w.setProps({ show: false })
    first.resolve({ default: bodyNoting(seen) })
    await flush()
    await nextTick()
    expect(load).toHaveBeenCalledTimes(2)
    expect(seen).toEqual([false])
  })
})
