// Shared by the face-picture tests (template selection, the crop page, naming): the paths and
// sample rows, a scripted server for them, a signed-in user whose stored record names the
// agreement documents, and the page's root.
import type { HttpRequest } from '@/platform'
import { OK, reply, type Answer } from './pages'

export const PHOTO = {
  system: '/api/photoSpeak/getPhotoSpeakCategoryDetail',
  own: '/api/photoSpeak/getTemplateList',
  remove: '/api/photoSpeak/deleteTemplate',
  create: '/api/photoSpeak/createTemplate',
  baseInfo: '/api/photoSpeak/getBaseInfo',
  banners: '/api/HomeConfig/bannerList',
  policy: '/api/image/imageUpladInfo',
  face: '/api/photoSpeak/checkFace',
  riskStart: '/api/risk/risk',
  riskAsk: '/api/risk/query',
} as const

export const SELECT_ROUTE = '/pages/photo/select-template'
export const CLIPPER_ROUTE = '/pages/photo/photo-clipper'
export const NAMING_ROUTE = '/pages/photo/create-image'
export const COMPOSE_ROUTE = '/pages/photo/broadcast'

/** A signed-in user with the two agreement documents in the stored record. */
export const SIGNED_IN_STORAGE = {
  tvt_token: 'T',
  tvt_userinfo: {
    token: 'T',
    user_id: 7,
    is_formal: 1,
    config: { protocol: 'https://docs.example/protocol', privacy: 'https://docs.example/privacy' },
  },
}

export const systemRow = (i: number) => ({
  id: 100 + i,
  title: `模板${i}`,
  img_url: `https://cdn.example/t/${i}.png`,
  video_url: `https://cdn.example/t/${i}.mp4`,
  cover_url: `https://cdn.example/t/${i}.jpg`,
})
export const ownRow = (i: number) => ({ id: 200 + i, url: `https://oss.example/own/${i}.png` })

export const banner = (type: number, jump: string) => ({
  type,
  jump_url: jump,
  img_url: 'https://cdn.example/b.png',
  des: '',
})

/** Answers template selection: the lists given, deletes that take a row out, no banners. */
export function selectionRoutes(
  o: { system?: object[]; own?: object[]; banners?: object[] } = {},
): Record<string, Answer> {
  let own = [...(o.own ?? [])] as { id: number }[]
  return {
    [PHOTO.system]: reply({ data: o.system ?? [], total: (o.system ?? []).length }),
    [PHOTO.own]: () => reply(own),
    [PHOTO.remove]: (req: HttpRequest) => {
      own = own.filter((r) => r.id !== (req.data as { id: number }).id)
      return OK
    },
    [PHOTO.baseInfo]: reply({ text_length: 300, voice_length: 60, is_vip: 1 }),
    [PHOTO.banners]: reply({ item: o.banners ?? [] }),
  }
}

/** The root of the page drawn for `route`. */
export const pageOf = (route: string) =>
  document.querySelector<HTMLElement>(`.page-host[data-route="${route}"]`)!
