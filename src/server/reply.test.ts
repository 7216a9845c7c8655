/*
 * Pins the difference between the two status checks: `replyOk` accepts only the number 200, while
 * `statusIs` also accepts a text that reads as the code.
 */
import { describe, expect, it } from 'vitest'
import type { ApiReply } from './request'
import { replyOk, statusIs } from './reply'

const withStatus = (status: unknown) => ({ status, message: '', data: null }) as ApiReply

describe('replyOk', () => {
  it.each([
    [withStatus(200), true],
    [withStatus('200'), false],
    [withStatus(201), false],
    [withStatus(undefined), false],
    [null, false],
    ['200', false],
  ])('%j counts as good: %s', (reply, good) => {
    expect(replyOk(reply)).toBe(good)
  })
})

describe('statusIs', () => {
  // A null status must not count as 0, nor a missing reply as any code, though loose number
  // conversion would turn null into 0.
  it.each([
    [withStatus(1000001), 1000001, true],
    [withStatus('1000001'), 1000001, true],
    [withStatus(-1), -1, true],
    [withStatus('-1'), -1, true],
    [withStatus(200), 1000001, false],
    [withStatus(null), 0, false],
    [withStatus(''), -1, false],
    [undefined, -1, false],
    [null, 0, false],
  ])('%j carries %s: %s', (reply, code, carries) => {
    expect(statusIs(reply, code)).toBe(carries)
  })
})
