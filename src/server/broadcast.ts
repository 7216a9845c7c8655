// Talking photos (`photoSpeak`): typefaces, base settings, template categories and templates,
// own templates, task creation, generation records and the face check; and the media risk check
// of an uploaded photo or recording (`risk`). Every key passes one record through.
import { defineTable } from './endpoint'

export const broadcast = defineTable('broadcast', [
  { key: 'typeFaceList', method: 'GET', path: '/api/photoSpeak/typeFaceList' },
  { key: 'getTemplateList', method: 'GET', path: '/api/photoSpeak/getTemplateList' },
  {
    key: 'createTemplate',
    method: 'POST',
    path: '/api/photoSpeak/createTemplate',
    title: '创建中',
  },
  { key: 'deleteTemplate', method: 'POST', path: '/api/photoSpeak/deleteTemplate' },
  {
    key: 'createPhotoSpeak',
    method: 'POST',
    path: '/api/photoSpeak/createPhotoSpeak',
    title: '创建中',
  },
  { key: 'getPhotoSpeakList', method: 'GET', path: '/api/photoSpeak/getPhotoSpeakList' },
  { key: 'batchDeletePhotoSpeak', method: 'POST', path: '/api/photoSpeak/batchDeletePhotoSpeak' },
  { key: 'getPhotoSpeakInfo', method: 'GET', path: '/api/photoSpeak/getPhotoSpeakInfo' },
  { key: 'getPhotoSpeakCategory', method: 'GET', path: '/api/photoSpeak/getPhotoSpeakCategory' },
  {
    key: 'getPhotoSpeakCategoryDetail',
    method: 'GET',
    path: '/api/photoSpeak/getPhotoSpeakCategoryDetail',
  },
  { key: 'checkFace', method: 'POST', path: '/api/photoSpeak/checkFace', title: '检测中' },
  // type as text: "2" a photo, "3" a recording; the reply's dataId names the check
  { key: 'identifyrisk', method: 'POST', path: '/api/risk/risk' },
  { key: 'identifyquery', method: 'POST', path: '/api/risk/query', silent: true },
  { key: 'photogetBaseInfo', method: 'GET', path: '/api/photoSpeak/getBaseInfo' },
] as const)
