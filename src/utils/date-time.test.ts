import { describe, expect, it } from 'vitest'
import { useTimeZone } from '@/test-support/time-zone'
import { localDateTime } from './date-time'

useTimeZone('Asia/Shanghai')

describe('localDateTime', () => {
  it.each<[unknown, string]>([
    [0, '1970-01-01 08:00:00'],
    [1_700_000_000, '2023-11-15 06:13:20'],
    ['1700000000', '2023-11-15 06:13:20'],
    // one second before midnight in UTC+8: the date is the local one
    [1_704_038_399, '2023-12-31 23:59:59'],
    [1_704_038_400, '2024-01-01 00:00:00'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('%j reads "%s"', (seconds, shown) => {
    expect(localDateTime(seconds)).toBe(shown)
  })
})
