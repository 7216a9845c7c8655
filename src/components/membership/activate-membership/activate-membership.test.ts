/*
 * Mounts the membership button and checks that a tap on it emits `member` while a tap on the
 * slogan emits nothing. The component keeps no visible state: its markup after the taps equals the
 * markup saved before them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import { tap } from '@/test-support/pages'
import activateMembership from './activate-membership.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('activateMembership', () => {
  it('emits member once per tap on "开通会员"; the slogan does nothing', async () => {
    createTestPlatform()
    const w = mount(activateMembership, { attachTo: document.body })
    const before = w.html()
    await tap(w.find('.activate-membership__slogan').element)
    expect(w.emitted('member')).toBeUndefined()
    await tap(w.get('button').element)
    await tap(w.get('button').element)
    // Two taps give two events, each an empty argument list, so no tap is swallowed as a repeat.
    expect(w.emitted('member')).toEqual([[], []])
    expect(w.html()).toBe(before)
    expect(w.get('button').text()).toBe('开通会员')
    w.unmount()
  })
})
