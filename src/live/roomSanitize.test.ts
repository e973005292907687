/*
 * Passes room lines and emoticon addresses through the two functions and compares the exact
 * mark-up that comes back, since what is left out matters as much as what is kept.
 */
import { describe, expect, it } from 'vitest'
import { emoticonMarkup, sanitizeRoomLine } from './roomSanitize'

describe('sanitizeRoomLine', () => {
  // In the emoticon row the class, handler and width of 900 vanish because the image is rebuilt
  // from its address alone.
  it.each([
    ['plain text', '老师好', '老师好'],
    ['an emoticon of an http address', '<img src="http://h/e/1.png" class="face" onerror="x()" width="900">', '<img src="http://h/e/1.png" style="width: 24px;">'],
    ['a picture of another scheme', '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA">', ''],
    ['script and style with their content', 'a<script>alert(1)</script><style>*{}</style>b', 'ab'],
    ['other elements as their text', '<b onclick="x()">粗</b><a href="http://h">链</a><div>行<br>二</div>', '粗链行<br>二'],
    ['a sender trying to look like the system', '<span class="live-msg--system">系统消息</span>', '系统消息'],
    ['escaped text that stays text', '&lt;img src=x onerror=alert(1)&gt;', '&lt;img src=x onerror=alert(1)&gt;'],
  ])('keeps %s safe', (_name, html, expected) => {
    expect(sanitizeRoomLine(html)).toBe(expected)
  })

  it('answers the empty text for what is not text', () => {
    expect([sanitizeRoomLine(undefined), sanitizeRoomLine(3), sanitizeRoomLine('')]).toEqual(['', '', ''])
  })
})

describe('emoticonMarkup', () => {
  it('builds the image as an element, with quotes in the address kept inside the attribute', () => {
    expect(emoticonMarkup('http://h/e/1.png')).toBe('<img src="http://h/e/1.png" style="width: 24px;">')
    // The quotes come back as &quot;, so the onerror text stays part of the address and never
    // becomes an attribute of its own.
    expect(emoticonMarkup('http://h/a" onerror="x().png')).toBe('<img src="http://h/a&quot; onerror=&quot;x().png" style="width: 24px;">')
    expect(emoticonMarkup('javascript:x')).toBe('')
  })
})
