// The pictures of our own drawn inside the page (build/svg-picture.ts makes each one a component).
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import TileVideo from '@/static/author/tile-video.svg?picture'

describe('a picture’s component', () => {
  it('draws the picture inside the page, each placing with ids of its own', () => {
    // Two placings share one document, so an id fixed in the picture would occur twice.
    const two = defineComponent({ render: () => [h(TileVideo), h(TileVideo)] })
    const wrapper = mount(two, { attachTo: document.body })
    const svgs = [...document.querySelectorAll('.svg-picture > svg')]
    expect(svgs).toHaveLength(2)
    const ids = svgs.map((svg) => [...svg.querySelectorAll('[id]')].map((e) => e.id))
    // Without this, a picture with no ids would pass the loop below with nothing checked.
    expect(ids[0].length).toBeGreaterThan(0)
    // The search covers the whole document, which is why the wrapper is attached to the body.
    for (const id of ids.flat()) expect(document.querySelectorAll(`[id="${id}"]`)).toHaveLength(1)
    // the references reach the placing's own
    svgs.forEach((svg, i) => {
      // Captures the name inside each reference: "url(#a)" gives "a", which must be among the ids
      // of the same svg, not those of its twin.
      const refs = [...svg.innerHTML.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1])
      expect(refs.length).toBeGreaterThan(0)
      expect(refs.every((r) => ids[i].includes(r))).toBe(true)
    })
    wrapper.unmount()
  })

  it.each([
    [
      'with a label, an image of that name',
      { label: 'AI视频' },
      { role: 'img', 'aria-label': 'AI视频' },
    ],
    ['without, left out of what is read', {}, { role: null, 'aria-hidden': 'true' }],
  ])('%s', (_what, props, attrs) => {
    // getAttribute answers null for an absent attribute, so `role: null` demands that there is no
    // role.
    const el = mount(TileVideo, { props }).element as HTMLElement
    for (const [name, value] of Object.entries(attrs)) expect(el.getAttribute(name)).toBe(value)
  })

  it.each([
    [undefined, null],
    ['cover' as const, 'xMidYMid slice'],
  ])('fit %s: the drawing is laid in its box as an image would be', (fit, aspect) => {
    // With no fit the attribute must be absent, which leaves SVG's default of showing the whole
    // drawing; "slice" fills the box and crops what overhangs.
    const svg = mount(TileVideo, { props: { fit } }).find('svg').element
    expect(svg.getAttribute('preserveAspectRatio')).toBe(aspect)
  })
})
