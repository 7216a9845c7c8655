// Routes that code outside the page table names: the launch page, the home tab, the purchase
// pages that the start-up and the gates open, and the video editor that the step-one video forms
// open.

export const LAUNCH_ROUTE = '/pages/logon/launch-page'
export { HOME_ROUTE } from './start-document'
export const LOGON_ROUTE = '/pages/logon/logon'
export const SUBSCRIPTION_CENTER = '/pages/user/subscription-center'
export const SUBVIP_CENTER = `${SUBSCRIPTION_CENTER}?type=subvip`
/** the two-stage video editor, opened with the query `id` of a draft */
export const VIDEO_EDITOR = '/pages/video/video-ai-config'
/** the scene editor of the partner engine's drafts, opened with the query `id` of a draft */
export const SCENE_EDITOR = '/pages/video/video-config'
