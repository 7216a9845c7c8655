/*
 * Checks the navigation bar mode by mode: what navType puts in the centre and on the right, and
 * which event each tap raises. A table drives the modes with a title or a tab strip, while the
 * home mode has its own tests because it also depends on the stored user record and is_open_web.
 * setup builds the platform and the store before mounting, and replaces the system back with a spy
 * so that a tap on the arrow can be counted without navigating.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import { installStore, useStore } from '@/store'
import ChatNav from './chat-nav.vue'

function setup(props: Record<string, unknown>, storage: Record<string, unknown> = {}) {
  const tp = createTestPlatform({ storage })
  // The store is installed on this platform's storage before the mount, so a tvt_userinfo passed
  // to setup is what the bar finds.
  installStore(tp.storage)
  const back = vi.spyOn(tp.back, 'press').mockResolvedValue('back')
  const w = mount(ChatNav, { props, attachTo: document.body })
  return { tp, back, w }
}

afterEach(() => {
  document.body.innerHTML = ''
})

type RightShows = 'rtitle' | 'blank' | 'icon' | 'none'
interface ModeCase {
  navType: string
  /** tab names of the strip, or null for the title */
  strip: string[] | null
  /**
   * Checked as the ending of the strip's class name, such as chat-nav__strip--300, not as a
   * measured width.
   */
  width?: number
  /**
   * blank is a button with neither text nor icon that can still be tapped; none means that there
   * is no button at all.
   */
  right: RightShows
  /**
   * Left out when a tap on the right-hand side must raise nothing.
   */
  raises?: 'navright' | 'dright'
  backRaisesNavleft?: boolean
}

const modes: ModeCase[] = [
  { navType: 'initialize', strip: null, right: 'rtitle', raises: 'navright' },
  { navType: 'msg', strip: null, right: 'none' },
  { navType: 'tabs', strip: ['已完成', '绘图中'], width: 300, right: 'icon', raises: 'navright' },
  { navType: 'tabs4', strip: ['图片', '视频', '音频'], width: 420, right: 'none' },
  {
    navType: 'subCenter',
    strip: null,
    right: 'blank',
    raises: 'navright',
    backRaisesNavleft: true,
  },
  { navType: 'tabs2', strip: ['已完成', '生成中'], width: 300, right: 'none' },
  {
    navType: 'tabs3',
    strip: ['已完成', '生成中', '已失败'],
    width: 420,
    right: 'rtitle',
    raises: 'navright',
  },
  { navType: 'tabs5', strip: ['入门', '高阶'], width: 300, right: 'blank', raises: 'navright' },
  { navType: 'tabs7', strip: ['创作助手', '智能问答'], width: 420, right: 'none' },
  {
    navType: 'generation',
    strip: ['小说推文', '图文生视频', 'AI成片'],
    width: 540,
    right: 'blank',
    raises: 'navright',
  },
  { navType: 'video', strip: null, right: 'blank', raises: 'navright' },
  { navType: 'details', strip: null, right: 'icon', raises: 'dright' },
]

const EVENTS = ['navright', 'tabs', 'navleft', 'dright', 'subscribe', 'openPc', 'service', 'setup']
/**
 * Gives the names in the order of EVENTS, not of emission, and each once however often it was
 * raised; counts need w.emitted.
 */
const raised = (w: ReturnType<typeof setup>['w']) => EVENTS.filter((e) => w.emitted(e))

describe('chat-nav modes', () => {
  it.each(modes)('$navType: centre, right-hand item and back arrow', async (c) => {
    const { w, back } = setup({ navType: c.navType, title: '作品详情', rtitle: '生成记录' })
    await flushPromises()

    // centre: the title, or the strip with the mode's list and width (and then no title)
    if (c.strip) {
      expect(w.find('.chat-nav__title').exists()).toBe(false)
      expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(c.strip)
      expect(w.find('.chat-nav__strip').classes()).toContain(`chat-nav__strip--${c.width}`)
    } else {
      expect(w.find('.chat-nav__title').text()).toBe('作品详情')
      expect(w.find('.van-tabs').exists()).toBe(false)
    }

    // right-hand item: what it shows and what a tap raises
    const right = w.find('.chat-nav__right')
    const button = right.find('button')
    if (c.right === 'none') {
      expect(button.exists()).toBe(false)
      // With no button to tap, the click goes to the container itself, to show that the empty area
      // raises nothing either.
      await right.trigger('click')
    } else {
      expect(button.text()).toBe(c.right === 'rtitle' ? '生成记录' : '')
      expect(button.find('svg').exists()).toBe(c.right === 'icon')
      await button.trigger('click')
    }
    // This comes before the arrow is tapped; afterwards subCenter would have navleft in the list
    // too.
    expect(raised(w)).toEqual(c.raises ? [c.raises] : [])

    // back arrow: the system back (the page's onBackPress may keep it), except in subCenter
    await w.find('.chat-nav__back').trigger('click')
    // The two outcomes exclude each other: subCenter raises navleft and leaves the system back
    // alone, the other modes do the reverse.
    if (c.backRaisesNavleft) {
      expect(back).not.toHaveBeenCalled()
      expect(w.emitted('navleft')).toHaveLength(1)
    } else {
      expect(back).toHaveBeenCalledTimes(1)
      expect(w.emitted('navleft')).toBeUndefined()
    }
  })

  // The button is drawn even without an rtitle, so a page that leaves the text out can still
  // receive navright.
  it('without a navType draws initialize, whose empty right-hand item still raises navright', async () => {
    const { w } = setup({ title: '我的积分' })
    expect(w.find('.chat-nav__title').text()).toBe('我的积分')
    const button = w.find('.chat-nav__right button')
    expect(button.text()).toBe('')
    await button.trigger('click')
    expect(w.emitted('navright')).toHaveLength(1)
  })

  it('the video mode is transparent and has no border; the others keep the dark bar', () => {
    expect(setup({ navType: 'video' }).w.classes()).toContain('chat-nav--transparent')
    expect(setup({ navType: 'details' }).w.classes()).not.toContain('chat-nav--transparent')
  })

  it('an unknown navType draws only an empty bar', async () => {
    // Title and rtitle are given so that the empty bar is shown to come from the mode and not from
    // missing texts.
    const { w, back } = setup({ navType: 'nothing', title: '标题', rtitle: '右' })
    expect(w.find('.chat-nav__bar').exists()).toBe(true)
    expect(w.find('.chat-nav__bar').text()).toBe('')
    expect(w.findAll('button')).toHaveLength(0)
    await w.find('.chat-nav__bar').trigger('click')
    expect(raised(w)).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })
})

