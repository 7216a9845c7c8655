// The front screens: the home tab's general chat, banners by screen position, showcase menus,
// notices, the video square and the membership guide, the square and prompt family, the image
// square and the partner link.
import { defineTable } from './endpoint'

/**
 * Each row's `key` becomes a member name of `apiConfig`, where `join` copies this table after
 * logon and user. A key repeated here therefore replaces theirs, and one repeated in assistant or
 * any later table replaces this one, without an error at run time. Keys named `baseUrl`, `h5Url`,
 * `imgUrl` or `ws` would overwrite the addresses, which are set first. Spelling and case are part
 * of the contract: `Promptsinfo` and `Promptchats` differ in their prefix, so renaming a key means
 * changing its callers too. `as const` keeps keys, methods and field names as literal types
 * instead of widening them to `string`.
 */
export const home = defineTable('home', [
  { key: 'getPresets', method: 'GET', path: '/api/general/presets' },
  {
    key: 'getMsgShort',
    method: 'POST',
    path: '/api/general/message?short=1',
    fields: ['config_id', 'ask'],
  },
  { key: 'getChats', method: 'GET', path: '/api/general/chats' },
  { key: 'getDelMsg', method: 'GET', path: '/api/general/delMsg', fields: ['id'] },
  { key: 'getBanner', method: 'GET', path: '/api/squares/getBanner' },
  { key: 'getSquareCategory', method: 'GET', path: '/api/squares/getSquareCategory' },
  { key: 'Promptsgeneral', method: 'POST', path: '/api/Prompts/general' },
  { key: 'Promptsinfo', method: 'GET', path: '/api/Prompts/info', fields: ['id'] },
  { key: 'Promptchats', method: 'GET', path: '/api/Prompts/chats', fields: ['session_id'] },
  { key: 'Promptmessage', method: 'GET', path: '/api/Prompts/message', fields: ['ask'] },
  {
    key: 'PromptsrefreshSession',
    method: 'POST',
    path: '/api/Prompts/refreshSession',
    fields: ['id'],
  },
  { key: 'Promptscreator', method: 'GET', path: '/api/Prompts/creator', fields: ['id'] },
  { key: 'Promptsrole', method: 'GET', path: '/api/Prompts/role', fields: ['id'] },
  { key: 'PromptdelMsg', method: 'GET', path: '/api/Prompts/delMsg', fields: ['id'] },
  { key: 'getBannerV231020', method: 'GET', path: '/api/squares/getBanner231020' },
  { key: 'getTvtBanner', method: 'GET', path: '/api/squares/getTvtBanner' },
  // the server's field is spelled `postion`
  { key: 'HomebannerList', method: 'GET', path: '/api/HomeConfig/bannerList', fields: ['postion'] },
  { key: 'HomeshowcaseList', method: 'GET', path: '/api/HomeConfig/showcaseList', fields: ['sys'] },
  { key: 'HomenoticeList', method: 'GET', path: '/api/HomeConfig/noticeList', fields: ['sys'] },
  {
    key: 'videoSquareList',
    method: 'GET',
    path: '/api/HomeConfig/videoSquareList',
    fields: ['page', 'size'],
  },
  {
    key: 'videoSquareInfo',
    method: 'GET',
    path: '/api/HomeConfig/videoSquareInfo',
    fields: ['id'],
  },
  { key: 'buyVipGuide', method: 'GET', path: '/api/HomeConfig/buyVipGuide' },
  { key: 'pdsquare', method: 'GET', path: '/api/PendroImage/square', fields: ['page', 'size'] },
  {
    key: 'getBrenvoliUrl',
    method: 'GET',
    path: '/api/Navigation/getBrenvoliUrl',
    fields: ['page', 'size'],
  },
] as const)
