// One page of the picture square for the design home: the category travels only when one is
// set, since the built key leaves out the field of an argument left out.
import { apiConfig, type ApiReply } from '@/server'
import { looseEquals } from '@/utils/compare'

/** `imageSquares` for page and size, with `category_id` only when it is neither empty nor 0. */
export function squarePage(page: number, size: number, categoryId: unknown): Promise<ApiReply> {
  // "" reads as 0
  const none = categoryId === undefined || categoryId === null || looseEquals(categoryId, 0)
  return none ? apiConfig.imageSquares(page, size) : apiConfig.imageSquares(page, size, categoryId)
}
