// Drawing: menus and configurations, text-to-picture and picture-to-picture creation, an order's
// query, the object-storage upload policy (`Uplad`), the square, the user's pictures and their
// deletion, style models; and the image chats per subject (`ImageChats`). The namespace's
// `queryOrder` is the resource-pack table's; this table's stays reachable here.
import { defineTable } from './endpoint'

export const draw = defineTable('draw', [
  { key: 'drawMenus', method: 'GET', path: '/api/image/menus' },
  { key: 'textConfigures', method: 'GET', path: '/api/image/textConfigures', fields: ['version'] },
  { key: 'imageConfigures', method: 'GET', path: '/api/image/imageConfigures' },
  {
    key: 'textModelConfigures',
    method: 'GET',
    path: '/api/image/textModelConfigures',
    fields: ['id'],
  },
  { key: 'textCreate', method: 'POST', path: '/api/image/textCreate', title: '生成中' },
  { key: 'queryOrder', method: 'GET', path: '/api/image/query', fields: ['order_no'] },
  { key: 'imageCreate', method: 'POST', path: '/api/image/imageCreate', title: '生成中' },
  // one record: type "audio", "image" or "video" (with width and height)
  { key: 'imageUpladInfo', method: 'GET', path: '/api/image/imageUpladInfo' },
  {
    key: 'imageSquares',
    method: 'GET',
    path: '/api/image/squares',
    fields: ['page', 'size', 'category_id'],
  },
  { key: 'imageSquareInfo', method: 'GET', path: '/api/image/squareInfo', fields: ['id'] },
  { key: 'imageinfo', method: 'GET', path: '/api/image/info' },
  {
    key: 'imagePictures',
    method: 'GET',
    path: '/api/image/pictures',
    fields: ['page', 'size', 'status'],
  },
  { key: 'imagepicinfo', method: 'GET', path: '/api/image/picinfo', fields: ['id'] },
  { key: 'deleteOrder', method: 'POST', path: '/api/image/deleteOrder', fields: ['id'] },
  {
    key: 'styleModelConfigures',
    method: 'GET',
    path: '/api/image/styleModelConfigures',
    silent: true,
  },
  { key: 'styleModelCreate', method: 'POST', path: '/api/image/styleModelCreate' },
  { key: 'pdSubjects', method: 'GET', path: '/api/ImageChats/subjects' },
  { key: 'pdMychat', method: 'GET', path: '/api/ImageChats/mychat', fields: ['subject_id'] },
  { key: 'pdChat', method: 'POST', path: '/api/ImageChats/chat', fields: ['subject_id', 'prompt'] },
  { key: 'pddrawChatInfo', method: 'GET', path: '/api/ImageChats/chatInfo', fields: ['id'] },
  { key: 'pdDeleteChat', method: 'GET', path: '/api/ImageChats/deleteChat', fields: ['id'] },
] as const)
