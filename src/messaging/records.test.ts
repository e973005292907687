/*
 * Exercises the message record helpers without any network or DOM setup: contents are built and
 * split again, summaries are worded for single and group chats, payloads are assembled, and raw
 * service data is read into typed records. The sender is shared by the summary and payload cases,
 * and its name holds markup so that escaping is visible. The reading cases feed in malformed
 * values and expect null, empty texts or dropped entries rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  buildMediaName,
  buildMsgPayload,
  chatSummary,
  courseShareContent,
  fileKind,
  forwardSummary,
  imageContent,
  imageShownHeight,
  MSG_CONTENT_TYPES,
  readCourseShare,
  readHistoryPage,
  readReceivedMsg,
  readUnreadIds,
  splitMediaName,
  splitVideoContent,
  textContentFromPlain,
  videoContent,
  type MsgContentType,
} from './records'

const sender = { id: 1, name: '林<b>晓雨</b>', avatar: 'https://cdn.example/a/1.png' }

describe('contents by kind', () => {
  // The height is floor(200 × h / w): 3 × 1 gives 66.67 and so 66. A zero or NaN side takes the
  // square fallback of 200 before any division.
  it.each([
    [640, 480, 150],
    [1000, 1500, 300],
    [300, 900, 600],
    [3, 1, 66],
    [0, 480, 200],
    [640, 0, 200],
    [Number.NaN, 100, 200],
  ])('shows a picture of %i × %i px at the height %i', (w, h, shown) => {
    expect(imageShownHeight(w, h)).toBe(shown)
  })

  it('sends a picture as its address, 200 and the shown height', () => {
    expect(imageContent('https://f.example/p.jpg', 640, 480)).toBe('https://f.example/p.jpg?w=200&h=150')
  })

  it('splits a video at the ideographic full stop, and takes a forwarded video without thumbnail whole', () => {
    const content = videoContent('https://f.example/v.mp4', 'https://f.example/t.jpg')
    expect(splitVideoContent(content)).toEqual({ video: 'https://f.example/v.mp4', thumbnail: 'https://f.example/t.jpg' })
    expect(splitVideoContent('https://f.example/v.mp4')).toEqual({ video: 'https://f.example/v.mp4', thumbnail: '' })
  })

  // The lookup is case-sensitive, so upper-case extensions land in "other", as does a name without
  // a dot.
  it.each([
    ['周报.doc', 'word'],
    ['周报.docx', 'word'],
    ['方案.pptx', 'ppt'],
    ['方案.ppt', 'ppt'],
    ['表.xls', 'excel'],
    ['表.xlsx', 'excel'],
    ['说明.PDF', 'other'],
    ['说明.DOCX', 'other'],
    ['没有扩展名', 'other'],
  ])('gives the file %s the kind %s', (name, kind) => {
    expect(fileKind(name)).toBe(kind)
  })

  it('splits a file descriptor at the first "_size_" and keeps only the base name of a peer file', () => {
    // Only the first separator counts, so a file name that itself contains "_size_" loses its tail
    // to the size text.
    expect(splitMediaName('a_size_b.txt_size_1.2MB')).toEqual({ name: 'a', size: 'b.txt_size_1.2MB' })
    // The path is cut after the split: "../../etc/passwd" is the name part, and its last segment
    // remains.
    expect(splitMediaName('../../etc/passwd_size_1KB')).toEqual({ name: 'passwd', size: '1KB' })
    expect(splitMediaName(undefined)).toEqual({ name: '', size: '' })
    expect(buildMediaName('C:\\docs\\周报.docx', '20KB')).toBe('周报.docx_size_20KB')
  })

  it('reads a shared course back, and a content that is no course record as none', () => {
    const course = { id: 7, course_name: '选品', lecturer_name: '周', lecturer_summarize: '讲师', college_name: '运营', avatar: '' }
    expect(readCourseShare(courseShareContent(course))).toEqual(course)
    expect(readCourseShare('{not json')).toBeNull()
    // An array and a bare string are valid JSON, so they get past the parser and are turned down
    // by the shape check instead.
    expect(readCourseShare('[1,2]')).toBeNull()
    expect(readCourseShare('"text"')).toBeNull()
  })

  it('escapes plain text sent as a text message', () => {
    expect(textContentFromPlain('<img src=x onerror=alert(1)>\n好')).toBe('&lt;img src=x onerror=alert(1)&gt;<br>好')
  })
})

describe('summaries', () => {
  // Each pair holds the summary alone, then the one for a group. The Record type makes a newly
  // added kind a compile error until it has a row here.
  const expected: Record<MsgContentType, [string, string]> = {
    text: ['你好', '林&lt;b&gt;晓雨&lt;/b&gt;：你好'],
    lgFace: ['[动画表情]', '[动画表情]'],
    image: ['[图片]', '林&lt;b&gt;晓雨&lt;/b&gt;：[图片]'],
    video: ['[视频]', '林&lt;b&gt;晓雨&lt;/b&gt;：[视频]'],
    voice: ['[语音]', '林&lt;b&gt;晓雨&lt;/b&gt;：[语音]'],
    word: ['[文件]', '林&lt;b&gt;晓雨&lt;/b&gt;：[文件]'],
    ppt: ['[文件]', '林&lt;b&gt;晓雨&lt;/b&gt;：[文件]'],
    excel: ['[文件]', '林&lt;b&gt;晓雨&lt;/b&gt;：[文件]'],
    other: ['[文件]', '林&lt;b&gt;晓雨&lt;/b&gt;：[文件]'],
    course_share: ['[课程分享]', '林&lt;b&gt;晓雨&lt;/b&gt;：[课程分享]'],
    video_chat: ['视频通话', '视频通话'],
  }

  it.each(MSG_CONTENT_TYPES.map((kind) => [kind, ...expected[kind]]))(
    'sums up %s as %s alone and as %s in a group, the name escaped',
    (kind, single, group) => {
      // The content is passed for every kind, but only "text" shows it; the others answer their
      // fixed label.
      expect(chatSummary(kind, '你好', null)).toBe(single)
      expect(chatSummary(kind, '你好', sender.name)).toBe(group)
    },
  )

  it('puts the name and an ASCII colon before every forwarded summary to a group', () => {
    expect(forwardSummary('text', '你好', '周')).toBe('周:你好')
    // Unlike chatSummary, forwarding exempts no kind from the name, so a big emoticon gets the
    // prefix too.
    expect(forwardSummary('lgFace', 'x', '周')).toBe('周:[动画表情]')
    expect(forwardSummary('lgFace', 'x', null)).toBe('[动画表情]')
  })
})

describe('the payload of a send', () => {
  const base = { appKey: 'k', kind: 'text' as const, content: '<p>hi</p>', summary: 'hi', sender }

  it('sends a single message to the peer, asking for receipts, with the sender in the extras', () => {
    // The mention passed in must leave no trace: a single-chat target never reaches the branch
    // that writes at_list.
    expect(buildMsgPayload({ ...base, target: { type: 0, username: 'qv2' }, mentions: ['qv3'] })).toEqual({
      appKey: 'k',
      target_username: 'qv2',
      content: '<p>hi</p>',
      no_offline: false,
      no_notification: false,
      need_receipt: true,
      extras: { content_msg: 'hi', avatar: sender.avatar, name: sender.name, id: 1, contentType: 'text' },
    })
  })

  it('sends a group message to its service id, with the group in the extras and every mention once', () => {
    // The literal type 1 selects the group branch of SendTarget; a plain number would not
    // type-check. The two ids differ on purpose: "g9" addresses the message, while 9 travels in
    // the extras as gid.
    const target = { type: 1 as const, gid: 'g9', groupId: 9, name: '群', avatar: 'a,b' }
    const payload = buildMsgPayload({ ...base, target, mentions: ['qv3', 'qv4', 'qv3'] })
    // Repeats are dropped through a Set, which keeps first-seen order: qv3, qv4, qv3 becomes qv3,
    // qv4.
    expect(payload).toMatchObject({ target_gid: 'g9', at_list: [{ username: 'qv3' }, { username: 'qv4' }] })
    expect(payload.extras).toMatchObject({ g_avatar: 'a,b', g_name: '群', gid: 9 })
    expect(payload.target_username).toBeUndefined()
    expect(buildMsgPayload({ ...base, target, mentions: [] })).not.toHaveProperty('at_list')
  })
})

describe('reading messages', () => {
  // A complete group message; the cases below spread it and spoil one field at a time, so a null
  // result can be traced to that field.
  const received = {
    msg_id: 'm1',
    msg_type: 4,
    from_username: 'qv2',
    from_gid: 'g9',
    ctime_ms: 1,
    content: { msg_body: { text: 'hi', extras: { contentType: 'image', id: 2 } } },
  }

  it('reads what the service vouches for and the kind of the extras', () => {
    // The second argument replaces the default Date.now(), which keeps the expected time fixed at
    // 5; ctime_ms is not read.
    expect(readReceivedMsg(received, 5)).toEqual({
      msg_id: 'm1',
      msg_type: 4,
      from_username: 'qv2',
      from_gid: 'g9',
      kind: 'image',
      text: 'hi',
      extras: { contentType: 'image', id: 2 },
      time: 5,
    })
  })

  it.each([
    ['no message', null],
    ['no sender', { ...received, from_username: '' }],
    ['an unknown type', { ...received, msg_type: 5 }],
    ['no id', { ...received, msg_id: undefined }],
  ])('reads %s as none', (_case, raw) => {
    expect(readReceivedMsg(raw)).toBeNull()
  })

  it('reads a message without body or kind with empty text and kind', () => {
    // A missing body is no reason to reject a message: the id, type and sender alone decide that.
    expect(readReceivedMsg({ ...received, content: undefined })).toMatchObject({ kind: '', text: '', extras: {} })
  })

  it('reads a page that is no list as empty, and the empty unread answer as no ids', () => {
    expect(readHistoryPage('')).toEqual([])
    // Numeric texts become numbers, an absent media_name becomes the empty text, and the entry
    // without a msg_id is dropped while its neighbour stays.
    expect(readHistoryPage([{ msg_id: 'a', from_member_id: '3', unread_count: '2' }, { nothing: 1 }])).toEqual([
      expect.objectContaining({ msg_id: 'a', from_member_id: 3, unread_count: 2, media_name: '' }),
    ])
    expect(readUnreadIds('')).toEqual([])
    // A numeric id is turned into text, and an entry without one is filtered out.
    expect(readUnreadIds([{ msg_id: 'x' }, { msg_id: 7 }, {}])).toEqual(['x', '7'])
  })
})
