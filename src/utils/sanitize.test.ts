/*
 * Checks the HTML sanitizer at three levels: a mixed block of markup through the whole of
 * sanitizeHtml, permitted markup through enforceAllowList alone, and single URLs through
 * isAllowedUrl. The mixed block is cleaned once, while the suite is collected, and its tests share
 * the result. What must be gone is looked for in the string; links, pictures and text are read
 * from a document parsed out of it.
 */
import { describe, expect, it } from 'vitest'
import { enforceAllowList, isAllowedUrl, sanitizeHtml } from './sanitize'

/**
 * The link and picture tests compare by position, so adding or moving an a or img here means
 * changing their expected arrays. The parser turns &#x09; into a real tab, so the URL check
 * receives a scheme split by a control character.
 */
const HOSTILE = `
<p style="color:red" onclick="steal()">Hello <strong>world</strong></p>
<script>alert(1)</script>
<img src="x" onerror="alert(2)">
<img src="https://img.example.com/a.png" width="800" alt="pic">
<img src="data:image/png;base64,iVBORw0KGgo=">
<img src="data:text/html;base64,PHNjcmlwdD4=">
<a href="javascript:alert(3)">js</a>
<a href="JaVa&#x09;Script:alert(4)">tab</a>
<a href="https://example.com/page?a=1">ok</a>
<a href="/pages/index/index">home</a>
<a href="data:text/html,<script>alert(5)</script>">data</a>
<iframe srcdoc="<p>framed</p>"></iframe>
<style>body{display:none}</style>
<svg><circle onload="alert(6)"></circle></svg>
<form action="https://evil.example"><input name="pw"></form>
<table><tr><td colspan="2">cell</td></tr></table>
`

describe('sanitizeHtml', () => {
  const clean = sanitizeHtml(HOSTILE)
  const doc = new DOMParser().parseFromString(clean, 'text/html')

  it('drops scripts, frames, styles, forms and every event or style attribute', () => {
    expect(clean).not.toMatch(/<script|<iframe|<style|<svg|<form|<input/i)
    expect(clean).not.toMatch(/\son\w+=/i)
    expect(clean).not.toMatch(/style=/i)
    // The word stands in script text, event attributes and URLs alike. Unwrapping the script
    // element instead of removing it whole would leave alert(1) behind as plain text.
    expect(clean).not.toContain('alert')
  })

  it('keeps only http(s), relative and inline-picture URLs', () => {
    const hrefs = Array.from(doc.querySelectorAll('a')).map((a) => a.getAttribute('href'))
    // A refused URL costs the link its href but not the element, so it still takes its place in
    // the list, as null.
    expect(hrefs).toEqual([null, null, 'https://example.com/page?a=1', '/pages/index/index', null])
    const srcs = Array.from(doc.querySelectorAll('img')).map((img) => img.getAttribute('src'))
    expect(srcs).toEqual(['x', 'https://img.example.com/a.png', 'data:image/png;base64,iVBORw0KGgo=', null])
  })

  it('keeps the text of dropped tags', () => {
    expect(doc.body.textContent).toContain('Hello world')
    expect(doc.body.textContent).toContain('js')
    expect(doc.querySelector('img[alt="pic"]')?.getAttribute('width')).toBe('800')
  })

  // DOMPurify cannot run faithfully under happy-dom (see enforceAllowList), so the markup that must
  // survive is checked on the allow-list pass alone.
  it('keeps the allowed markup as it is', () => {
    // The tbody is written out because the HTML parser inserts one around bare rows, and the
    // output would then differ from the input.
    const markup =
      '<h2>说明</h2><p>Hello <strong>world</strong> <em>now</em></p><ul><li>a</li></ul>' +
      '<table><tbody><tr><td colspan="2">cell</td></tr></tbody></table><a href="https://example.com/x">x</a><img src="/a.png" alt="a">'
    expect(enforceAllowList(markup)).toBe(markup)
  })

  it('gives an empty text for no HTML', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })
})

describe('isAllowedUrl', () => {
  // In "/path/with:colon" the first slash (index 0) comes before the colon (index 10), so it
  // counts as relative. " java\nscript:alert(1)" loses its space and newline first, and then has a
  // colon with no slash before it.
  it.each([
    ['https://a.example/x', 'link', true],
    ['HTTP://a.example', 'link', true],
    ['/bundle/pages/a/a?id=1', 'link', true],
    ['pages/a/a', 'link', true],
    ['#top', 'link', true],
    ['/path/with:colon', 'link', true],
    ['//evil.example/x', 'link', false],
    ['javascript:alert(1)', 'link', false],
    [' java\nscript:alert(1)', 'link', false],
    ['mailto:a@b.c', 'link', false],
    ['data:image/png;base64,AAAA', 'link', false],
    ['data:image/png;base64,AAAA', 'image', true],
    ['data:text/html,x', 'image', false],
  ] as const)('%s as %s: %s', (url, kind, allowed) => {
    expect(isAllowedUrl(url, kind)).toBe(allowed)
  })
})
