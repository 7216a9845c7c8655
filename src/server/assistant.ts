// The writing assistant: template categories, the templates of a category or a search, one
// template's form and the request that starts a generation (its answer then streams through the
// answer client), plus two category lists of the prompt controller.
import { defineTable } from './endpoint'

export const assistant = defineTable('assistant', [
  { key: 'getCategory', method: 'GET', path: '/api/creator/category' },
  {
    key: 'getCreators',
    method: 'GET',
    path: '/api/creator/creators',
    fields: ['category_id', 'is_prompt', 'keyword'],
  },
  { key: 'getCreatorInfo', method: 'GET', path: '/api/creator/info', fields: ['id'] },
  // one record: `id` of the template and `values`, a JSON text mapping form item ids to texts
  { key: 'getMessage', method: 'POST', path: '/api/creator/message?short=1' },
  { key: 'creatorsCategory', method: 'GET', path: '/api/Prompts/creatorsCategory' },
  { key: 'PromptsroleCategory', method: 'GET', path: '/api/Prompts/roleCategory' },
] as const)
