/*
 * Shows a toast or the loading mask through the test platform's ui, hides it, and checks one tick
 * later that the element is still in the body with its text unchanged. Each case pairs a show call
 * with the name of its hide method.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestPlatform } from '../testing'
import UiLayer from './UiLayer.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the toast and mask layer', () => {
  it.each([
    [
      'a toast',
      (ui: ReturnType<typeof createTestPlatform>['ui']) =>
        ui.toast({ title: '已复制', icon: 'none' }),
      'hideToast',
    ],
    [
      'the loading mask',
      (ui: ReturnType<typeof createTestPlatform>['ui']) => ui.showLoading({ title: '加载中' }),
      'hideLoading',
    ],
  ] as const)('%s keeps its text while it fades out', async (_n, show, hide) => {
    const tp = createTestPlatform()
    const w = mount(UiLayer, { props: { ui: tp.ui }, attachTo: document.body })
    show(tp.ui)
    await nextTick()
    const text = document.body.querySelector('.ui-toast')?.textContent
    // Guards the last check: with no toast drawn, both reads would give undefined and compare as
    // equal.
    expect(text).toMatch(/已复制|加载中/)
    tp.ui[hide]()
    await nextTick()
    expect(document.body.querySelector('.ui-toast')?.textContent).toBe(text)
    w.unmount()
  })
})
