/*
 * Feeds mark-up to `sanitizeSummary` and compares the exact string that comes back, so a change in
 * attribute order or serialisation fails as well. One test covers what is kept, the table covers
 * what is removed, and the last covers input that is not a string.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeSummary } from './summary'

/**
 * Passed explicitly so that relative addresses resolve the same way whatever page address the test
 * runs under.
 */
const BASE = 'http://127.0.0.1:5180/'

describe('sanitizeSummary', () => {
  it('keeps paragraphs, breaks, emphasis, lists, headings, http(s) pictures and links', () => {
    // `/static/x.svg` comes back as a full address under `BASE`, and the link gains `target` and
    // `rel`, which the input lacks.
    const html = '<h3>简介</h3><p>a<br><strong>b</strong><em>c</em></p><ul><li>d</li></ul><ol><li>e</li></ol><img src="/static/x.svg" alt="图"><a href="https://e.com/p">l</a>'
    expect(sanitizeSummary(html, BASE)).toBe(
      '<h3>简介</h3><p>a<br><strong>b</strong><em>c</em></p><ul><li>d</li></ul><ol><li>e</li></ol>' +
        '<img src="http://127.0.0.1:5180/static/x.svg" alt="图"><a href="https://e.com/p" target="_blank" rel="noopener noreferrer">l</a>',
    )
  })

  // Removal takes three forms: scripts, frames and forms go with their content; unknown wrappers
  // leave their text; a link with a refused scheme stays without `href`, while a picture without a
  // usable address goes entirely. The encoded script is plain text once parsed, so it returns
  // escaped as it came.
  it.each([
    ['a script', '<p>x<script>window.__h=1</script></p>', '<p>x</p>'],
    ['a style sheet', '<style>p{display:none}</style><p>x</p>', '<p>x</p>'],
    ['a frame', '<iframe src="https://e.com"></iframe>x', 'x'],
    ['a form', '<form action="https://e.com"><input name="p"><button>go</button></form>x', 'x'],
    ['event attributes', '<p onclick="h()" onmouseover="h()">x</p><img src="https://e.com/a.png" onerror="h()">', '<p>x</p><img src="https://e.com/a.png">'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript link in odd case and blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a data picture', '<img src="data:image/svg+xml,<svg onload=h()>">x', 'x'],
    ['a picture without address', '<img onerror="h()">x', 'x'],
    ['style and class attributes', '<p style="position:fixed" class="k" id="i">x</p>', '<p>x</p>'],
    ['unknown wrappers', '<div><span><font color="red">x</font></span></div>', 'x'],
    ['an svg with a script', '<p>x</p><svg><script>h()</script></svg>', '<p>x</p>'],
    ['an encoded script', '&lt;script&gt;h()&lt;/script&gt;', '&lt;script&gt;h()&lt;/script&gt;'],
  ])('drops %s', (_, html, expected) => {
    expect(sanitizeSummary(html, BASE)).toBe(expected)
  })

  it('answers nothing for what is no text', () => {
    // Anything but a string gives an empty string before any parsing; 42 is not turned into text.
    expect(sanitizeSummary(undefined, BASE)).toBe('')
    expect(sanitizeSummary(42, BASE)).toBe('')
  })
})
