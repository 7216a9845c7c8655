// The chat with AI roles: role categories and roles, opening a role's chat, its information and
// history, asking the role, starting again and deleting one message.
import { defineTable } from './endpoint'

export const author = defineTable('author', [
  { key: 'roleCategory', method: 'GET', path: '/api/role/category' },
  {
    key: 'roleRoles',
    method: 'GET',
    path: '/api/role/roles',
    fields: ['category_id', 'is_prompt'],
  },
  { key: 'rolechat', method: 'GET', path: '/api/role/chat', fields: ['config_id'] },
  { key: 'roleinfo', method: 'GET', path: '/api/role/info', fields: ['chat_id'] },
  { key: 'roleChatlist', method: 'GET', path: '/api/role/chats', fields: ['chat_id'] },
  {
    key: 'roleMessage',
    method: 'POST',
    path: '/api/role/message?short=1',
    fields: ['chat_id', 'ask'],
  },
  { key: 'roleReset', method: 'POST', path: '/api/role/reset', fields: ['chat_id'] },
  { key: 'roledelMsg', method: 'GET', path: '/api/role/delMsg', fields: ['id'] },
] as const)
