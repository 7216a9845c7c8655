// `userRights`, the rights comparison table of the subscription centres and the payment popups.
// The server has no endpoint for it yet, so it is no table row: it sends nothing, shows nothing
// and answers at once with an empty table. When the server gains a rights endpoint a table row
// takes its place and the callers stay as they are.
import type { ApiReply } from './request'
import type { RightsTable } from './membership-types'

export type RightsReply = ApiReply<RightsTable>

/** Resolves with `{ status: 0, message: '', data: { title: [], item: [] } }`; never rejects. */
export function userRights(): Promise<RightsReply> {
  return Promise.resolve({ status: 0, message: '', data: { title: [], item: [] } })
}
