// @vitest-environment jsdom
// The sanitiser and the rich-text view under jsdom (DOMPurify is not to be trusted under
// happy-dom): the stand-in's agreement document loses its script, style, handler, frame and
// `javascript:` link; the allow-list is the caller's; a tapped link goes to the web-view opener.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { AGREEMENT_DOCUMENT } from '../../../../standin/areas/vip'
import { MARKED_TEXT_ALLOW_LIST, sanitizeHtml } from '@/utils/sanitize'

// Vitest hoists this call above the imports, so the component loaded below gets the spy in place
// of the real opener. A tap can then be checked by the arguments it passes, and no web view opens.
vi.mock('@/host/webview', () => ({ openWebView: vi.fn(() => 'wv-1') }))
const { openWebView } = await import('@/host/webview')
const { default: richText } = await import('./rich-text.vue')

// The spy is made once for the whole module, so its calls would add up across tests. Clearing
// drops the recorded calls and keeps the implementation that returns 'wv-1'.
afterEach(() => vi.mocked(openWebView).mockClear())

/**
 * Parses the markup into a detached div so that a test can query elements and attributes instead
 * of matching strings. Scripts set through innerHTML do not run.
 */
function parsed(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = html
  return div
}

describe('sanitizeHtml', () => {
  it('keeps the text of the agreement document and nothing that runs', () => {
    const clean = parsed(sanitizeHtml(AGREEMENT_DOCUMENT))
    expect(clean.querySelector('h2')?.textContent).toBe('会员服务协议')
    expect(clean.textContent).toContain('二、付费说明：会员为一次性购买，不会自动续期。')
    expect(clean.querySelectorAll('script, style, iframe, meta, title')).toHaveLength(0)
    const img = clean.querySelector('img')
    expect(img?.getAttribute('src')).toBe('/media/cover-1.jpg')
    // The names are sorted, so the order in the source does not matter. The comparison is exact:
    // one attribute more than alt and src fails it.
    expect([...(img?.attributes ?? [])].map((a) => a.name).sort()).toEqual(['alt', 'src'])
    const link = [...clean.querySelectorAll('a')].find((a) => a.textContent === '点击查看详细条款')
    // Only the href goes. The link element stays with its text, which is how it is found here.
    expect(link?.hasAttribute('href')).toBe(false)
    expect(clean.innerHTML).not.toMatch(/javascript:|onerror|onload|__agreement/i)
  })

  // Some of these results follow from HTML parsing. An iframe holds raw text up to its end tag, so
  // in the second row the unclosed iframe takes "def</p>" with it and only "abc" is left. A
  // dropped form keeps the text inside it, hence the bare "b". The address "//evil.example/x"
  // loses its href although it begins with a slash, and so does the src "x", while the agreement's
  // "/media/cover-1.jpg" is kept.
  it.each([
    ['<img src=x onerror=alert(1)//>', '<img>'],
    ['<p>abc<iframe//src=jAva&Tab;script:alert(3)>def</p>', '<p>abc</p>'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="//evil.example/x">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,hi">x</a>', '<a>x</a>'],
    ['<a href="https://example.com/t">x</a>', '<a href="https://example.com/t">x</a>'],
    ['<p style="position:fixed" class="van-overlay" data-x="1">t</p>', '<p>t</p>'],
    ['<form action="/x"><input value="1"><button>b</button></form>', 'b'],
    ['<svg><script>alert(1)</script></svg>', ''],
  ])('%s becomes %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it('takes the caller’s allow-list, but never scripts, styles or handlers', () => {
    // Of the names asked for here, script, style as a tag and onclick are refused, while class and
    // style as an attribute are granted. The p is not on the list, so its tags go but the span in
    // it stays. The script and the style sheet go together with their contents.
    const allow = { tags: ['span', 'script', 'style'], attributes: ['class', 'onclick', 'style'] }
    expect(
      sanitizeHtml(
        '<p><span class="hit" style="color:red" onclick="x()">敏感</span><script>1</script><style>p{}</style></p>',
        allow,
      ),
    ).toBe('<span class="hit" style="color:red">敏感</span>')
  })
})

describe('the marked-text allow-list: inline markup and its colour', () => {
  // With this list a style attribute is cut down to its colour and written again as "color:
  // value", which is why "color:red" comes back with a space. A colour given as url(x) is refused,
  // and with nothing left the whole attribute goes. Block, link and image tags are dropped, and of
  // these only the link's text remains.
  it.each([
    ['<span style="color:red">词</span>', '<span style="color: red">词</span>'],
    [
      '<span style="color:#f00;position:fixed;top:0">词</span>',
      '<span style="color: #f00">词</span>',
    ],
    [
      '<span style="color: rgb(255, 0, 0)">词</span>',
      '<span style="color: rgb(255, 0, 0)">词</span>',
    ],
    ['<span style="color:url(x);background:red">词</span>', '<span>词</span>'],
    ['<span style="color:red;}body{display:none">词</span>', '<span style="color: red">词</span>'],
    ['<font color="red">词</font><b>粗</b><br>', '<font color="red">词</font><b>粗</b><br>'],
    ['<p class="x"><a href="https://e.example">链</a><img src="/a.png"></p>', '链'],
  ])('%s becomes %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty, MARKED_TEXT_ALLOW_LIST)).toBe(clean)
  })

  it('narrows style only for the list that asks: the document list keeps what it allowed', () => {
    const allow = { tags: ['span'], attributes: ['style'] }
    // The style comes back character for character, position included and without the added space,
    // so the narrowing must not leak into calls that pass another list.
    expect(sanitizeHtml('<span style="color:red;position:fixed">x</span>', allow)).toBe(
      '<span style="color:red;position:fixed">x</span>',
    )
  })
})

describe('rich-text', () => {
  it('draws the sanitised document and opens a tapped link in a web view', async () => {
    // The agreement's own link loses its href, so a working link is added before the closing body
    // tag to have one that can open.
    const w = mount(richText, {
      props: {
        html: AGREEMENT_DOCUMENT.replace(
          '</body>',
          '<p><a href="https://example.com/terms"><b>完整条款</b></a></p></body>',
        ),
      },
      attachTo: document.body,
    })
    expect(w.find('script').exists()).toBe(false)
    expect(w.text()).toContain('一、会员权益')
    // The tap lands on the bold text inside the link, not on the link itself, so the view has to
    // find the enclosing link to get the address.
    await w.find('b').trigger('click')
    expect(openWebView).toHaveBeenCalledWith({ url: 'https://example.com/terms', title: '' })
    const dead = w.findAll('a').find((a) => a.text() === '点击查看详细条款')
    await dead?.trigger('click')
    // The count is still 1 from the first tap, so the link without an href opened nothing.
    expect(openWebView).toHaveBeenCalledTimes(1)
    expect((window as unknown as Record<string, unknown>).__agreementLink).toBeUndefined()
    w.unmount()
  })
})
