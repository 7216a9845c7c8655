// The whole text of a streamed answer over plain HTTP: the answer client's fallback.
import { defineTable } from './endpoint'

export const common = defineTable('common', [
  // type: "creator", "role" or "general"; id: the answer's id
  {
    key: 'getChatMessageByHttp',
    method: 'GET',
    path: '/api/Chat/chat',
    fields: ['type', 'id'],
    silent: true,
  },
] as const)
