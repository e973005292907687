/*
 * Drives the mounted chat page through its long-press menu and its more panel, against a fake
 * server API and a fake messaging client. The setup scripts an answer for each request of an
 * ordinary visit, then open() mounts the page on a single or a group chat and lets the pending
 * promises settle. Tests that need another outcome replace an answer or script the client's reply.
 * Results are read from the rows of the message list, the recorded calls, the popups in the
 * document and the current route.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { GroupMember } from '@/contacts/records'
import ChatPage from '../screens/ChatPage.vue'
import { storedMsg } from '../../../test/support/chat'
import { failResult, installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen, type MountedScreen } from '../../../test/support/mountScreen'
import { lastPopupText, popupButton, popupTexts } from '../../../test/support/popups'

const PATH = '/chat/group-chat'
const Stub = defineComponent({ name: 'stub', render: () => h('div', 'stub') })
/**
 * Id 2 is 周明远 here but 成员2 in the single chat, so a retraction note shows whether the name came
 * from the group's member list.
 */
const members: GroupMember[] = [1, 2, 3].map((id) => ({
  member_id: id,
  username: id === 1 ? 'qv13800000001' : `qv${id}`,
  name: ['林晓雨', '周明远', '陈思琪'][id - 1],
  avatar: '',
  is_admin: 0,
}))

let api: FakeApi
const mounted: MountedScreen[] = []
/**
 * Thirty seconds old is well inside the 120 000 ms that canRetract allows, so 撤回 is offered on the
 * own message.
 */
const recent = () => new Date(Date.now() - 30_000)
/**
 * Local time without zero padding: 5 March at 9:07:02 gives "3-5 9:7:2" after the year.
 */
