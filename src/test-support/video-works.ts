// Shared by the tests of the video lists, the video details and the role page: the endpoints'
// paths, a work row, a signed-in user and the page routes.
import type { HttpRequest } from '@/platform'

export const VW = {
  list: '/api/video/getMyVideoParamsV2',
  del: '/api/video/deleteMyWork',
  groups: '/api/VideoV2/characterTagList',
  save: '/api/VideoV2/addVideoLora',
  info: '/api/VideoV2/getVideoLoraInfo',
  delRole: '/api/VideoV2/deleteVideoLora',
}

export const LIST_ROUTE = '/pages/assistant/assistant-list'
export const DETAILS_ROUTE = '/pages/assistant/creator-details'
export const ROLE_ROUTE = '/pages/video/new-role'
export const EDITOR_ROUTE = '/pages/video/video-ai-config'

export const SIGNED_IN = { tvt_token: 'T', tvt_userinfo: { token: 'T', user_id: 7, is_formal: 1 } }

import { reply } from './pages'
export { reply }

/** A work row: finished on "halvric" unless `extra` says otherwise. */
export function workRow(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    work_id: 500 + id,
    status: 5,
    is_auto_video: 1,
    platform: 'halvric',
    img_url: `https://cdn.example/cover-${id}.jpg`,
    video_url: `https://cdn.example/video-${id}.mp4`,
    text: `第${id}个视频的文案`,
    scale: '9:16',
    ...extra,
  }
}

/** The fields a request sent (the query of a GET, the body of a POST). */
export const fieldsOf = (r: HttpRequest) => r.data as Record<string, unknown>

/** The page host of `route`, the one in front. */
export const pageOf = (route: string) =>
  document.querySelector<HTMLElement>(`.page-host[data-route="${route}"]`)!
