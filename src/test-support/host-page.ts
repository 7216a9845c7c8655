// Composable tests: a composable set up inside a real page of the in-memory platform, so that the
// page's load, show, hide and unload reach it. "/pages/t/host" runs the test's setup; two blank
// pages cover it ("/pages/t/other", pushed) and replace it ("/pages/t/next", redirected to).
import { defineComponent, h, type VNode } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing'
import type { PageEntry } from '@/platform'
import { flush, track } from './pages'

export const HOST_ROUTE = '/pages/t/host'
export const OTHER_ROUTE = '/pages/t/other'
export const NEXT_ROUTE = '/pages/t/next'

export interface HostPage<T> {
  tp: TestPlatform
  /** what the setup returned */
  got: T
  shell: VueWrapper
}

const blank = { render: () => h('div') }

export interface HostPageOptions extends Omit<TestPlatformOptions, 'pages'> {
  /** what the host page draws (an empty element when not given) */
  render?: () => VNode
}

/** Opens the host page, whose setup runs `setup` (in the page's own component). */
export async function openHostPage<T>(
  setup: () => T,
  { render, ...options }: HostPageOptions = {},
): Promise<HostPage<T>> {
  let got!: T
  const host = defineComponent({
    setup() {
      got = setup()
      return () => h('div', { class: 'host-page' }, render?.())
    },
  })
  const page = (route: string, c: object): PageEntry => ({
    route,
    title: route,
    bar: 'own',
    load: () => Promise.resolve(c),
  })
  const tp = createTestPlatform({
    ...options,
    pages: [page(HOST_ROUTE, host), page(OTHER_ROUTE, blank), page(NEXT_ROUTE, blank)],
  })
  // unmounted by `teardownAccounts`
  const shell = track(await tp.mountApp(HOST_ROUTE))
  await flush()
  return { tp, got, shell }
}
