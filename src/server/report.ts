// The event report: page views and sign-in clicks. Every caller passes one `ReportEvent` as the
// first argument, so the body is { event: <the record> }.
import { getStorageText, platform } from '@/platform'
import { StorageKeys } from '@/store/keys'
import { defineTable } from './endpoint'

export const report = defineTable('report', [
  {
    key: 'getReport',
    method: 'POST',
    path: '/api/event/report',
    fields: ['event', 'page_tag', 'duration'],
    silent: true,
  },
] as const)

export interface ReportEvent {
  event: 'page_view' | 'click'
  /** seconds, as text with exactly two decimals */
  duration: string
  page_path: string
  pre_page_path: string
  element?: string
  element_type?: unknown
}

/** Seconds since `since` (ms), truncated to two decimals: 12.3 s gives "12.30", 1.999 s "1.99". */
export function durationText(since: number, now: number = platform().clock.now()): string {
  const hundredths = Math.max(0, Math.floor((now - since) / 10))
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`
}

/** Sends a click report; the reply is not awaited nor read. */
export function reportClick(element: string, elementType: unknown, since: number): void {
  const event: ReportEvent = {
    event: 'click',
    duration: durationText(since),
    page_path: getStorageText(StorageKeys.pagePath),
    pre_page_path: getStorageText(StorageKeys.lastPage),
    element,
    element_type: elementType,
  }
  report.fns.getReport(event).catch(() => undefined)
}

/** Sends a page view of the page tagged `pageTag`, shown at `shownAt` (ms). */
export function reportPageView(pageTag: string, shownAt: number): void {
  const event: ReportEvent = {
    event: 'page_view',
    duration: durationText(shownAt),
    page_path: pageTag,
    pre_page_path: getStorageText(StorageKeys.lastPage),
  }
  report.fns.getReport(event).catch(() => undefined)
}
