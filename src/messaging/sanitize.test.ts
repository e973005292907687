/*
 * Pins down, by exact output strings, which mark-up of a received message survives and what
 * becomes of the rest. Disallowed input is expected to shrink to its text or to nothing, while the
 * app's own format has to come through unchanged. The last group covers the two conversions
 * between plain text and mark-up, the second of which cleans its input first.
 */
import { describe, expect, it } from 'vitest'
import { markupToText, sanitizeMessageHtml, textToMarkup } from './sanitize'

// The app's own emoticon location: under the start page (http://localhost:3000/ in tests).
const FACE = '<img class="face" src="http://localhost:3000/static/emotion/1.png">'
/**
 * Written exactly as the cleaner rebuilds a mention: the id first, then the style in this
 * spelling. Another order or spacing would fail the string comparisons.
 */
const MENTION = '<span id="onez-at" style="color: #006efe">@林晓雨</span>'

describe('sanitizeMessageHtml', () => {
  it.each([
    ['a script element', 'hi<script>alert(1)</script>', 'hi'],
    ['a style element', '<style>body{display:none}</style>ok', 'ok'],
    ['an event handler on an emoticon', '<img class="face" src="http://localhost:3000/static/emotion/1.png" onerror="alert(1)">', FACE],
    ['an emoticon from an address of the peer\'s choosing', '<img class="face" src="https://tracker.example/static/emotion/1.png">x', 'x'],
    ['an emoticon climbing out of the location', '<img class="face" src="http://localhost:3000/static/emotion/../../files/a.png">', ''],
    ['an emoticon with credentials in its address', '<img class="face" src="http://u:p@localhost:3000/static/emotion/1.png">', ''],
    ['an emoticon at the location itself', '<img class="face" src="http://localhost:3000/static/emotion/">', ''],
    ['an emoticon without the face class', '<img src="https://cdn.example/x.png">x', 'x'],
    ['a picture from a data address', '<img class="face" src="data:image/png;base64,AAAA">', ''],
    ['a javascript link', '<a href="javascript:alert(1)" target="_blank">go</a>', 'go'],
    ['a javascript link in capitals', '<a href="JaVaScRiPt:alert(1)">go</a>', 'go'],
    ['a javascript link with control characters', '<a href="java&#x09;script:alert(1)">go</a>', 'go'],
    ['a link with a leading space and control character', '<a href=" &#x01;javascript:alert(1)">go</a>', 'go'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">go</a>', 'go'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>text', 'text'],
    ['a svg with a handler', '<svg><g onload="alert(1)"></g></svg>safe', 'safe'],
    ['a span that is no mention', '<span style="color:red" id="x">red</span>', 'red'],
    ['a mention with a foreign style', '<span id="onez-at" style="position:fixed;color: #006efe">@A</span>', '<span id="onez-at">@A</span>'],
    ['nested bold and italic', '<b><i>strong</i></b>', 'strong'],
    ['broken mark-up', '<div><a href="https://ok.example" target="_blank">ok<div', '<div><a href="https://ok.example" target="_blank">ok</a></div>'],
    ['entities stay text', '&lt;script&gt;alert(1)&lt;/script&gt;', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['attributes on blocks', '<div class="x" onclick="y">a</div><p style="z">b</p>', '<div>a</div><p>b</p>'],
  ])('removes %s', (_case, input, expected) => {
    // Elements are rebuilt rather than edited, so the result has a fixed attribute order. For the
    // climbing emoticon, the dot segments resolve to /files/a.png before the comparison, which no
    // longer starts with the emoticon location.
    expect(sanitizeMessageHtml(input)).toBe(expected)
  })

  it('keeps the mark-up the app sends as it is', () => {
    // The no-break space and the ampersands are written as entities because the result is
    // serialized HTML, which escapes them again.
    const own = `你好${FACE}<br>${MENTION}&nbsp;<a href="https://shop.example/a?b=1&amp;c=2" target="_blank">https://shop.example/a?b=1&amp;c=2</a><div>line</div>`
    expect(sanitizeMessageHtml(own)).toBe(own)
  })

  it('answers the empty text for no text at all', () => {
    expect(sanitizeMessageHtml(undefined)).toBe('')
    // A number is not turned into text: whatever is not a string gives the empty text.
    expect(sanitizeMessageHtml(42)).toBe('')
  })
})

describe('text format of plain text', () => {
  it('escapes mark-up characters and keeps line breaks', () => {
    // Escaping comes before the line breaks are replaced; the other way round the new `<br>` would
    // be escaped too.
    expect(textToMarkup('<b>1 & 2</b>\nnext')).toBe('&lt;b&gt;1 &amp; 2&lt;/b&gt;<br>next')
  })

  it('drops mark-up when turning a bubble back into plain text', () => {
    // The image has no text, the break becomes a newline, and the script goes together with its
    // content.
    expect(markupToText(`a${FACE}<br>${MENTION}<script>x</script>`)).toBe('a\n@林晓雨')
  })
})
