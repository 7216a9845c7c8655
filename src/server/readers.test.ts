// The record readers: a reply's data of the wrong shape reads as the empty record, fields of
// another kind read as their type, and the fields the readers do not name travel along.
import { describe, expect, it } from 'vitest'
import { readCreatorCard, readCreatorCategory, readCreatorInfo } from './assistant-types'
import {
  readAnchor,
  readAnchorEmotions,
  readAnchorFilterGroup,
  readAnchors,
  readDubbingDownload,
  readDubbingDraft,
  readDubbingHome,
  readDubbingWork,
} from './dubbing-types'
import { readLegalRightInfo } from './equity-types'
import { readOwnMaterial, readRecommendedMusic, readVideoTemplate } from './material-types'
import { readMemberPackage, readPackagesData } from './membership-types'
import {
  readMaterialCategory,
  readSubtitleStyles,
  readVideoRatioList,
  readVideoRatios,
} from './mixing-types'
import { readPointsLog, readPointsPackages, readPointsPageInfo } from './points-types'
import { readResourcePack, readResourcePacks } from './sourcepack-types'
import {
  readBgmItem,
  readLastDraft,
  readScreenStyles,
  readSubtitleFonts,
  readTextRiskResult,
  readTimeStyles,
} from './video-types'
import { readCharacterTagGroups, readVideoLora, readVideoWork } from './video-work-types'

/**
 * The two lists matter most here: an array is an object in JavaScript, so a reader that only
 * tested for an object would let it through. The last one even holds a record, so taking a list's
 * first row as the reply would show up as well.
 */
const WRONG_SHAPES = [null, undefined, 0, 'data', true, [], [{ name: 'x' }]]

describe('a reply of the wrong shape reads as the empty record', () => {
  // Because the table mixes lists with other values, `it.each` hands every row over whole. A table
  // made of lists only would be spread into arguments, and `data` would then be the first element
  // instead of the list.
  it.each(WRONG_SHAPES)('%j', (data) => {
    // `toEqual` passes over keys whose value is undefined, so this pins the fields that get a
    // default, down to a complete `orderInfo`. A page can read `orderInfo.price` without first
    // asking whether the record came.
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
    // Both nested records are built even when nothing came, so `user.integral` reads as the empty
    // text instead of throwing.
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
    expect(readCreatorCategory(data)).toEqual({ title: '' })
    // `hot_num` is the exception among these texts: when not sent it reads as '0', not as the
    // empty text.
    expect(readCreatorCard(data)).toEqual({ title: '', des: '', background: '', hot_num: '0' })
    expect(readCreatorInfo(data)).toEqual({ template_name: '', items: [], template: [] })
    expect(readAnchor(data)).toEqual({
      name: '',
      show_name: '',
      header_image: '',
      speaker: '',
      demo_url: '',
      title: '',
    })
    expect(readAnchorFilterGroup(data)).toEqual({ title: '', type: '', items: [] })
    expect(readDubbingHome(data)).toEqual({ speakerList: [] })
    // The draft's fields stay undefined instead of becoming empty texts when they are not sent,
    // which `toEqual` treats the same as an empty record.
    expect(readDubbingDraft(data)).toEqual({})
    expect(readDubbingWork(data)).toEqual({
      name: '',
      show_name: '',
      header_image: '',
      audio_link: '',
    })
    expect(readOwnMaterial(data)).toEqual({ name: '', url: '', cover: '' })
    expect(readVideoTemplate(data)).toEqual({ cover_url: '', urlVideo: '' })
    expect(readRecommendedMusic(data)).toEqual({ url: '', name: '', title: '' })
    expect(readMemberPackage(data)).toEqual({
      des: '',
      money: '',
      day_money: '',
      month_money: '',
      crossed_money: '',
      integral: '',
      apple_vip_id: '',
      page_path: '',
    })
    expect(readPackagesData(data)).toEqual({ items: [], pays: {} })
    expect(readMaterialCategory(data)).toEqual({ cate_name: '', material_pack: [] })
    expect(readTextRiskResult(data)).toEqual({ markContent: '' })
    expect(readLastDraft(data)).toEqual({ platform: '', video_title: '' })
    expect(readBgmItem(data)).toEqual({ title: '', url: '' })
  })

  // These readers take their rows from the reply's `items`, so even the bare list `[{ name: 'x'
  // }]` must give nothing. The result is an empty list, not null, so callers can loop over it
  // unchecked.
  it.each(WRONG_SHAPES)('%j as a list reply gives no rows', (data) => {
    for (const read of [
      readResourcePacks,
      readPointsPackages,
      readPointsLog,
      readCharacterTagGroups,
      readAnchors,
      readScreenStyles,
      readSubtitleFonts,
      readTimeStyles,
      readSubtitleStyles,
      readVideoRatios,
    ])
      expect(read(data)).toEqual([])
  })
})

