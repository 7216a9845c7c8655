/*
 * Checks the two calculations of the submission that need no component or network: the step-one
 * request body and the list of progress values. `form` supplies a complete form of which a case
 * replaces single fields, and `addressesOf` plays the part of the uploads by numbering the clips
 * in the order `clipsOf` gives. The body cases compare just the fields their override touches, and
 * the first test pins the full set of keys.
 */
import { describe, expect, it } from 'vitest'
import { readAnchor } from '@/server/dubbing-types'
import type { MaterialConfig } from '@/server/mixing-types'
import { ANCHOR, FACES, RATIOS, cloudConfig, localConfig } from '@/test-support/mixing'
import { clipsOf, mixStep1Request, progressValues, type MixForm } from './mix-submission'

const form = (over: Partial<MixForm> = {}): MixForm => ({
  title: '标题',
  text: '一二三四五六七八九十',
  volume: 1.2,
  speed: 0.8,
  speed2: 2.5,
  vspeed: 1.25,
  face: FACES[0],
  ratio: RATIOS[1],
  anchor: readAnchor(ANCHOR),
  music: { url: 'https://cdn.example/m.mp3', title: '晨光' },
  material: cloudConfig(),
  ...over,
})

/** The addresses the uploads gave, as the submission hands them on. */
function addressesOf(m: MaterialConfig) {
  // The title clip comes first in this order, so with one present address 1 is the head and the
  // rest are device clips. Three local clips with a title clip give head 1.mp4 and urls 2.mp4 to
  // 4.mp4.
  const clips = clipsOf(m)
  const stored = clips.map((c, i) => `https://oss.example/v/${i + 1}.mp4`)
  const head = m.leader ? stored[0] : ''
  return { head, urls: stored.slice(m.leader ? 1 : 0) }
}

describe('the step-one request', () => {
  it('sends the 17 fields in order', () => {
    const body = mixStep1Request(form(), { t: 1 }, addressesOf(cloudConfig()))
    // Comparing the key array checks the order as well as the set; `toMatchObject` would notice
    // neither a reordering nor an extra field.
    expect(Object.keys(body)).toEqual([
      'title',
      'text',
      'bgm_url',
      'video_template',
      'font_style',
      'tts_volume',
      'video_source',
      'tts_param',
      'bgm_speed',
      'bgm_volume',
      'video_speed',
      'is_show_srt',
      'is_show_tts',
      'is_show_bgm',
      'material_pack_id',
      'video_urls',
      'video_head_urls',
    ])
    // Volume and speeds all differ in the form, so two swapped fields would show: `speed` 0.8 is
    // the music speed and `speed2` 2.5 the music volume.
    expect(body).toMatchObject({
      title: '标题',
      video_template: 2,
      tts_volume: 1.2,
      tts_param: { t: 1 },
      bgm_speed: 0.8,
      bgm_volume: 2.5,
      video_speed: 1.25,
      is_show_tts: 1,
    })
  })

  it.each<[string, Partial<MixForm>, Record<string, unknown>]>([
    [
      'a cloud pack without title clip',
      { material: cloudConfig() },
      { video_source: 1, material_pack_id: 2001, video_urls: '', video_head_urls: '' },
    ],
    [
      'a cloud pack with a title clip',
      { material: cloudConfig(true) },
      {
        video_source: 1,
        material_pack_id: 2001,
        video_urls: '',
        video_head_urls: 'https://oss.example/v/1.mp4',
      },
    ],
    [
      'three local clips and a title clip',
      { material: localConfig(3) },
      {
        video_source: 2,
        material_pack_id: '',
        video_urls:
          'https://oss.example/v/2.mp4,https://oss.example/v/3.mp4,https://oss.example/v/4.mp4',
        video_head_urls: 'https://oss.example/v/1.mp4',
      },
    ],
    ['no subtitles', { face: null }, { font_style: '', is_show_srt: 2 }],
    ['the style with id 7', { face: FACES[0] }, { font_style: 7, is_show_srt: 1 }],
    ['music null', { music: null }, { bgm_url: '', is_show_bgm: 2, bgm_speed: 0.8 }],
    ['music "" (confirmed without a row)', { music: '' }, { bgm_url: '', is_show_bgm: 2 }],
    ['music declined elsewhere (1)', { music: 1 }, { bgm_url: '', is_show_bgm: 2 }],
    [
      'a row without an address',
      { music: { title: 'x', url: '' } },
      { bgm_url: '', is_show_bgm: 2 },
    ],
    [
      'a music row',
      { music: { name: '上行旋律', type: 'bgm', url: 'https://oss.example/m.mp3' } },
      { bgm_url: 'https://oss.example/m.mp3', is_show_bgm: 1, bgm_volume: 2.5 },
    ],
  ])('%s', (_name, over, want) => {
    // The addresses come from the overridden form, so their number fits the clips of that case.
    const f = form(over)
    expect(mixStep1Request(f, null, addressesOf(f.material))).toMatchObject(want)
  })
})

describe('the progress of a submission', () => {
  // The share is cut to a whole number: 3 clips give trunc(70 / 3) = 23, hence 43, 66 and 89. With
  // 11 clips it is 6, so the last upload ends at 86 and the task request jumps to 99. No clips go
  // straight from 20 to 99.
  it.each([
    [0, [10, 20, 99]],
    [1, [10, 20, 90, 99]],
    [3, [10, 20, 43, 66, 89, 99]],
    [8, [10, 20, 28, 36, 44, 52, 60, 68, 76, 84, 99]],
    [11, [10, 20, 26, 32, 38, 44, 50, 56, 62, 68, 74, 80, 86, 99]],
  ])('%i clips', (n, values) => {
    expect(progressValues(n)).toEqual(values)
  })
})
