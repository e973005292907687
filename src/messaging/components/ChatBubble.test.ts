/*
 * Follows a message from its stored or pushed record, through a chat item, to the markup
 * ChatBubble draws for it. Stored records become items through historyItem; pushed payloads pass
 * through readReceivedMsg and then incomingItem, and both must end in the same list row. The KINDS
 * table feeds several tests by position, so its first entry has to stay the text sample and its
 * first two the kinds without a body component. The read label test goes on after drawing and
 * changes the labels through updateReadMarkers.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { updateReadMarkers } from '@/frame/readMarkers'
import { historyItem, incomingItem, type ChatItem } from '@/messaging/chatItems'
import { courseShareContent, readReceivedMsg } from '@/messaging/records'
import { storedMsg } from '../../../test/support/chat'
import { stubRouter } from '../../../test/support/router'
import ChatBubble from './ChatBubble.vue'

/**
 * The id 1 makes a stored message with from_member_id 1 an own one. The partner's name holds tags,
 * so a name inserted as markup would show up as a b element.
 */
const me = { id: 1, name: '林晓雨', avatar: 'https://cdn.example/1.png', username: 'qv1' }
const partner = { id: 2, name: '周<b>明远</b>', avatar: 'https://cdn.example/2.png', username: 'qv2' }

/**
 * The list is attached to the document, since updateReadMarkers is handed only message ids and no
 * element to work on.
 */
function render(items: ChatItem[]) {
  const List = defineComponent({ render: () => h('ul', { id: 'J__chatMsgList' }, items.map((item) => h(ChatBubble, { item, key: item.key }))) })
  return mount(List, { global: { plugins: [stubRouter()] }, attachTo: document.body })
}

const course = courseShareContent({ id: 7, course_name: '选品课', lecturer_name: '周', lecturer_summarize: '讲师', college_name: '运营', avatar: '' })

/** One message of each kind, as content and file descriptor. */
const KINDS: Array<[string, string, string]> = [
  ['text', '你好<img class="face" src="http://localhost:3000/static/emotion/f.png" onerror="alert(1)"><script>alert(2)</script>', ''],
  ['video_chat', '视频通话', ''],
  ['lgFace', 'https://cdn.example/big.gif', ''],
  ['image', 'https://f.example/p.jpg?w=200&h=150', ''],
  ['voice', 'https://f.example/v.mp3', ''],
  ['video', 'https://f.example/v.mp4。https://f.example/t.jpg', ''],
  ['ppt', 'https://f.example/deck.pptx', 'deck.pptx_size_2MB'],
  ['course_share', course, ''],
  ['something-new', 'https://f.example/x.bin', 'x.bin_size_1KB'],
]

