/*
 * Mounts the card from raw server fields passed through readCreatorCard and compares what is
 * drawn, then builds the writing page's address from such a card and parses it back. Both halves
 * cover loosely typed fields and awkward text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import { parseUrl } from '@/platform'
import creatorCard from './creator-card.vue'
import { creatorWritingUrl } from './creator-route'
import { readCreatorCard, type CreatorCard } from '@/server/assistant-types'

afterEach(() => (document.body.innerHTML = ''))

const DEFAULT = 'rgba(255, 255, 255, 0.06)'

/**
 * Reads the mounted card back as plain values. A missing element gives undefined, or false for the
 * badge, so the comparison fails instead of throwing.
 */
function draw(card: CreatorCard) {
  createTestPlatform()
  const w = mount(creatorCard, { props: { card } })
  const el = w.element as HTMLElement
  return {
    hot: el.querySelector('.creator-card__hot') !== null,
    uses: el.querySelector('.creator-card__uses')?.textContent,
    colour: el.style.backgroundColor,
    title: el.querySelector('.creator-card__title')?.textContent,
    des: el.querySelector('.creator-card__des')?.textContent,
  }
}

describe('creator card', () => {
  // Flags and counts come as booleans, numbers or text: 1 shows the badge, '0' does not. A missing
  // or empty background gives DEFAULT, while a url() value is no colour and leaves the style
  // empty.
  it.each([
    // card fields, hot badge, colour
    [{ is_hot: true, hot_num: 12, background: '#3a2640' }, true, '#3a2640', '12人使用'],
    [{ is_hot: false, hot_num: 5 }, false, DEFAULT, '5人使用'],
    [{ is_hot: 1, hot_num: '8', background: '' }, true, DEFAULT, '8人使用'],
    [{ is_hot: 0 }, false, DEFAULT, '0人使用'],
    [{ is_hot: '0', background: 'url(https://x.example/p.png)' }, false, '', '0人使用'],
    // a count of another kind is no "[object Object]人使用"
    [{ is_hot: 0, hot_num: { n: 1 } }, false, DEFAULT, '人使用'],
  ] as const)('%j: badge %s, colour %s, %s', (fields, hot, colour, uses) => {
    const got = draw(readCreatorCard({ id: 1, title: '口播文案', des: '适合真人出镜', ...fields }))
    expect(got).toEqual({ hot, uses, colour, title: '口播文案', des: '适合真人出镜' })
  })
})

describe('the creator-writing address', () => {
  it('a title, id and description holding "&", "#", "?" and "=" arrive unchanged and add no field', () => {
    createTestPlatform()
    const card = { id: 12, title: 'A&B#C', des: '?x=1&id=9 100%' }
    const url = creatorWritingUrl(readCreatorCard(card))
    expect(url.startsWith('/pages/assistant/creator-writing?')).toBe(true)
    // A raw "#" would start the fragment and cut off the rest of the query.
    expect(url).not.toContain('#')
    // The number 12 comes back as the text '12', and the "&id=9" inside the description must not
    // replace it.
    expect(parseUrl(url).query).toEqual({ title: 'A&B#C', id: '12', des: '?x=1&id=9 100%' })
  })
})