describe('chat-nav tab strip', () => {
  it('a tab change stores the index and raises tabs with it', async () => {
    const { w } = setup({ navType: 'tabs4' })
    await flushPromises()
    const tabs = w.findAll('.van-tab')
    expect(tabs[0].classes()).toContain('van-tab--active')
    await tabs[2].trigger('click')
    await tabs[1].trigger('click')
    // Just the two taps are listed: drawing the strip with its first tab active raises no tabs
    // event.
    expect(w.emitted('tabs')).toEqual([[2], [1]])
    expect(w.findAll('.van-tab')[1].classes()).toContain('van-tab--active')
  })

  it('tabs7 shows "更新会话" exactly while the second tab is selected', async () => {
    const { w } = setup({ navType: 'tabs7' })
    await flushPromises()
    expect(w.find('.chat-nav__update').exists()).toBe(false)
    await w.findAll('.van-tab')[1].trigger('click')
    const update = w.find('.chat-nav__update')
    expect(update.text()).toBe('更新会话')
    await update.trigger('click')
    // The update button has no event of its own; it raises the same navright as the right-hand
    // item of other modes.
    expect(w.emitted('navright')).toHaveLength(1)
    await w.findAll('.van-tab')[0].trigger('click')
    expect(w.find('.chat-nav__update').exists()).toBe(false)
    expect(w.emitted('tabs')).toEqual([[1], [0]])
  })
})

describe('chat-nav home mode', () => {
  // is_vip may be a number or a string. The string '0' is truthy in JavaScript, so a bare truth
  // test would take that user for a member. A missing field or a missing record counts as no
  // member.
  it.each([
    { user: { is_vip: 1 }, vip: true },
    { user: { is_vip: '1' }, vip: true },
    { user: { is_vip: 0 }, vip: false },
    { user: { is_vip: '0' }, vip: false },
    { user: {}, vip: false },
    { user: undefined, vip: false },
  ])('user record $user: member pill $vip', async ({ user, vip }) => {
    const { w, back } = setup({ navType: 'home' }, user ? { tvt_userinfo: user } : {})
    const pill = w.find('.chat-nav__pill')
    expect(pill.text()).toBe(vip ? '我的' : '订阅')
    expect(pill.find('.chat-nav__pill-icon--vip').exists()).toBe(vip)
    expect(pill.find('.chat-nav__pill-icon--sub').exists()).toBe(!vip)
    expect(w.find('.chat-nav__title').text()).toBe('AI聊天')
    expect(w.find('.chat-nav__back').exists()).toBe(false)
    await pill.trigger('click')
    // The pill raises subscribe for members too, although its text differs.
    expect(raised(w)).toEqual(['subscribe'])
    expect(back).not.toHaveBeenCalled()
  })

  it.each([
    { is_open_web: 1, pc: true },
    { is_open_web: '1', pc: true },
    { is_open_web: 0, pc: false },
    { is_open_web: '0', pc: false },
    { is_open_web: undefined, pc: false },
  ])(
    'is_open_web $is_open_web: computer icon $pc; each icon raises its own event',
    async ({ is_open_web, pc }) => {
      const { w } = setup({ navType: 'home', is_open_web })
      const icons = w.findAll('.chat-nav__right button')
      // The order matters as well: the computer icon comes first when present, and the other two
      // stay in place without it.
      expect(icons.map((b) => b.attributes('aria-label'))).toEqual([
        ...(pc ? ['电脑版'] : []),
        '客服',
        '设置',
      ])
      for (const b of icons) await b.trigger('click')
      expect(raised(w)).toEqual([...(pc ? ['openPc'] : []), 'service', 'setup'])
      // raised only tells that an event occurred; this loop checks that each icon raised its own
      // exactly once, and openPc not at all when its icon is absent.
      for (const e of ['openPc', 'service', 'setup'])
        expect(w.emitted(e)?.length ?? 0).toBe(e === 'openPc' && !pc ? 0 : 1)
    },
  )

  it('follows the store when the user record changes', async () => {
    const { w } = setup({ navType: 'home' }, { tvt_userinfo: { is_vip: 0 } })
    expect(w.find('.chat-nav__pill').text()).toBe('订阅')
    // The bar stays mounted, so the new text can only come from its following the store and not
    // from a fresh read at mount.
    useStore().aTvtUserInfo({ is_vip: 1 })
    await flushPromises()
    expect(w.find('.chat-nav__pill').text()).toBe('我的')
  })
})
