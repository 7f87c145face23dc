// @vitest-environment jsdom
// happy-dom loses nodes that the sanitiser removes while it walks them: the browser-like DOM here is jsdom.
import { describe, expect, it } from 'vitest'
import { plainText, sanitizeHtml } from './richText'

/**
 * Ends in a slash because sanitizeHtml strips a relative address's leading slashes and joins the
 * two by plain concatenation; that is why media/a.webp and /media/a.webp both resolve under it.
 */
const BASE = 'https://tidelark.example/'

describe('sanitizeHtml', () => {
  // Results are compared as exact text, so attribute order counts: the hook sets target before
  // rel. With linksApart on, target is not an allowed attribute, so the written _self is stripped
  // first and the hook then puts _blank in its place.
  it.each([
    ['keeps plain formatting', '<p>Tide <b>high</b> at <i>six</i></p><ul><li>pier</li></ul>', '<p>Tide <b>high</b> at <i>six</i></p><ul><li>pier</li></ul>'],
    ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops event handlers', '<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png">'],
    ['drops styles, inline and as a tag', '<style>p{}</style><p style="position:fixed">a</p>', '<p>a</p>'],
    ['drops forms and their fields, keeping their words', '<form action="https://x.test"><input name="p"><button>go</button></form>b', 'gob'],
    ['drops text fields and lists of choices, keeping their words', '<textarea>t</textarea><select><option>o</option></select>c', 't<option>o</option>c'],
    ['drops script addresses', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['takes relative pictures from the server', '<img src="media/notes/3.webp">', `<img src="${BASE}media/notes/3.webp">`],
    ['and root-relative ones', '<img src="/media/a.webp">', `<img src="${BASE}media/a.webp">`],
    ['keeps in-page addresses in the page', '<a href="#top">b</a>', '<a href="#top">b</a>'],
    ['opens full addresses in their own window, cut off from the app', '<a href="https://x.test/a" target="_self">a</a>', '<a href="https://x.test/a" target="_blank" rel="noopener noreferrer">a</a>'],
  ])('%s', (_case, html, safe) => {
    expect(sanitizeHtml(html, { base: BASE, linksApart: true })).toBe(safe)
  })

  it('leaves relative addresses alone without a base', () => {
    expect(sanitizeHtml('<img src="media/a.webp">')).toBe('<img src="media/a.webp">')
  })

  // Without linksApart, target is let through as written, and rel is added only to a link that has
  // one.
  it.each([
    ['keeps a written target, cut off from the app', '<a href="https://x.test/a" target="_blank">a</a>', '<a href="https://x.test/a" target="_blank" rel="noopener noreferrer">a</a>'],
    ['leaves a link without a target as written', '<a href="https://x.test/a">a</a>', '<a href="https://x.test/a">a</a>'],
  ])('links as written: %s', (_case, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })
})

describe('plainText', () => {
  // Text without a "<" returns before any parsing, so its double space stays. In the second case
  // the line break between the paragraphs becomes the single space. A script's source counts as
  // text content, hence 'awindow.ran=1'.
  it.each([
    { markup: 'Tea  by the cliff', text: 'Tea  by the cliff' },
    { markup: '<p>Tea by the <b>cliff</b>.</p>\n<p>Open</p>', text: 'Tea by the cliff. Open' },
    { markup: '<p><br></p>', text: '' },
    { markup: '<img src="x" onerror="window.ran=1">a<script>window.ran=1</script>', text: 'awindow.ran=1' },
  ])('reads $markup as "$text", running no script', ({ markup, text }) => {
    expect(plainText(markup)).toBe(text)
    // Both the onerror handler and the script would set this on the page's window; a document made
    // by DOMParser has scripting off, so it stays undefined.
    expect((window as { ran?: number }).ran).toBeUndefined()
  })
})
