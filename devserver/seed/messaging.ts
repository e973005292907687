import { nextId, nowText, type Db, type GroupRow, type MemberRow } from '../db'
import { newMsgId } from '../im/messages'

/** The demo group of the four friends. */
export const DEMO_GROUP_NAME = '电商运营交流群'
/** Messages in the long single chat: more than one history page of 30. */
export const LONG_CHAT_LENGTH = 42

const MINUTE = 60_000
const SIGNUP = 'https://example.com/signup?from=group&amp;day=1'

type Kind = 'text' | 'lgFace' | 'course_share'

interface Line {
  from: MemberRow
  kind: Kind
  content: string
  summary: string
}

const TUTOR_LINES = [
  '今天的店铺数据看了吗？',
  '看了，访客比昨天多了一些',
  '转化率呢？',
  '还是偏低，只有百分之一点二',
  '先把主图和详情页的卖点理一理',
  '好的，我今晚就改',
  '直通车的关键词也要筛一遍',
]

/** A stored message: the messaging service's copy (read by everyone) and the server's, with the same id. */
export function storeMessage(
  db: Db,
  from: MemberRow,
  to: { peer: MemberRow } | { group: GroupRow },
  kind: Kind,
  content: string,
  at: number,
): void {
  const msgId = newMsgId(db)
  const single = 'peer' in to
  db.im.messages.push({
    msg_id: msgId,
    msg_type: single ? 3 : 4,
    from_username: from.username,
    target_username: single ? to.peer.username : undefined,
    target_gid: single ? undefined : to.group.gid,
    text: content,
    extras: { name: from.name, avatar: from.avatar, id: from.id, contentType: kind },
    ctime_ms: at,
    unreadBy: [],
    retracted: false,
  })
  db.chatMsgs.push({
    id: nextId(db, 'chatMsgs'),
    from_member_id: from.id,
    to_other_id: single ? to.peer.id : to.group.id,
    type: single ? 0 : 1,
    content,
    content_type: kind,
    msg_id: msgId,
    media_name: '',
    isdel: 0,
    create_date: nowText(new Date(at)),
  })
}

function conversation(db: Db, memberId: number, type: number, other: number, summary: string, at: number): void {
  db.conversations.push({
    member_id: memberId,
    type,
    to_other_id: other,
    content: summary,
    media_name: '',
    update_date: nowText(new Date(at)),
  })
}

function singleChat(db: Db, a: MemberRow, b: MemberRow, lines: Line[], end: number): void {
  lines.forEach((line, i) => {
    const peer = line.from.id === a.id ? b : a
    storeMessage(db, line.from, { peer }, line.kind, line.content, end - (lines.length - 1 - i) * 3 * MINUTE)
  })
  const last = lines[lines.length - 1]
  conversation(db, a.id, 0, b.id, last.summary, end)
  conversation(db, b.id, 0, a.id, last.summary, end)
}

const text = (from: MemberRow, content: string): Line => ({ from, kind: 'text', content, summary: content })

/**
 * The demo chats: one group of the four friends, a long chat of 13800000001 with the tutor
 * 13800000002 (two history pages), and a short one with 13800000004 holding a course share
 * and a big emoticon. Everything seeded is read, so the unread counts start at 0.
 */
export function seedMessaging(db: Db, now = Date.now()): void {
  const [m1, m2, m3, m4] = db.members
  // Seeding twice (a journey that seeds its own server) changes nothing.
  if (!m1 || !m2 || !m3 || !m4 || db.groups.some((g) => g.group_name === DEMO_GROUP_NAME)) return
  const circle = [m1, m2, m3, m4]

  const id = nextId(db, 'groups')
  const group: GroupRow = {
    id,
    gid: String(30_000_000 + id),
    group_name: DEMO_GROUP_NAME,
    avatar: circle.map((m) => m.avatar).join(','),
    creator_member_id: m1.id,
    create_date: nowText(new Date(now - 3 * 24 * 60 * MINUTE)),
  }
  db.groups.push(group)
  for (const m of circle) {
    db.groupMembers.push({ group_id: group.id, member_id: m.id, is_owner: m.id === m1.id ? 1 : 0, create_date: group.create_date })
  }
  db.im.groups.push({ gid: group.gid, name: group.group_name, owner: m1.username, members: circle.map((m) => m.username) })

  const groupLines: Array<[MemberRow, string]> = [
    [m1, '欢迎大家进群，有问题随时交流'],
    [m2, '大家好，我是周老师'],
    [m3, '周老师好！'],
    [m4, `活动报名链接：<a href="${SIGNUP}" target="_blank">${SIGNUP}</a>`],
    [m2, '这周的直播课周四晚上八点开始'],
  ]
  const groupEnd = now - 30 * MINUTE
  groupLines.forEach(([from, content], i) => {
    storeMessage(db, from, { group }, 'text', content, groupEnd - (groupLines.length - 1 - i) * 5 * MINUTE)
  })
  const [lastFrom, lastText] = groupLines[groupLines.length - 1]
  for (const m of circle) conversation(db, m.id, 1, group.id, `${lastFrom.name}：${lastText}`, groupEnd)

  const tutorLines = Array.from({ length: LONG_CHAT_LENGTH }, (_, i) =>
    text(i % 2 === 0 ? m2 : m1, `${TUTOR_LINES[i % TUTOR_LINES.length]}（${i + 1}）`),
  )
  singleChat(db, m1, m2, tutorLines, now - 2 * 60 * MINUTE)

  const bigFace = db.emotionBags.find((b) => b.is_big !== 0)?.itemList[0]?.[0]?.path
  // A shared course travels as the course record's JSON text.
  const course = JSON.stringify({
    id: 1,
    course_name: '店铺流量提升实战',
    lecturer_name: '周明远',
    lecturer_summarize: '十年电商运营经验',
    college_name: '运营学院',
    avatar: '',
  })
  const teamLines: Line[] = [
    text(m4, '晓雨，上次说的那门课程发你了'),
    { from: m4, kind: 'course_share', content: course, summary: '[课程分享]' },
    text(m1, '收到，谢谢王总'),
  ]
  if (bigFace) teamLines.push({ from: m4, kind: 'lgFace', content: bigFace, summary: '[动画表情]' })
  singleChat(db, m1, m4, teamLines, now - 5 * 60 * MINUTE)
}
