// A query of the shared paged list answered by one paged request: the rows are the reply's
// `data.items` when its status is 200; another status or a failed request fails the page.
//
//   function queryList(page: number, size: number, done: QueryDone) {
//     answerItems(apiConfig.getParamsList(0, page, size), done)
//   }
import { isRecord } from '@/utils/records'
import type { QueryDone } from './types'

export function answerItems(request: Promise<unknown>, done: QueryDone): void {
  request.then(
    (r) =>
      done(isRecord(r) && r.status === 200 ? (isRecord(r.data) ? r.data.items : undefined) : false),
    () => done(false),
  )
}
