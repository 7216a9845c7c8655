/*
 * Runs cssWebImage over addresses it must turn into a quoted CSS url() and over values it must
 * answer with null.
 */
import { describe, expect, it } from 'vitest'
import { cssWebImage } from './css-url'

describe('cssWebImage', () => {
  it.each([
    ['https://img.example/bg2.png', 'url("https://img.example/bg2.png")'],
    [' http://img.example/a b.png ', 'url("http://img.example/a%20b.png")'],
    // a quote would end the url() and start a declaration of the server's choosing
    [
      'https://img.example/x.png");background:url(https://evil.example/t',
      'url("https://img.example/x.png%22);background:url(https://evil.example/t")',
    ],
  ])('takes %j as %j', (address, css) => {
    expect(cssWebImage(address)).toBe(css)
  })

  // The address without a scheme fails the http(s) test before any parsing, and 42 and null fail
  // the string test ahead of that.
  it.each([
    ['javascript:alert(1)'],
    ['data:image/svg+xml,<svg/>'],
    ['//img.example/a.png'],
    [''],
    [42],
    [null],
  ])('refuses %j', (address) => {
    expect(cssWebImage(address)).toBeNull()
  })
})
