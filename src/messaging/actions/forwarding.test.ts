/*
 * Checks what friendShareQuery builds from items made by historyItem out of stored records, so the
 * conversion of the record is covered along with the query. One table holds kinds that can be
 * forwarded, the other those that give null.
 */
import { describe, expect, it } from 'vitest'
import { historyItem } from '../chatItems'
import { storedMsg } from '../../../test/support/chat'
import { demoUser } from '../../../test/support/mountScreen'
import { friendShareQuery } from './forwarding'

const item = (content_type: string, content: string, media_name = '') =>
  historyItem(storedMsg({ content_type, content, media_name }), { me: demoUser, isGroup: false, partner: null })

describe('forwarding a bubble', () => {
  // The <br> becomes a newline and a link keeps only its text. A video's content holds two
  // addresses joined by "。", of which the first is handed over. 运营方案.docx_size_24.5KB splits into
  // name and size, and both forms of the name are passed on.
  it.each([
    ['a text, its mark-up dropped', item('text', '你好<br><a href="https://x.test/a" target="_blank">https://x.test/a</a>'), { msg: '你好\nhttps://x.test/a', type: 'taped' }],
    ['a call notice as text', item('video_chat', '视频通话'), { msg: '视频通话', type: 'taped' }],
    ['a picture with its sizes', item('image', 'https://f.test/p.jpg?w=200&h=600'), { msg: 'https://f.test/p.jpg?w=200&h=600', type: 'picture' }],
    ['a big emoticon', item('lgFace', 'https://f.test/big.gif'), { msg: 'https://f.test/big.gif', type: 'lgFace' }],
    ['a video without its thumbnail', item('video', 'https://f.test/v.webm。https://f.test/t.jpg'), { msg: 'https://f.test/v.webm', type: 'video' }],
    [
      'a file card, with its name and descriptor',
      item('word', 'https://f.test/plan.docx', '运营方案.docx_size_24.5KB'),
      { msg: 'https://f.test/plan.docx', type: 'attachment', media_name: '运营方案.docx_size_24.5KB', name: '运营方案.docx' },
    ],
  ])('hands over %s', (_case, it_, query) => {
    expect(friendShareQuery(it_)).toEqual(query)
  })

  // The first two fail by kind, the last two by content: an address or file name that is refused
  // leaves nothing to send.
  it.each([
    ['a voice message', item('voice', 'https://f.test/v.webm')],
    ['a course card', item('course_share', '{"id":1,"course_name":"课"}')],
    ['a picture whose address is no web address', item('image', 'javascript:alert(1)')],
    ['a file card from a peer whose name is a path', item('other', 'https://f.test/x', '../../_size_1KB')],
  ])('has nothing to hand over for %s', (_case, it_) => {
    expect(friendShareQuery(it_)).toBeNull()
  })
})