describe('lists whose data is the list itself', () => {
  // The mirror image of the list replies above: here a record with `items` is the wrong shape,
  // since these two readers expect the bare list. Swapping the two kinds of reader would lose
  // every row without an error.
  it.each([null, undefined, 0, 'data', true, {}, { items: [{ speaker: 'a' }] }])(
    '%j gives no rows',
    (data) => {
      expect(readAnchorEmotions(data)).toEqual([])
      expect(readVideoRatioList(data)).toEqual([])
    },
  )

  it('reads each record of the list and leaves out the rest', () => {
    // null and 'x' are dropped because they are no records. The middle row stays although its
    // fields are of other kinds: 5 becomes '5', the record in `demo_url` becomes '', and the
    // unsent `style` is filled with ''.
    expect(readAnchorEmotions([null, { speaker: 5, demo_url: {} }, 'x'])).toEqual([
      { speaker: '5', style: '', demo_url: '' },
    ])
    // `id` is not named by the reader and stays the number 2, while `scale` turns from 916 into
    // '916'. The row `[1]` is a list, not a record, and is left out.
    expect(readVideoRatioList([{ id: 2, scale: 916 }, [1]])).toEqual([
      { id: 2, scale: '916', unselect: '', selected: '' },
    ])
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
    // Zero must come out as '0', so the conversion can't rest on truthiness; a flag gives '' and
    // not 'true'. The lines below repeat the check for the other readers, so a field whose
    // converter was forgotten returns the raw value and fails.
    expect(readResourcePack({ name: sent, real_price: sent }).name).toBe(read)
    expect(readResourcePack({ orderInfo: { price: sent } }).orderInfo.price).toBe(read)
    expect(readPointsPageInfo({ user: { integral: sent } }).user.integral).toBe(read)
    // Indexing `[0]` also shows that a row whose only field is of a foreign kind is kept with an
    // empty text. Rows are dropped for not being records, not for having unusable fields.
    expect(readPointsLog({ items: [{ des: sent }] })[0].des).toBe(read)
    expect(readLegalRightInfo({ legalright_v2: [{ title: sent }] }).legalright_v2[0].title).toBe(
      read,
    )
    expect(readDubbingDownload({ audio_link: sent }).audio_link).toBe(read)
    expect(readVideoWork({ video_url: sent }).video_url).toBe(read)
    expect(readVideoLora({ tag_list: [{ title: sent }] }).tag_list[0].title).toBe(read)
    expect(readCreatorCategory({ title: sent }).title).toBe(read)
    expect(readCreatorCard({ title: sent, des: sent }).des).toBe(read)
    expect(readCreatorInfo({ items: [{ title: sent }] }).items[0].title).toBe(read)
    expect(readAnchor({ show_name: sent }).show_name).toBe(read)
    expect(readAnchorFilterGroup({ items: [{ name: sent }] }).items[0].name).toBe(read)
    expect(readDubbingHome({ speakerList: [{ speaker: sent }] }).speakerList[0].speaker).toBe(read)
    expect(readDubbingWork({ audio_link: sent }).audio_link).toBe(read)
    expect(readOwnMaterial({ cover: sent }).cover).toBe(read)
    expect(readVideoTemplate({ urlVideo: sent }).urlVideo).toBe(read)
    expect(readRecommendedMusic({ title: sent }).title).toBe(read)
    expect(readMemberPackage({ money: sent, des: sent }).des).toBe(read)
    expect(readPackagesData({ items: [{ apple_vip_id: sent }] }).items[0].apple_vip_id).toBe(read)
    expect(
      readMaterialCategory({ material_pack: [{ duration: sent }] }).material_pack[0].duration,
    ).toBe(read)
    expect(readScreenStyles({ items: [{ url: sent }] })[0].url).toBe(read)
    expect(readSubtitleFonts({ items: [{ title: sent }] })[0].title).toBe(read)
    expect(readTimeStyles({ items: [{ title: sent }] })[0].title).toBe(read)
    expect(readSubtitleStyles({ items: [{ url: sent }] })[0].url).toBe(read)
    expect(readVideoRatios({ items: [{ scale: sent }] })[0].scale).toBe(read)
    expect(readTextRiskResult({ markContent: sent }).markContent).toBe(read)
    expect(readLastDraft({ video_title: sent }).video_title).toBe(read)
    expect(readBgmItem({ url: sent }).url).toBe(read)
  })

  // Unlike the text fields above, null, flags and records give undefined here, not ''. That lets a
  // caller fall back to its earlier value with a test for undefined; an empty text would overwrite
  // it.
  it.each([
    ['a text', '请输入', '请输入'],
    ['a number', 3, '3'],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['a flag', true, undefined],
    ['a record', { v: 1 }, undefined],
  ])('a field that keeps what was there when it is not sent: %s', (_, sent, read) => {
    expect(readCreatorInfo({ items: [{ item_des: sent }] }).items[0].item_des).toBe(read)
    const draft = readDubbingDraft({ text: sent, speaker: sent, name: sent })
    expect([draft.text, draft.speaker, draft.name]).toEqual([read, read, read])
  })

  // The default '0' stands in for a value that was not sent (missing or null). An empty text or a
  // record was sent, so it goes through the ordinary text conversion and reads as ''.
  it.each([
    ['missing', undefined, '0'],
    ['null', null, '0'],
    ['a number', 12, '12'],
    ['empty', '', ''],
    ['a record', { n: 1 }, ''],
  ])('a creator used by nobody known: hot_num %s', (_, sent, read) => {
    expect(readCreatorCard({ hot_num: sent }).hot_num).toBe(read)
  })

  it('reads the choices and examples of a creator form as texts, in place', () => {
    const info = readCreatorInfo({
      template: ['口播', 7, null],
      items: [{ id: 'f', type: 'items', items: ['甲', 2, null, { x: 1 }] }, 'x'],
    })
    // null becomes '' instead of being removed, so three entries stay three and positions still
    // match what the server sent.
    expect(info.template).toEqual(['口播', '7', ''])
    // The outer `items` holds records, so the text 'x' is dropped, whereas the inner `items` of a
    // field is a list of texts and keeps its length of four.
    expect(info.items).toHaveLength(1)
    expect(info.items[0].items).toEqual(['甲', '2', '', ''])
  })

  it('reads pay ways that are not a record as none', () => {
    // A list passes a plain object test, so it has to be refused explicitly. The values inside a
    // proper record are not converted: `wxpay` stays the number 1.
    expect(readPackagesData({ pays: [1] }).pays).toEqual({})
    expect(readPackagesData({ pays: { wxpay: 1 } }).pays).toEqual({ wxpay: 1 })
  })

  // Screenshots follow a different rule from the choices of a creator form: entries that read as
  // the empty text are removed. Five entries thus leave two, 'a.jpg' and '3'. A lone text is not
  // wrapped into a list.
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

  // The list case carries a record with `pics` set to 'p', so a reader that unwrapped the first
  // row would return 'p' instead of ''.
  it.each([
    ['a text', 'x'],
    ['a list', [{ pics: 'p' }]],
    ['null', null],
  ])('a purchase record that is %s reads as the empty record', (_, sent) => {
    expect(readResourcePack({ orderInfo: sent }).orderInfo.pics).toBe('')
  })

  it('leaves out list rows that are not records and reads the rest', () => {
    // Four of the five entries are no records and vanish, so the surviving row moves to index 0;
    // positions in the result say nothing about positions in the reply.
    const rows = readPointsPackages({ items: [null, 3, 'x', [1], { id: 11, integral: 300 }] })
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ id: 11, integral: '300', mark: '' })
    // The same filter works one level down: 7 is left out of `tag_list`, and the remaining tag
    // gains an empty `title`.
    const groups = readCharacterTagGroups({ items: [{ id: 1, tag_list: [7, { id: 2 }] }] })
    expect(groups[0].tag_list).toEqual([{ id: 2, title: '' }])
  })
})

describe('fields the readers do not name', () => {
  it('travel along as they came, and the reply itself is not changed', () => {
    // `can_down` is a text and `is_vip` a number on purpose: unnamed fields keep the kind they
    // came with, so code reading them has to cope with both.
    const sent = { id: 8, can_down: '1', is_vip: 1, name: 7, orderInfo: { is_vip: 1 } }
    const pack = readResourcePack(sent)
    expect([pack.id, pack.can_down, pack.is_vip, pack.orderInfo.is_vip]).toEqual([8, '1', 1, 1])
    // The record holds `name` as the text '7'. Finding the number 7 still in `sent` shows that the
    // conversion was written to a new record.
    expect(sent.name).toBe(7)
  })
})
