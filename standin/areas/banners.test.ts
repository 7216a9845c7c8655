// The stand-in's banners: one action of each type at the positions that show banners (the web
// page posting a message with the caller's token, or another when switched), none elsewhere.
import { describe, expect, it } from 'vitest'
import { useAreaStandin } from '../area.test-helper'
import { banners } from './banners'

/**
 * Runs requests against the banner list and unpacks what the first banner, the poster link,
 * carries. Its message travels as URL-encoded JSON in the link's hash, so the tests drop the
 * leading `#`, decode and parse it before comparing token and target page.
 */
const standin = useAreaStandin(0)
const api = standin.api

describe('stand-in banners', () => {
  it('serves one banner of each type at position 5 and none elsewhere', async () => {
    const { data } = await api('GET', '/api/HomeConfig/bannerList', { postion: 5 })
    // `Number` is needed because the type-2 banner sends its type as the string '2' while the
    // others send numbers.
    expect(data.item.map((b: { type: unknown }) => Number(b.type))).toEqual([4, 3, 2, 1])
    const poster = new URL(data.item[0].jump_url)
    expect(poster.pathname).toBe('/__standin__/poster.html')
    const message = JSON.parse(decodeURIComponent(poster.hash.slice(1)))
    expect(message).toEqual({
      token: standin.token(),
      active: 'page',
      type: 2,
      jump_url: '/pages/video/material-sample',
    })
    // The handler reads `bannerToken` on each request, so replacing the area's state changes the
    // very next answer.
    standin.state().banners = { ...banners(standin.state()), bannerToken: 'wrong' }
    const again = await api('GET', '/api/HomeConfig/bannerList', { postion: 5 })
    const url = new URL(again.data.item[0].jump_url)
    expect(JSON.parse(decodeURIComponent(url.hash.slice(1))).token).not.toBe(standin.token())
    // Position 7 has no entry in `POSITIONS`, which gives an empty list instead of a failure.
    expect((await api('GET', '/api/HomeConfig/bannerList', { postion: 7 })).data.item).toEqual([])
  })

  it.each([
    [3, '/pages/design/ai-design'],
    [4, '/pages/video/video-drafts'],
    [6, '/pages/photo/broadcast-home'],
  ])('position %i serves the four types, its poster opening %s', async (position, page) => {
    const { data } = await api('GET', '/api/HomeConfig/bannerList', { postion: position })
    expect(data.item.map((b: { type: unknown }) => Number(b.type))).toEqual([4, 3, 2, 1])
    const poster = new URL(data.item[0].jump_url)
    expect(JSON.parse(decodeURIComponent(poster.hash.slice(1))).jump_url).toBe(page)
  })
})
