/*
 * Mounts the tab strip in a small host that owns the selected index, so the binding is tested both
 * ways: a tap travels through the update event into `current`, and a write to `current` travels
 * back as a prop. `setup` returns lookups that query the DOM at call time, so they stay right
 * after a redraw; tests flush promises before reading the strip.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import ListTabs from './list-tabs.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

function setup(start = 0) {
  createTestPlatform()
  const current = ref(start)
  const w = mount(
    defineComponent({
      // `current.value` is read inside the render function, which makes a later write to it redraw
      // the strip.
      setup: () => () =>
        h(ListTabs, {
          titles: ['已生成', '生成中', '生成失败'],
          modelValue: current.value,
          'onUpdate:modelValue': (v: number) => (current.value = v),
        }),
    }),
    { attachTo: document.body },
  )
  const tabs = () => w.findAll('.van-tab')
  const activeTitle = () => w.find('.van-tab--active').text()
  return { w, current, tabs, activeTitle }
}

describe('list tabs', () => {
  it('draws the titles in order with the bound tab active', async () => {
    const { tabs, activeTitle } = setup(1)
    await flushPromises()
    expect(tabs().map((t) => t.text())).toEqual(['已生成', '生成中', '生成失败'])
    expect(activeTitle()).toBe('生成中')
  })

  it('a tap on a tab sets the bound index; a change of the index moves the strip', async () => {
    const { tabs, current, activeTitle } = setup()
    await flushPromises()
    await tabs()[2].trigger('click')
    expect(current.value).toBe(2)
    current.value = 0
    await flushPromises()
    expect(activeTitle()).toBe('已生成')
  })

  it('is drawn in the kit style: dark strip, white active title, grey others', async () => {
    const { w } = setup()
    await flushPromises()
    const nav = w.find('.van-tabs__nav').element as HTMLElement
    // A DOM may give a colour back as written or as rgb(), so both spellings of one colour pass:
    // 0x22, 0x26, 0x2d are 34, 38, 45.
    expect(nav.style.background).toMatch(/#22262d|rgb\(34, 38, 45\)/i)
    const [first, second] = w.findAll('.van-tab').map((t) => (t.element as HTMLElement).style.color)
    expect(first).toMatch(/#ffffff|rgb\(255, 255, 255\)/i)
    expect(second).toMatch(/#9a9ea6|rgb\(154, 158, 166\)/i)
  })
})
