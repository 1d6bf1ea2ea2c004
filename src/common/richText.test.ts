// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { escapeHtml, sanitizeRich } from './richText'

describe('rich text sanitizer', () => {
  // Tags outside the allowed list go, and script, iframe and svg take their content with them. The
  // `javascript:` link loses its `href` but keeps its text, and still gets the `target` and `rel`
  // that the hook sets on every link.
  it.each([
    ['<p>协议<script>alert(1)</script></p>', '<p>协议</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png" alt="">'],
    ['<a href="javascript:alert(1)">点我</a>', '<a target="_blank" rel="noopener noreferrer">点我</a>'],
    ['<iframe src="https://e.test"></iframe><b>粗</b>', '<b>粗</b>'],
    ['<div style="position:fixed">x</div>', '<div>x</div>'],
    ['<svg><a href="#"><text>x</text></a></svg>', ''],
  ])('%s becomes %s', (input, out) => {
    expect(sanitizeRich(input)).toBe(out)
  })

  it('keeps ordinary formatting, pictures and web links', () => {
    const html = '<h2>第一条</h2><p><strong>重要</strong> 见 <a href="https://quorvin.test/a">此处</a></p><img src="https://quorvin.test/p.jpg" alt="图">'
    // Checked piece by piece, since the link comes back with added attributes and the whole text
    // would not equal the input.
    const out = sanitizeRich(html)
    expect(out).toContain('<h2>第一条</h2>')
    expect(out).toContain('<strong>重要</strong>')
    expect(out).toContain('href="https://quorvin.test/a"')
    expect(out).toContain('<img src="https://quorvin.test/p.jpg" alt="图">')
  })

  it.each([[null], [undefined], [42], ['']])('%j gives the empty text', (v) => {
    expect(sanitizeRich(v)).toBe('')
  })
})

it('escapes the whole text rather than pass active content through', () => {
  // The ampersand is replaced in the same pass as the brackets, so the `&` of a fresh `&lt;` is
  // not escaped again.
  expect(escapeHtml('<b onclick="x()">a & b</b>')).toBe('&lt;b onclick=&quot;x()&quot;&gt;a &amp; b&lt;/b&gt;')
})
