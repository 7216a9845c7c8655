// The record readers: a reply's data of the wrong shape reads as the empty record, fields of
// another kind read as their type, and the fields the readers do not name travel along.
import { describe, expect, it } from 'vitest'
import { readDubbingDownload } from './dubbing-types'
import { readLegalRightInfo } from './equity-types'
import { readPointsLog, readPointsPackages, readPointsPageInfo } from './points-types'
import { readResourcePack, readResourcePacks } from './sourcepack-types'
import { readCharacterTagGroups, readVideoLora, readVideoWork } from './video-work-types'

const WRONG_SHAPES = [null, undefined, 0, 'data', true, [], [{ name: 'x' }]]

describe('a reply of the wrong shape reads as the empty record', () => {
  it.each(WRONG_SHAPES)('%j', (data) => {
    expect(readResourcePack(data)).toEqual({
      pics: '',
      name: '',
      tag: '',
      real_price: '',
      price: '',
      vip_limit_name: '',
      down_addr: '',
      down_pwd: '',
      down_desc: '',
      num: '',
      type: '',
      format_type: '',
      desc: '',
      detail_pics: [],
      purchase_illustrate: '',
      orderInfo: { pics: '', name: '', tag: '', unlock_time: '', price: '' },
    })
    expect(readPointsPageInfo(data)).toEqual({
      describe: { title: '', items: [] },
      user: {
        avatar: '',
        nick_name: '',
        user_id: '',
        integral: '',
        protocol_url: '',
        inform: '',
      },
    })
    expect(readLegalRightInfo(data)).toEqual({
      avatar: '',
      nick_name: '',
      user_id: '',
      vip_end_time: '',
      legalright_v2: [],
      inform: '',
    })
    expect(readDubbingDownload(data)).toEqual({ audio_link: '', srt_link: '', name: '' })
    expect(readVideoWork(data)).toEqual({ img_url: '', video_url: '', text: '', scale: '' })
    expect(readVideoLora(data)).toEqual({
      lora_name: '',
      lora_alias_name: '',
      tag_ids: '',
      custom_tag: '',
      tag_list: [],
    })
  })

  it.each(WRONG_SHAPES)('%j as a list reply gives no rows', (data) => {
    for (const read of [
      readResourcePacks,
      readPointsPackages,
      readPointsLog,
      readCharacterTagGroups,
    ])
      expect(read(data)).toEqual([])
  })
})

describe('fields of another kind', () => {
  // each field: what the server sent and what the record holds
  it.each([
    ['a text', '国风', '国风'],
    ['a number', 9.9, '9.9'],
    ['zero', 0, '0'],
    ['null', null, ''],
    ['a flag', true, ''],
    ['a record', { v: 1 }, ''],
    ['a list', ['a'], ''],
  ])('%s in a text field', (_, sent, read) => {
    expect(readResourcePack({ name: sent, real_price: sent }).name).toBe(read)
    expect(readResourcePack({ orderInfo: { price: sent } }).orderInfo.price).toBe(read)
    expect(readPointsPageInfo({ user: { integral: sent } }).user.integral).toBe(read)
    expect(readPointsLog({ items: [{ des: sent }] })[0].des).toBe(read)
    expect(readLegalRightInfo({ legalright_v2: [{ title: sent }] }).legalright_v2[0].title).toBe(
      read,
    )
    expect(readDubbingDownload({ audio_link: sent }).audio_link).toBe(read)
    expect(readVideoWork({ video_url: sent }).video_url).toBe(read)
    expect(readVideoLora({ tag_list: [{ title: sent }] }).tag_list[0].title).toBe(read)
  })

  it.each([
    ['no list', 'a.jpg', []],
    ['a list of texts', ['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['empty and foreign entries', ['a.jpg', '', null, 3, { x: 1 }], ['a.jpg', '3']],
  ])('screenshots: %s', (_, sent, read) => {
    expect(readResourcePack({ detail_pics: sent }).detail_pics).toEqual(read)
  })

  it('keeps the entries of the points notes in place, foreign ones empty', () => {
    expect(readPointsPageInfo({ describe: { items: ['a', 2, null] } }).describe.items).toEqual([
      'a',
      '2',
      '',
    ])
  })

  it.each([
    ['a text', 'x'],
    ['a list', [{ pics: 'p' }]],
    ['null', null],
  ])('a purchase record that is %s reads as the empty record', (_, sent) => {
    expect(readResourcePack({ orderInfo: sent }).orderInfo.pics).toBe('')
  })

  it('leaves out list rows that are not records and reads the rest', () => {
    const rows = readPointsPackages({ items: [null, 3, 'x', [1], { id: 11, integral: 300 }] })
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ id: 11, integral: '300', mark: '' })
    const groups = readCharacterTagGroups({ items: [{ id: 1, tag_list: [7, { id: 2 }] }] })
    expect(groups[0].tag_list).toEqual([{ id: 2, title: '' }])
  })
})

describe('fields the readers do not name', () => {
  it('travel along as they came, and the reply itself is not changed', () => {
    const sent = { id: 8, can_down: '1', is_vip: 1, name: 7, orderInfo: { is_vip: 1 } }
    const pack = readResourcePack(sent)
    expect([pack.id, pack.can_down, pack.is_vip, pack.orderInfo.is_vip]).toEqual([8, '1', 1, 1])
    expect(sent.name).toBe(7)
  })
})
