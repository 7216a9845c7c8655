/*
 * Holds the one platform and page router in use; both getters throw until `installPlatform` has
 * supplied what they return.
 */
import type { Platform } from './types'
import type { Router } from './router'

let current: Platform | null = null
let currentRouter: Router | null = null

export function installPlatform(p: Platform, router?: Router): void {
  current = p
  // Installing without a router drops the earlier one.
  currentRouter = router ?? null
}

export function platform(): Platform {
  if (!current) throw new Error('the platform is not installed')
  return current
}

export function router(): Router {
  if (!currentRouter) throw new Error('the page router is not installed')
  return currentRouter
}