const text = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`

beforeEach(() => {
  // Only the timeouts are faked: a long press can be skipped over at once, while Date keeps
  // running so that message ages stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  api = installFakeApi()
  api
    .answer('getMember', (args) => okResult({ id: Number(args.member_id), username: `qv${args.member_id}`, name: `成员${args.member_id}`, avatar: '' }))
    .answer('listChatMsgs', okResult([
      storedMsg({ msg_id: 'mine', from_member_id: 1, content: '我的话', create_date: text(recent()) }),
      storedMsg({ msg_id: 'theirs', from_member_id: 2, content: '他的话', create_date: text(recent()) }),
    ]))
    .answer('listUnreadSingleMsgs', okResult(''))
    .answer('listUnreadGroupMsgs', okResult(''))
    .answer('listSavedEmoticons', okResult([]))
    .answer('getGroup', okResult({ id: 5, gid: 'g5', name: '交流群', avatar: '' }))
    .answer('listGroupMembers', okResult(members))
    .answer('listUnreadAiteRecords', okResult([]))
    .answer('checkPartnerIdentity', okResult(true))
    .answer('getTodayTutorEvaluate', okResult(''))
    .answer('addTutorEvaluate', okResult(''))
    .answer('retractChatMsg', okResult(''))
})
afterEach(() => {
  // splice(0) empties the list while handing over its screens, so no screen is unmounted twice.
  // Popups sit outside the wrappers and have to be removed from the body separately.
  mounted.splice(0).forEach((s) => s.wrapper.unmount())
  document.body.querySelectorAll('.appPop').forEach((el) => el.remove())
  vi.useRealTimers()
})

/**
 * The extra routes are the places the page navigates to; stubs let a test read the resulting route
 * without running those screens.
 */
async function open(query: Record<string, string>): Promise<MountedScreen> {
  const screen = await mountScreen(ChatPage, {
    path: PATH,
    query,
    user: {},
    extra: { '/': Stub, '/chat/videochat': Stub, '/chat/voicechat': Stub, '/contact/friend-share': Stub },
  })
  mounted.push(screen)
  await flushPromises()
  return screen
}

/**
 * Query values are text: type '0' opens a single chat and '1' a group.
 */
const single = { other_id: '2', name: '成员2', type: '0' }
const group = { other_id: '5', name: '交流群', type: '1' }
const texts = (s: MountedScreen) => s.wrapper.findAll('#J__chatMsgList > li').map((li) => li.text())

/** A long press on the bubble holding `content`, then a tap on a menu entry. */
async function menuEntry(s: MountedScreen, content: string, entry?: string): Promise<string[]> {
  // The bubble is found by its exact text. When none matches, nothing is pressed and the returned
  // list is empty unless a menu is already open.
  const bubble = s.wrapper.findAll('#J__chatMsgList .msg').find((m) => m.text() === content)
  await bubble?.trigger('pointerdown', { clientX: 100, clientY: 100 })
  // The menu opens from a timer, so the clock has to pass the long-press delay before its entries
  // are looked up.
  vi.advanceTimersByTime(700)
  await flushPromises()
  // The entries are collected before the click, so their labels can still be returned once the
  // menu has gone.
  const entries = s.wrapper.findAll('.msg-menu__entry')
  if (entry) await entries.find((e) => e.text() === entry)?.trigger('click')
  await flushPromises()
  return entries.map((e) => e.text())
}

describe('chatPage: retraction', () => {
  it('retracts through the service, then the server, and leaves the note at the end', async () => {
    const s = await open(single)
    // The client's reply is scripted before 撤回 is tapped, because the server is asked only after
    // the service has agreed.
    s.platform.im.respond('retractMsg', { ok: { code: 0 } })
    expect(await menuEntry(s, '我的话', '撤回')).toContain('撤回')
    expect(s.platform.im.last('retractMsg')?.args).toEqual({ msg_id: 'mine' })
    expect(api.callsOf('retractChatMsg')).toEqual([{ msg_id: 'mine', isdel: 1 }])
    // Still two rows, but in a new order: the own bubble was first and is gone, the partner's
    // moves up, and the note is appended last.
    expect(texts(s)).toHaveLength(2)
    expect(texts(s)[0]).toContain('他的话')
    expect(texts(s)[1]).toBe('你撤回了一条消息')
  })

  // True in the third column means that retractChatMsg is expected not to be called: a refusal by
  // the service ends the retraction there. In the second row the service agrees, so the server is
  // called once and refuses. Both bubbles stay either way.
  it.each([
    ['the service refuses', { fail: { code: 880008, message: 'not allowed' } }, true],
    ['the server refuses', { ok: { code: 0 } }, false],
  ] as const)('keeps the page as it was when %s', async (_case, outcome, serverAsked) => {
    api.answer('retractChatMsg', failResult('消息尚未撤回'))
    const s = await open(single)
    s.platform.im.respond('retractMsg', outcome)
    await menuEntry(s, '我的话', '撤回')
    expect(api.callsOf('retractChatMsg')).toHaveLength(serverAsked ? 0 : 1)
    expect(texts(s)).toHaveLength(2)
    expect(texts(s)[1]).toContain('他的话')
  })

  it("swaps a peer's bubble for the note when the service says it was retracted, in the open chat only", async () => {
    const s = await open(single)
    // Both events name the bubble on the page, so the sender alone decides: qv9 is not the open
    // chat's partner and changes nothing, qv2 is.
    s.platform.im.emit('msgRetract', { msg_id: 'theirs', msg_type: 3, from_username: 'qv9' })
    await flushPromises()
    expect(texts(s)[1]).toContain('他的话')
    s.platform.im.emit('msgRetract', { msg_id: 'theirs', msg_type: 3, from_username: 'qv2' })
    await flushPromises()
    expect(texts(s)[1]).toBe('“成员2”撤回了一条消息')
  })

  it("swaps a group member's bubble for the note with the member's name, in that group only", async () => {
    const s = await open(group)
    // The sender is a member in both events; only from_gid differs. g9 is ignored because getGroup
    // gave this chat the gid g5.
    s.platform.im.emit('msgRetract', { msg_id: 'theirs', msg_type: 4, from_username: 'qv2', from_gid: 'g9' })
    await flushPromises()
    expect(texts(s)[1]).toContain('他的话')
    s.platform.im.emit('msgRetract', { msg_id: 'theirs', msg_type: 4, from_username: 'qv2', from_gid: 'g5' })
    await flushPromises()
    expect(texts(s)[1]).toBe('“周明远”撤回了一条消息')
  })

  it('offers no 撤回 on a partner\'s message, and 删除 takes it off the page until the next visit', async () => {
    const s = await open(single)
    expect(await menuEntry(s, '他的话', '删除')).toEqual(['发送给朋友', '复制', '删除'])
    expect(texts(s)).toHaveLength(1)
    // Moving to another partner and back loads the history again, and the fake still answers with
    // both messages, so the removed bubble returns.
    await s.router.push({ path: PATH, query: { other_id: '3', name: '成员3', type: '0' } })
    await flushPromises()
    await s.router.push({ path: PATH, query: single })
    await flushPromises()
    expect(texts(s)).toHaveLength(2)
  })

  it('copies a text and forwards it as plain text; a voice message cannot be forwarded', async () => {
    api.answer('listChatMsgs', okResult([
      storedMsg({ msg_id: 't', content: '<b>粗</b>话' }),
      storedMsg({ msg_id: 'v', content_type: 'voice', content: 'https://f.test/v.webm' }),
    ]))
    const s = await open(single)
    // The voice bubble is found by its label 0". friendShareQuery gives null for a voice message,
    // which the page reports as 转发失败.
    await menuEntry(s, '0"', '发送给朋友')
    expect(lastPopupText()).toBe('转发失败')
    await menuEntry(s, '粗话', '复制')
    expect(s.platform.clipboard.copied).toEqual(['粗话'])
    await menuEntry(s, '粗话', '发送给朋友')
    expect(s.router.currentRoute.value.query).toEqual({ type: 'taped', msg: '粗话' })
  })
})

describe('chatPage: rating and call sheet', () => {
  // Returns the labels in page order; the tests below tap index 1 for the calls and index 2 for
  // 评价.
  async function more(s: MountedScreen) {
    await s.wrapper.get('.btn-more').trigger('click')
    return s.wrapper.findAll('.more-item').map((i) => i.text())
  }

  it('offers 评价 to the bound tutor of a single chat only', async () => {
    const s = await open(single)
    // The partner's id comes from the query and stays text, while the member's own id is a number.
    expect(api.callsOf('checkPartnerIdentity')).toEqual([{ to_member_id: '2', member_id: 1 }])
    expect(await more(s)).toEqual(['照片', '视频通话', '评价'])
    await s.router.push({ path: PATH, query: group })
    await flushPromises()
    // The count stays at one after the switch, so opening a group sends no identity check.
    expect(api.callsOf('checkPartnerIdentity')).toHaveLength(1)
    expect(await more(s)).toEqual(['照片', '视频通话'])
  })

  it('drops a late answer of the chat the member left', async () => {
    // The check for member 2 is still unanswered when the route moves to member 3. Releasing it
    // then delivers its answer to a chat it was not asked for, and 评价 must not show up there.
    const release = api.hold('checkPartnerIdentity')
    const s = await open(single)
    await s.router.push({ path: PATH, query: { other_id: '3', name: '成员3', type: '0' } })
    api.answer('checkPartnerIdentity', okResult(false))
    release()
    await flushPromises()
    expect(await more(s)).toEqual(['照片', '视频通话'])
  })

  it('asks for every row in order, then rates once and says so', async () => {
    const s = await open(single)
    await more(s)
    await s.wrapper.findAll('.more-item')[2].trigger('click')
    await flushPromises()
    const pop = s.wrapper.get('#pingjiaPop')
    expect(pop.isVisible()).toBe(true)
    // Stars are numbered from 1 and the elements from 0, so star 5 clicks element 4.
    const star = (row: string, i: number) => pop.findAll(`[data-row="${row}"] .rating-pop__star`)[i - 1].trigger('click')
    await star('attitude_level', 5)
    await star('speed_level', 2)
    // Attitude and speed are rated but ability is not, so this submit is stopped by a popup naming
    // the missing row.
    await pop.get('.rating-pop__submit').trigger('click')
    expect(lastPopupText()).toBe('请做出解决能力评分')
    await star('ability_level', 4)
    await pop.get('textarea').setValue('很耐心')
    await pop.get('.rating-pop__submit').trigger('click')
    await flushPromises()
    // Exactly one call is recorded, which shows that the incomplete submit above never reached the
    // server.
    expect(api.callsOf('addTutorEvaluate')).toEqual([
      { to_member_id: '2', member_id: 1, attitude_level: 5, speed_level: 2, ability_level: 4, content: '很耐心' },
    ])
    expect(lastPopupText()).toBe('评论成功')
    expect(pop.isVisible()).toBe(false)
    // An empty answer meant no rating today; a record now makes the next tap on 评价 end in a
    // notice.
    api.answer('getTodayTutorEvaluate', okResult({ id: 1 }))
    await s.wrapper.findAll('.more-item')[2].trigger('click')
    await flushPromises()
    expect(lastPopupText()).toBe('您今天已做出评价,请明天再来...')
  })

  it("forgets the last member's stars and comment when another member logs in", async () => {
    const s = await open(single)
    await more(s)
    await s.wrapper.findAll('.more-item')[2].trigger('click')
    await flushPromises()
    const pop = s.wrapper.get('#pingjiaPop')
    await pop.findAll('[data-row="attitude_level"] .rating-pop__star')[2].trigger('click')
    await pop.get('textarea').setValue('草稿')
    // SET_USER takes JSON text. Only the id changes, so the reset has to follow from the member's
    // id and from no other field.
    s.store.commit('SET_USER', JSON.stringify({ ...JSON.parse(JSON.stringify(s.store.getUser())), id: 7 }))
    await flushPromises()
    expect(pop.isVisible()).toBe(false)
    // The hidden popup stays in the document, so its stars and comment can be checked for
    // leftovers.
    expect(pop.findAll('.rating-pop__star.is-on')).toHaveLength(0)
    expect((pop.get('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('opens the video call with the partner, and offers only the voice call in a group', async () => {
    const s = await open(single)
    await more(s)
    await s.wrapper.findAll('.more-item')[1].trigger('click')
    // The sheet is made of buttons and has no content text, so the popup texts are empty even
    // though it is open.
    expect(popupTexts()).toEqual([])
    popupButton('视频通话').click()
    await flushPromises()
    expect(s.router.currentRoute.value).toMatchObject({ path: '/chat/videochat', query: { memberId: '2', username: 'qv2', videoType: '0' } })
    await s.router.push({ path: PATH, query: group })
    await flushPromises()
    await more(s)
    await s.wrapper.findAll('.more-item')[1].trigger('click')
    // Popups marked appPop-close are skipped, which keeps the first sheet's buttons out of the
    // list.
    const buttons = [...document.querySelectorAll('.appPop:not(.appPop-close) .popui__panel-btn .btn')].map((b) => b.textContent)
    expect(buttons.slice(-2)).toEqual(['语音通话', '取消'])
    popupButton('语音通话').click()
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe('/chat/voicechat')
  })
})
