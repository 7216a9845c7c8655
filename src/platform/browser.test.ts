import { describe, expect, it } from 'vitest'
import { createBrowserPlatform } from './browser'

describe('the browser platform', () => {
  it('reports its own version name and the host platform, not the host app version', () => {
    const p = createBrowserPlatform({
      pages: [],
      home: '/',
      appName: 'Zorvane AI',
      versionName: '3.6.3',
      loadingDelay: 200,
      loadTimeout: 60000,
      hostInfo: () => ({ platform: 'ios', appVersion: '9.9.9' }) as { platform: string },
    })
    expect(p.system.info()).toMatchObject({ platform: 'ios', appVersion: '3.6.3' })
  })
})

describe('the orientation lock', () => {
  it('is recorded by the double and never throws in a browser that refuses it', async () => {
    const { createTestPlatform } = await import('./testing')
    const { lockPortrait } = await import('./index')
    const tp = createTestPlatform()
    lockPortrait()
    expect(tp.runtime.orientationLocks).toEqual(['portrait-primary'])
    const { browserRuntime } = await import('./native-runtime')
    expect(() => browserRuntime.lockPortrait('portrait-primary')).not.toThrow()
  })
})
