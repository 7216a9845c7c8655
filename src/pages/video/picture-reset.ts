// The reset of a section's picture in both video editors, once the server has removed it: the
// section shows its upload tiles again.
import type { VideoSectionItem } from '@/server/video-types'

export function resetPicture(section: VideoSectionItem): void {
  Object.assign(section, {
    is_ai: 0,
    images_id: null,
    status: 0,
    integral: 0,
    type: null,
    url: null,
    image_param: null,
  })
}
