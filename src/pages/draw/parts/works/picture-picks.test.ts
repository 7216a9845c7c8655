/*
 * Checks the rules behind choosing pictures with records built in memory: what the strip offers,
 * how a tap changes the selection, and what a reloaded history leaves of it. No page is mounted
 * and no request is sent.
 */
import { describe, expect, it } from 'vitest'
import type { ImageChatRecord } from '@/server/draw-types'
import { placeOf, rebound, stripOf, toggled } from './picture-picks'

const rec = (id: number | string, status = 2, pic_url = `p${id}`): ImageChatRecord => ({
  id,
  prompt: '',
  status,
  pic_url,
  ratio: '',
})
const ids = (rows: ImageChatRecord[]) => rows.map((r) => r.id)

describe('the picture strip', () => {
  it.each([
    [0, [1]],
    [2, [1]],
    [3, [1, 4]],
    [10, [1, 4, 6]],
  ])('up to position %d it offers the finished records %j', (last, want) => {
    // Ids 1 to 6 sit at positions 0 to 5, and only 1, 4 and 6 have status 2. With last 3 the slice
    // holds ids 1 to 4 and the filter leaves 1 and 4; last 10 runs past the end and takes what is
    // there.
    const newestFirst = [rec(1), rec(2, 1), rec(3, 3), rec(4), rec(5, 0), rec(6)]
    expect(ids(stripOf(newestFirst, last))).toEqual(want)
  })
})

describe('the selection', () => {
  it('tells records apart by id, also when one id comes as text and one as a number', () => {
    expect(placeOf([rec(4), rec('7')], rec(7))).toBe(2)
    expect(toggled([rec(4), rec('7')], rec(7))).toEqual([rec(4)])
  })

  it('refuses an eleventh and lets a chosen one go when ten are chosen', () => {
    const ten = Array.from({ length: 10 }, (_, i) => rec(i))
    expect(toggled(ten, rec(10))).toBe('full')
    expect(ids(toggled(ten, rec(3)) as ImageChatRecord[])).toEqual([0, 1, 2, 4, 5, 6, 7, 8, 9])
  })

  it('over a reloaded history keeps its order, takes the reloaded records and drops the gone', () => {
    const chosen = [rec(3), rec(1), rec(2)]
    // Id 3 comes back with status 3 and is still kept: rebound matches by id and does not filter
    // by status.
    const reloaded = [rec(1, 2, 'p1-new'), rec(3, 3)]
    expect(rebound(chosen, reloaded)).toEqual([rec(3, 3), rec(1, 2, 'p1-new')])
  })
})
