/*
 * Checks svgMarkup, which takes an SVG file's text and gives back markup fit to place in a page,
 * or throws. One drawing goes the whole way, from the cut prolog to the marked ids and references;
 * a second has no ids to mark, and a table of inputs must be refused.
 */
import { describe, expect, it } from 'vitest'
import { ID_MARK, svgMarkup } from './svg-picture'

const M = ID_MARK

describe('a picture’s markup', () => {
  it('gives the <svg> element alone, its ids and every reference to them marked', () => {
    const source = `<?xml version="1.0"?>
<!-- drawn by hand -->
<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10">
  <defs><linearGradient id="g"><stop offset="0"/></linearGradient><path id="p" d="M0 0h1"/></defs>
  <rect fill="url(#g)" clip-path="url(#elsewhere)"/>
  <use href="#p"/><use xlink:href="#p"/>
  <text>AI 视频</text>
</svg>
`
    const { markup, idMark } = svgMarkup(source, 'a.svg')
    expect(idMark).toBe(M)
    expect(markup.startsWith('<svg ')).toBe(true)
    expect(markup.endsWith('</svg>')).toBe(true)
    expect(markup).not.toContain('<!--')
    expect(markup).toContain(`id="${M}-g"`)
    expect(markup).toContain(`id="${M}-p"`)
    expect(markup).toContain(`fill="url(#${M}-g)"`)
    // a reference to no id of the file is left as it is
    expect(markup).toContain('clip-path="url(#elsewhere)"')
    // One replacement serves both spellings, since its pattern looks for href=" and xlink:href="
    // ends the same way: #p becomes #svg-picture-id-p in each.
    expect(markup).toContain(`<use href="#${M}-p"/><use xlink:href="#${M}-p"/>`)
    // the text keeps its spaces
    expect(markup).toContain('<text>AI 视频</text>')
  })

  it('leaves a picture without ids unmarked', () => {
    expect(svgMarkup('<svg viewBox="0 0 1 1"><rect/></svg>', 'b.svg')).toEqual({
      markup: '<svg viewBox="0 0 1 1"><rect/></svg>',
      idMark: '',
    })
  })

  it.each([
    ['a script', '<svg><script>alert(1)</script></svg>'],
    ['a handler', '<svg onload="alert(1)"><rect/></svg>'],
    ['a handler on an element', '<svg><rect x="0" onclick="go()"/></svg>'],
    ['foreign content', '<svg><foreignObject><div/></foreignObject></svg>'],
    ['a script address', '<svg><a href="javascript:go()"><rect/></a></svg>'],
    ['no <svg>', '<div>picture</div>'],
  ])('fails the build for %s', (_what, source) => {
    // Both errors of svgMarkup begin with the file name, so either refusal satisfies this: the
    // last row stops at the missing svg start, the others at the pattern for content that runs.
    expect(() => svgMarkup(source, 'c.svg')).toThrow('c.svg')
  })
})
