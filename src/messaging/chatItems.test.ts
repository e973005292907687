/*
 * Checks how stored, live and own unsent messages become items of the message list, and which
 * read-state label each starts with. Shared fixtures give the member, a single-chat partner and a
 * group's members distinct names and pictures, so an expected author or avatar reveals which
 * source the item was built from. The cases call the builders directly with plain objects; no
 * component is mounted.
 */
import { describe, expect, it } from 'vitest'
import type { GroupMember } from '@/contacts/records'
import { echoItem, firstReadState, historyItem, historyReadState, incomingItem } from './chatItems'
import { storedMsg as stored } from '../../test/support/chat'
import type { ReceivedMsg } from './records'

const me = { id: 1, name: '林晓雨', avatar: 'https://cdn.example/1.png', username: 'qv1' }
const partner = { id: 2, name: '周明远', avatar: 'https://cdn.example/2.png', username: 'qv2' }
const members: GroupMember[] = [
  { member_id: 1, username: 'qv1', name: '林晓雨', avatar: 'https://cdn.example/1.png', is_admin: 2 },
  { member_id: 3, username: 'qv3', name: '陈思琪', avatar: 'https://cdn.example/3.png', is_admin: 0 },
]

/**
 * A live group message whose extras contradict the member list: the user name belongs to member 3,
 * while the extras claim another name, picture and id 99. A test that reads the extras by mistake
 * therefore fails.
 */
function received(over: Partial<ReceivedMsg> = {}): ReceivedMsg {
  return {
    msg_id: 'm9',
    msg_type: 4,
    from_username: 'qv3',
    from_gid: 'g1',
    kind: 'text',
    text: 'hi<script>alert(1)</script>',
    extras: { name: '冒充者', avatar: 'https://evil.example/x.png', id: 99 },
    time: 123,
    ...over,
  }
}

describe('read states', () => {
  // Type 0 words the label for a single chat and type 1 for a group, where the unread count
  // becomes part of the text: 3 gives 3人未读.
  it.each([
    [0, 0, '已读', true],
    [0, 1, '未读', false],
    [1, 0, '全部已读', true],
    [1, 3, '3人未读', false],
  ])('labels a stored own message of type %i with %i unread as %s', (type, unread, text, read) => {
    expect(historyReadState(type, unread)).toEqual({ text, read })
  })

  it('starts a new message at 未读 alone and at the other members in a group', () => {
    expect(firstReadState(false, 0)).toEqual({ text: '未读', read: false })
    // The member count includes the sender, so 5 members leave 4 unread, and a group of 1 has
    // nobody left to read it and starts as read.
    expect(firstReadState(true, 5)).toEqual({ text: '4人未读', read: false })
    expect(firstReadState(true, 1)).toEqual({ text: '全部已读', read: true })
  })
})

describe('items of the message list', () => {
  it('draws an own stored message with the member, and a partner message with the loaded partner', () => {
    // Sender id 1 equals `me.id`, which makes the message an own one; the default sender below
    // does not match.
    const own = historyItem(stored({ from_member_id: 1, unread_count: 1 }), { me, isGroup: false, partner })
    expect(own).toMatchObject({ side: 'me', author: '林晓雨', avatar: me.avatar, readState: { text: '未读', read: false } })
    const theirs = historyItem(stored(), { me, isGroup: false, partner })
    expect(theirs).toMatchObject({ side: 'others', author: '周明远', avatar: partner.avatar, readState: null, key: 'm1' })
    // Months count from 0 here, so 4 is May. Building the expected value from local parts keeps
    // the check independent of the machine's time zone.
    expect(theirs.time).toBe(new Date(2024, 4, 6, 7, 8, 9).getTime())
  })

  it('draws a group message with the record own name and avatar', () => {
    expect(historyItem(stored({ type: 1 }), { me, isGroup: true, partner: null })).toMatchObject({
      author: '记录名',
      avatar: 'https://cdn.example/record.png',
    })
  })

  // The spaces around the notes are part of the expected text. The own note says 我 here, unlike
  // the 你 of the note appended right after a live retraction.
  it.each([
    [1, ' 我撤回了一条消息 '],
    [2, ' “记录名”撤回了一条消息 '],
  ])('draws a retracted message of member %i as the note %s', (from, note) => {
    expect(historyItem(stored({ from_member_id: from, isdel: 1 }), { me, isGroup: false, partner }).note).toBe(note)
  })

  it('never uses an avatar address that is not http(s)', () => {
    // Needs a group message: in a single chat the avatar would come from the partner and the
    // record's address would not be used.
    expect(historyItem(stored({ type: 1, avatar: 'javascript:alert(1)' }), { me, isGroup: true, partner: null }).avatar).toBe('')
  })

  it('takes a live sender from the loaded members by the user name the service vouches for, not from the extras', () => {
    const item = incomingItem(received(), { me, isGroup: true, partner: null, members, groupId: '5' })
    expect(item).toMatchObject({ author: '陈思琪', avatar: 'https://cdn.example/3.png', profileId: '3', username: 'qv3' })
    // The script element goes together with its content, leaving only the text before it.
    expect(item.html).toBe('hi')
    // The receiving side is the `groupId` passed in the context, 5, and not the message's own
    // `from_gid`, g1.
    expect(item.share).toEqual({ from_member_id: '3', type: '1', to_other_id: '5' })
  })

  it('draws a live message without a kind as text, the way its stored copy is drawn', () => {
    const item = incomingItem(received({ kind: '', text: '<p>周明远:创建了群聊</p>' }), {
      me,
      isGroup: true,
      partner: null,
      members,
      groupId: '5',
    })
    // The empty kind has to become text before the mark-up is worked out, since a kind outside the
    // text kinds gets an empty `html`.
    expect(item).toMatchObject({ kind: 'text', html: '<p>周明远:创建了群聊</p>' })
  })

  it('draws an echo with the member and the first read state', () => {
    const echo = echoItem('text', 'hi', 42, { me, isGroup: true, partner: null, memberCount: 4, otherId: '5' })
    // With 4 members, 3 others are still to read it. The key is left out of the check because it
    // contains a running counter shared by all echoes.
    expect(echo).toMatchObject({ side: 'me', msgId: '', time: 42, readState: { text: '3人未读', read: false } })
  })
})
