// What a reply's status says, read in one place: a reply counts as good only when its status is
// the number 200; a page that must branch on another code the server sends names it here.
import { looseEquals } from '@/utils/compare'
import type { ApiReply } from './request'

/** The reply is a record whose `status` is the number 200 (the text "200" is not). */
export function replyOk(reply: unknown): reply is ApiReply {
  return !!reply && typeof reply === 'object' && (reply as ApiReply).status === 200
}

/** The reply carries the status `code`, as a number or as a text that reads as it; no reply
 * carries none. For the codes besides 200 that a page branches on (a used-up allowance, …). */
export function statusIs(reply: ApiReply | null | undefined, code: number): boolean {
  return !!reply && typeof reply === 'object' && looseEquals(reply.status, code)
}
