/*
 * Layers bulk chat data on a database that already holds the demo members. One long two-person
 * chat is written first; then a counter walks back in time, creating a member with a short chat on
 * some turns and a group of the latest four such members on the others. Messages go through
 * storeMessage, which writes the messaging service's copy and the server's, while conversation
 * rows are pushed separately and have to be kept in step with them here.
 */
import { nextId, nowText, type Db, type GroupRow, type MemberRow } from '../db'
import { hashPassword } from '../passwords'
import { avatarOf, DEMO_PASSWORD } from './members'
import { storeMessage } from './messaging'

/**
 * Messages in the benchmark's long chat of 13800000001 with 13800000003: a thousand rows on
 * one screen and one more history page of 30 above them.
 */
export const BENCH_CHAT_LENGTH = 1030
/** Conversations of 13800000002 in the benchmark data, groups among them. */
export const BENCH_CONVERSATIONS = 200
/** Every fifth conversation of the benchmark data is a group of five. */
const GROUP_EVERY = 5
/**
 * Serves both to build the mobile numbers and to detect an earlier run, so it must not match a
 * demo member's number.
 */
const BENCH_MEMBER_PREFIX = '13900'

const MINUTE = 60_000

const LINES = [
  '今天的直通车数据发你了',
  '好的，我看一下 <a href="https://example.com/report" target="_blank">https://example.com/report</a>',
  '主图点击率还是低',
  '详情页第三屏可以再精简一些',
  '明天上午十点碰一下？',
  '没问题',
  '活动报名截止到周五 &amp; 名额有限',
]

/**
 * Adds a member to the server's table and to the messaging accounts, where jmToken is the
 * password. The mobile is the five-digit prefix plus n padded to six: n = 7 gives 13900000007.
 */
function benchMember(db: Db, n: number, passwordHash: string): MemberRow {
  const id = nextId(db, 'members')
  const mobile = `${BENCH_MEMBER_PREFIX}${String(n).padStart(6, '0')}`
  const row: MemberRow = {
    id,
    username: `qv${mobile}`,
    jmToken: `bench${id}`,
    name: `店主${String(n).padStart(3, '0')}`,
    avatar: avatarOf(id),
    mobile,
    passwordHash,
    isTeam: 0,
    sex: id % 2,
    member_type: 1,
  }
  db.members.push(row)
  db.im.accounts.push({ username: row.username, password: row.jmToken })
  return row
}

/**
 * Friendship is stored per direction, so one pair takes two rows in each store: by id on the
 * server, by username on the messaging service.
 */
function befriend(db: Db, a: MemberRow, b: MemberRow): void {
  db.friends.push({ member_id: a.id, to_member_id: b.id, create_date: nowText() }, { member_id: b.id, to_member_id: a.id, create_date: nowText() })
  db.im.friends.push([a.username, b.username], [b.username, a.username])
}

/**
 * The benchmark's data, on top of the demo members: a long single chat of 13800000001 with
 * 13800000003, and 13800000002 with many conversations, every fifth a group with a composite
 * avatar. Everything seeded is read. Seeding twice changes nothing.
 */
export function seedBench(db: Db, now = Date.now()): void {
  // Taken by position, so the demo members must have been seeded first and in their listed order.
  const [m1, m2, m3] = db.members
  if (!m1 || !m2 || !m3 || db.members.some((m) => m.mobile.startsWith(BENCH_MEMBER_PREFIX))) return

  const chatStart = now - BENCH_CHAT_LENGTH * MINUTE
  for (let i = 0; i < BENCH_CHAT_LENGTH; i++) {
    // Even turns come from m3 and odd ones from m1, so the last message (i = 1029) is from m1, one
    // minute before now.
    const [from, peer] = i % 2 === 0 ? [m3, m1] : [m1, m3]
    storeMessage(db, from, { peer }, 'text', `${LINES[i % LINES.length]}（${i + 1}）`, chatStart + i * MINUTE)
  }
  // The summary is LINES[0] because the last index, 1029, is a multiple of the seven lines;
  // another chat length can end on a different line.
  db.conversations.push(
    { member_id: m1.id, type: 0, to_other_id: m3.id, content: `${LINES[0]}`, media_name: '', update_date: nowText(new Date(now)) },
    { member_id: m3.id, type: 0, to_other_id: m1.id, content: `${LINES[0]}`, media_name: '', update_date: nowText(new Date(now)) },
  )

  // Hashed once and shared by all the benchmark members instead of being repeated on each turn of
  // the loop.
  const passwordHash = hashPassword(DEMO_PASSWORD)
  const peers: MemberRow[] = []
  for (let n = 0; n < BENCH_CONVERSATIONS; n++) {
    // Conversations lie 7 minutes apart with the newest first, so n = 199 is 1393 minutes old and
    // higher ids belong to older entries.
    const at = now - n * 7 * MINUTE
    // First true at n = 4, when peers holds members 0 to 3; n = 9 then takes 5 to 8. Of 200 turns
    // 40 make groups and 160 make members, so each member lands in exactly one group.
    if (n % GROUP_EVERY === GROUP_EVERY - 1 && peers.length >= 4) {
      const circle = [m2, ...peers.slice(-4)]
      const id = nextId(db, 'groups')
      const group: GroupRow = {
        id,
        gid: String(31_000_000 + id),
        group_name: `运营小组${id}`,
        avatar: circle.map((m) => m.avatar).join(','),
        creator_member_id: m2.id,
        create_date: nowText(new Date(at)),
      }
      db.groups.push(group)
      for (const m of circle) {
        db.groupMembers.push({ group_id: id, member_id: m.id, is_owner: m.id === m2.id ? 1 : 0, create_date: group.create_date })
      }
      db.im.groups.push({ gid: group.gid, name: group.group_name, owner: m2.username, members: circle.map((m) => m.username) })
      // The list summary carries the sender's name in front, while the stored message holds the
      // bare line.
      const summary = `${peers[peers.length - 1].name}：${LINES[n % LINES.length]}`
      storeMessage(db, peers[peers.length - 1], { group }, 'text', LINES[n % LINES.length], at)
      // Only m2 gets a conversation row; the other members of the group have the message but no
      // list entry.
      db.conversations.push({ member_id: m2.id, type: 1, to_other_id: id, content: summary, media_name: '', update_date: nowText(new Date(at)) })
      continue
    }
    const peer = benchMember(db, n, passwordHash)
    peers.push(peer)
    befriend(db, m2, peer)
    const line = LINES[n % LINES.length]
    storeMessage(db, peer, { peer: m2 }, 'text', line, at)
    db.conversations.push({ member_id: m2.id, type: 0, to_other_id: peer.id, content: line, media_name: '', update_date: nowText(new Date(at)) })
  }
}