describe('the one bubble of a chat list', () => {
  it.each([
    ['text', ''],
    ['lgFace', 'lgFace'],
    ['image', 'picture'],
    ['voice', 'audio'],
    ['video', 'video'],
    ['course_share', 'course_share'],
    ['word', 'attachment'],
    ['something-new', 'attachment'],
  ])('draws a %s message in a bubble of class "msg %s"', (kind, cls) => {
    const w = render([historyItem(storedMsg({ content_type: kind }), { me, isGroup: false, partner })])
    // A text bubble has no extra class, so filter drops the empty string and leaves just msg;
    // sorting both sides keeps the class order out of the comparison.
    expect(w.get('.msg').classes().sort()).toEqual(['msg', cls].filter(Boolean).sort())
  })

  it('keeps only the text format of a received text and shows names as text', () => {
    const w = render([historyItem(storedMsg({ content: KINDS[0][1] }), { me, isGroup: false, partner })])
    expect(w.get('.msg').html()).not.toMatch(/script|onerror/)
    expect(w.find('.msg img.face').attributes('src')).toBe('http://localhost:3000/static/emotion/f.png')
    expect(w.get('.author').text()).toBe('周<b>明远</b>')
    expect(w.find('.author b').exists()).toBe(false)
  })

  it('draws the parts of each kind: the video before "。", the file name and size, the course card', () => {
    // The slice leaves out text and video_chat, which are drawn as sanitised text and have no
    // parts to look for. Using the kind as msg_id gives each message its own id.
    const items = KINDS.slice(2).map(([kind, content, media]) =>
      historyItem(storedMsg({ msg_id: kind, content_type: kind, content, media_name: media }), { me, isGroup: false, partner }),
    )
    const w = render(items)
    expect(w.get('.lgFace img.lg-face').attributes('src')).toBe('https://cdn.example/big.gif')
    expect(w.get('.picture img.img__pic').attributes('src')).toBe('https://f.example/p.jpg?w=200&h=150')
    expect(w.get('.audio').attributes('data-time')).toBe('0')
    expect(w.get('.audio source').attributes()).toMatchObject({ src: 'https://f.example/v.mp3', type: 'audio/mpeg' })
    expect(w.get('.video video').attributes()).toMatchObject({ src: 'https://f.example/v.mp4', poster: 'https://f.example/t.jpg' })
    // ppt and something-new have no entry in BUBBLE_KINDS and fall back to the file card, so two
    // attachments appear, in table order. The media name splits around _size_: deck.pptx_size_2MB
    // gives deck.pptx and 2MB.
    const [deck, unknown] = w.findAll('.attachment')
    expect([deck.get('.name').text(), deck.get('.size').text(), deck.get('.btn-down').attributes('href')]).toEqual([
      'deck.pptx',
      '2MB',
      'https://f.example/deck.pptx',
    ])
    expect(unknown.get('.name').text()).toBe('x.bin')
    const card = w.get('.course_share a')
    expect(card.text()).toBe('选品课')
    expect(card.attributes('href')).toContain('courseId=7')
    expect(card.attributes('href')).toContain('toType=toCourseInfo')
  })

  it('draws an empty course card for a content that is no course record', () => {
    // The content does not parse as JSON, yet the bubble keeps its class and is drawn without text
    // instead of failing the list.
    const w = render([historyItem(storedMsg({ content_type: 'course_share', content: '{broken' }), { me, isGroup: false, partner })])
    expect(w.get('.course_share').text()).toBe('')
  })

  it.each(KINDS)('shows a live %s bubble as the history shows the same message', (kind, content, media) => {
    const live = readReceivedMsg(
      {
        msg_id: 'same',
        msg_type: 3,
        from_username: 'qv2',
        content: { msg_body: { text: content, extras: { contentType: kind, media_name: media } } },
      },
      new Date(2024, 4, 6, 7, 8, 9).getTime(),
    )
    if (!live) throw new Error('unreadable test message')
    const history = historyItem(storedMsg({ msg_id: 'same', content_type: kind, content, media_name: media }), {
      me,
      isGroup: false,
      partner,
    })
    const incoming = incomingItem(live, { me, isGroup: false, partner, members: [], groupId: '' })
    // Comparing the whole li makes a difference in any attribute, class or text fail, so both
    // messages have to share the id.
    expect(render([incoming]).get('li').html()).toBe(render([history]).get('li').html())
  })

  it('keys the read label of an own message by its id, so that receipts rewrite it', () => {
    const w = render([
      historyItem(storedMsg({ from_member_id: 1, msg_id: 'g1', type: 1, unread_count: 3 }), { me, isGroup: true, partner: null }),
      historyItem(storedMsg({ from_member_id: 1, msg_id: 's1', type: 0, unread_count: 1 }), { me, isGroup: false, partner }),
    ])
    const [group, single] = w.findAll('.unread_css')
    expect([group.attributes('id'), group.text(), single.text()]).toEqual(['g1', '3人未读', '未读'])
    // No tick is awaited between a receipt and its check, so the label must change at once. Type 4
    // reaches the group message and type 3 the single one; the group count goes from 3 to 1 to 0,
    // and at 0 the label gains the read class.
    updateReadMarkers({ type: 4, receipt_msgs: [{ msg_id: 'g1', unread_count: 1 }] })
    expect(group.text()).toBe('1人未读')
    updateReadMarkers({ type: 4, receipt_msgs: [{ msg_id: 'g1', unread_count: 0 }] })
    updateReadMarkers({ type: 3, receipt_msgs: [{ msg_id: 's1', unread_count: 0 }] })
    expect([group.text(), group.classes('read'), single.text(), single.classes('read')]).toEqual(['全部已读', true, '已读', true])
  })

  it('draws a retracted message as its note line only', () => {
    const w = render([historyItem(storedMsg({ isdel: 1 }), { me, isGroup: false, partner })])
    expect(w.get('li').classes()).toEqual(['time'])
    expect(w.find('.msg').exists()).toBe(false)
  })
})
