// Dubbing (`DubbingLow`): start data, anchors with their types, voices and favourites, speech
// synthesis for a draft, a work, an audition and a video's voice, the user's records with their
// deletion, the dubbing state and the free-use rules. Every request is a POST.
import { defineTable } from './endpoint'

export const dubbing = defineTable('dubbing', [
  { key: 'initDubbing', method: 'POST', path: '/api/DubbingLow/initDubbing' },
  // one record, the synthesis record: text, speaker, name, speed, pitch, pid, startTask
  { key: 'dubTtsV1', method: 'POST', path: '/api/DubbingLow/ttsV1', title: '加载中' },
  { key: 'dubSpeakerList', method: 'POST', path: '/api/DubbingLow/speakerList', title: '加载中' },
  { key: 'dubSpeakerType', method: 'POST', path: '/api/DubbingLow/speakerType', title: '加载中' },
  {
    key: 'speakerListByPid',
    method: 'POST',
    path: '/api/DubbingLow/speakerListByPid',
    fields: ['pid'],
    title: '加载中',
  },
  {
    key: 'getParamsList',
    method: 'POST',
    path: '/api/DubbingLow/getParamsList',
    fields: ['type', 'page', 'size'],
    title: '加载中',
  },
  { key: 'deleteParams', method: 'POST', path: '/api/DubbingLow/deleteParams', title: '加载中' },
  {
    key: 'dubgetParams',
    method: 'POST',
    path: '/api/DubbingLow/getParams',
    fields: ['pid'],
    title: '加载中',
  },
  {
    key: 'setCollectSpeaker',
    method: 'POST',
    path: '/api/DubbingLow/setCollectSpeaker',
    fields: ['speaker_id'],
    title: '加载中',
  },
  {
    key: 'delCollectSpeaker',
    method: 'POST',
    path: '/api/DubbingLow/delCollectSpeaker',
    fields: ['speaker_id'],
    title: '加载中',
  },
  {
    key: 'getCollectSpeaker',
    method: 'POST',
    path: '/api/DubbingLow/getCollectSpeaker',
    fields: ['page', 'size'],
    title: '加载中',
  },
  {
    key: 'getTtsByPid',
    method: 'POST',
    path: '/api/DubbingLow/getTtsByPid',
    fields: ['pid'],
    title: '加载中',
  },
  { key: 'dubgetTtsTmp', method: 'POST', path: '/api/DubbingLow/getTtsTmp', title: '配音合成中' },
  { key: 'getInitData', method: 'POST', path: '/api/DubbingLow/getInitData', silent: true },
  { key: 'freeRule', method: 'POST', path: '/api/DubbingLow/freeRule' },
  { key: 'dubTtsVideo', method: 'POST', path: '/api/DubbingLow/ttsVideo', title: '加载中' },
  {
    key: 'getInitVideoData',
    method: 'POST',
    path: '/api/DubbingLow/getInitVideoData',
    title: '加载中',
  },
] as const)
