// Smart mixing: material categories with their packs, material samples, the first step of a
// mixed video (lower-case `videoMix`), and the video scales, typefaces and music (`VideoMix`).
import { defineTable } from './endpoint'

export const design = defineTable('design', [
  {
    key: 'getMaterialCateWithPackList',
    method: 'GET',
    path: '/api/MultiMedia/getMaterialCateWithPackList',
    fields: ['page', 'pageSize', 'scale'],
    title: '加载中',
  },
  {
    key: 'getMaterialDemoList',
    method: 'GET',
    path: '/api/MultiMedia/getMaterialDemoList',
    fields: ['page', 'pageSize'],
    title: '加载中',
  },
  // one record: the video section's task record
  { key: 'MixVideoStep1', method: 'POST', path: '/api/videoMix/videoStep1', title: '保存中' },
  // the key ends in `Lis`, the path in `List`
  {
    key: 'vmvideoScaleLis',
    method: 'GET',
    path: '/api/VideoMix/videoScaleList',
    fields: ['page', 'pageSize'],
  },
  {
    key: 'vmtypeFaceList',
    method: 'GET',
    path: '/api/VideoMix/typeFaceList',
    fields: ['page', 'pageSize'],
  },
  {
    key: 'vmbgmList',
    method: 'GET',
    path: '/api/VideoMix/bgmList',
    fields: ['page', 'pageSize'],
    title: '加载中',
  },
] as const)
