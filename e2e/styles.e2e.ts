import { describe, expect, it } from 'vitest'
import { holdStartup, waitForRoute, useApp } from './harness'

const app = useApp()

describe('global styles', () => {
  it('give the layout and animation classes their effects in the 750-unit length', async () => {
    const page = await app.open('/pages/logon/launch-page', holdStartup)
    await waitForRoute(page, '/pages/logon/launch-page')
    const got = await page.evaluate(() => {
      const host = document.createElement('div')
      host.style.width = '300px'
      document.body.appendChild(host)
      const make = (cls: string, text = '') => {
        const el = document.createElement('div')
        el.className = cls
        el.textContent = text
        host.appendChild(el)
        return getComputedStyle(el)
      }
      const endAlone = make('l-flex-end')
      const endRow = make('l-align-items l-flex-end')
      const both = make('l-align-items l-justify-content')
      const over = document.createElement('div')
      over.className = 'l-overflow'
      over.style.width = '80px'
      over.textContent = '一个很长很长很长很长很长很长的名字'
      host.appendChild(over)
      const fade = make('load-fade')
      const pulse = make('ai_anima')
      const grid = make('l-grid')
      return {
        body: getComputedStyle(document.body).backgroundColor,
        endAlone: endAlone.display,
        endRow: [endRow.display, endRow.alignItems, endRow.justifyContent],
        both: [both.display, both.alignItems, both.justifyContent],
        overflow: [
          getComputedStyle(over).whiteSpace,
          getComputedStyle(over).textOverflow,
          over.scrollWidth > over.clientWidth,
        ],
        fade: [
          fade.animationName,
          fade.animationDuration,
          fade.animationTimingFunction,
          fade.animationIterationCount,
        ],
        pulse: [
          pulse.animationName,
          pulse.animationDuration,
          pulse.animationIterationCount,
          pulse.animationDirection,
        ],
        gridGap: [grid.rowGap, grid.columnGap],
        appWidth: document.getElementById('app')!.getBoundingClientRect().width,
      }
    })
    // 750 units span the 390-pixel window: 20 units are 10.4 px
    expect(got.appWidth).toBe(390)
    expect(parseFloat(got.gridGap[0])).toBeCloseTo(10.4, 1)
    expect(got.body).toBe('rgb(34, 38, 45)')
    expect(got.endAlone).toBe('block')
    expect(got.endRow).toEqual(['flex', 'center', 'flex-end'])
    expect(got.both).toEqual(['flex', 'center', 'space-between'])
    expect(got.overflow).toEqual(['nowrap', 'ellipsis', true])
    expect(got.fade).toEqual(['fade', '0.5s', 'linear', '1'])
    expect(got.pulse).toEqual(['ai_plaza', '1.2s', 'infinite', 'alternate'])
    await page.close()
  })

  it('shows the app in a phone-width column on a wide screen', async () => {
    const ctx = await app.browser.newContext({ viewport: { width: 1280, height: 800 } })
    await holdStartup(ctx)
    const page = await ctx.newPage()
    await page.goto(`${app.standin.url}/`)
    await waitForRoute(page, '/pages/logon/launch-page')
    const box = await page.locator('#app').boundingBox()
    expect(box?.width).toBe(480)
    expect(box?.x).toBe(400)
    await ctx.close()
  })
})
