/*
 * Checks the running row of notices in two ways. The mounted component shows which pills are drawn
 * for a given list, with a test platform created before each mount. The movement is not observed
 * over time but read from the styles: the component's source is imported as raw text, its style
 * blocks are parsed into a sheet, and the rules are looked up there by selector or by keyframes
 * name.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { parse } from 'vue/compiler-sfc'
import { createTestPlatform } from '@/platform/testing'
import source from './swiper-barrage.vue?raw'
import SwperBarrage from './swiper-barrage.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

/** The component's own style sheet, as a browser reads it. */
function sheet(): CSSStyleSheet {
  const s = new CSSStyleSheet()
  // The blocks are joined into one text because replaceSync replaces the whole sheet: a call for
  // each block would leave only the last.
  s.replaceSync(
    parse(source)
      .descriptor.styles.map((b) => b.content)
      .join('\n'),
  )
  return s
}
/**
 * The selector must match in full, so a rule written for a longer or grouped selector is not
 * found. The cast hides that a missing rule gives undefined, which then fails at the first read of
 * its style.
 */
const rule = (selector: string) =>
  [...sheet().cssRules].find((r) => (r as CSSStyleRule).selectorText === selector) as CSSStyleRule

describe('SwperBarrage', () => {
  it.each([
    ['an empty list', { noticeList: [] }],
    ['no list', {}],
  ])('%s shows an empty box', (_n, props) => {
    createTestPlatform()
    const w = mount(SwperBarrage, { props })
    expect(w.find('.swper-barrage__row').exists()).toBe(true)
    expect(w.findAll('.swper-barrage__pill')).toHaveLength(0)
  })

  it('shows one pill per notice, in order, with its picture and text', () => {
    createTestPlatform()
    const w = mount(SwperBarrage, {
      props: {
        noticeList: [
          { avatar: 'https://img.example/1.png', text: '用户138****开通了年度会员' },
          { avatar: 'https://img.example/2.png', text: '用户186****开通了终身会员' },
        ],
      },
    })
    expect(w.findAll('.swper-barrage__pill').map((p) => p.text())).toEqual([
      '用户138****开通了年度会员',
      '用户186****开通了终身会员',
    ])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([
      'https://img.example/1.png',
      'https://img.example/2.png',
    ])
  })

  it('runs the row from 100 % to -830 % of its width in 60 s, linear, without end, unclipped', () => {
    const row = rule('.swper-barrage__row')
    expect(row.style.animation).toBe('swper-barrage-run 60s linear infinite')
    // Percentages in translateX count the element's own width. With the width fixed at 100% and no
    // wrapping, that is the width of the box however many pills run past it. From 100% to -830% is
    // 930% in 60 s, or 15.5% of the box each second.
    expect([row.style.flexWrap, row.style.width]).toEqual(['nowrap', '100%'])
    // Keyframes rules are not style rules and have no selector, so this one is found by its name,
    // the same one the animation above refers to.
    const frames = [...sheet().cssRules].find(
      (r) => (r as CSSKeyframesRule).name === 'swper-barrage-run',
    ) as CSSKeyframesRule
    expect(
      [...frames.cssRules].map((f) => [
        (f as CSSKeyframeRule).keyText,
        (f as CSSKeyframeRule).style.transform,
      ]),
    ).toEqual([
      ['0%', 'translateX(100%)'],
      ['100%', 'translateX(-830%)'],
    ])
    // the host decides on clipping
    expect([...sheet().cssRules].some((r) => (r as CSSStyleRule).style?.overflow)).toBe(false)
  })
})
