/*
 * Covers forwarding a text to friends and groups: the limit of nine recipients, the search, the
 * confirmation popup and the sends. `open` starts on an empty chat route and pushes the share page
 * over it, so that going back after a success has a place to land. `tick` and `confirmAndSend`
 * operate the page; sends are then read from the message service fake and saves from the API fake.
 * A send without a registered response stays pending until a test settles its `req` by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import { friend, group } from '../../../test/support/contacts'
import { popupButton, popupTexts } from '../../../test/support/popups'
import { IM_ERRORS } from '@/platform/im/protocol'
import FriendSharePage from './FriendSharePage.vue'

const Chat = defineComponent({ name: 'chatStub', render: () => h('div') })
/**
 * Ten friends, one over the limit, with ids 2 to 11: index 1 is 好友3 with id 3. Alice and Alpha群
 * are the names that a search for "al" finds in each list.
 */
const FRIENDS = Array.from({ length: 10 }, (_, i) => friend(i + 2, i === 0 ? 'Alice' : `好友${i + 2}`))
const GROUPS = Array.from({ length: 5 }, (_, i) => group(i + 20, i === 0 ? 'Alpha群' : `群${i + 20}`))

// Several tests switch to fake timers and do not switch back, while others wait in real time and
// would hang on a frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

function lists(api: FakeApi, friends = FRIENDS, groups = GROUPS): FakeApi {
  return api.answer('listFriends', okResult(friends)).answer('listMyGroups', okResult(groups))
}

/**
 * The default text contains markup, so missing escaping would show in the payloads.
 */
async function open(query: Record<string, string> = { type: 'taped', msg: '你好 <b>朋友</b>' }) {
  const api = lists(installFakeApi()).answer('saveConversation', okResult('')).answer('saveChatMsg', okResult(''))
  const screen = await mountScreen(Chat, { path: '/chat/group-chat', user: {}, extra: { '/contact/friend-share': FriendSharePage } })
  await screen.router.push({ path: '/contact/friend-share', query })
  await flushPromises()
  return { api, ...screen }
}

type Screen = Awaited<ReturnType<typeof open>>

/**
 * Queried afresh at each call, because a search changes which rows exist and therefore what an
 * index means.
 */
const ticks = (s: Screen, kind: 'friend' | 'group') => s.wrapper.findAll(`.share-entry--${kind} .share-entry__tick`)
const names = (s: Screen, kind: 'friend' | 'group') => s.wrapper.findAll(`.share-entry--${kind} .share-entry__name`).map((n) => n.text())

async function tick(s: Screen, kind: 'friend' | 'group', indexes: number[]): Promise<void> {
  for (const i of indexes) {
    // Looked up again for each index: the tick before it may have used the last free place and
    // disabled this box.
    const input = ticks(s, kind)[i]
    // A disabled box cannot be ticked by a finger either.
    if ((input.element as HTMLInputElement).disabled) continue
    ;(input.element as HTMLInputElement).checked = !(input.element as HTMLInputElement).checked
    // The box was flipped by hand above, as a browser does before it fires `change`; a second call
    // on the same index therefore unticks it.
    await input.trigger('change')
  }
}

const disabled = (s: Screen, kind: 'friend' | 'group') =>
  ticks(s, kind).filter((t) => (t.element as HTMLInputElement).disabled).length

/**
 * The page's button opens the popup, and 发送 inside it starts the sends. Nothing is awaited after
 * that click, so the caller decides how to wait: on the fake clock, in real time or not at all.
 */
async function confirmAndSend(s: Screen): Promise<void> {
  await s.wrapper.find('.share-page__send').trigger('click')
  popupButton('发送').click()
}

describe('friendSharePage limit of nine recipients', () => {
  it('allows no group once nine friends are ticked', async () => {
    const s = await open()
    await tick(s, 'friend', [0, 1, 2, 3, 4, 5, 6, 7, 8])
    // Nine friends leave no place, so all five groups and the tenth friend are disabled. The nine
    // ticked boxes stay enabled, or nobody could be taken off again.
    expect(disabled(s, 'group')).toBe(5)
    expect(disabled(s, 'friend')).toBe(1)
  })

  it('allows five friends beside four groups, and one more group when a friend is unticked', async () => {
    const s = await open()
    await tick(s, 'group', [0, 1, 2, 3])
    // Four groups leave 9 - 4 = 5 places. The sixth friend is disabled by the time its turn comes
    // and `tick` skips it, which gives five checked boxes.
    await tick(s, 'friend', [0, 1, 2, 3, 4, 5])
    expect(s.wrapper.findAll('.share-entry--friend .share-entry__tick').filter((t) => (t.element as HTMLInputElement).checked)).toHaveLength(5)
    expect(disabled(s, 'group')).toBe(1)
    // Unticks the first friend: 4 + 4 = 8 recipients, so the fifth group becomes available.
    await tick(s, 'friend', [0])
    expect(disabled(s, 'group')).toBe(0)
  })

  it('starts every visit with no ticks', async () => {
    const s = await open()
    await tick(s, 'friend', [0])
    await s.router.push('/chat/group-chat')
    await s.router.push({ path: '/contact/friend-share', query: { type: 'taped', msg: 'x' } })
    await flushPromises()
    // The send button is missing while nobody is ticked, which makes it the sign of an empty
    // selection.
    expect(s.wrapper.find('.share-page__send').exists()).toBe(false)
  })
})

describe('friendSharePage search', () => {
  it('filters friends and groups without regard to case after a short wait', async () => {
    const s = await open()
    vi.useFakeTimers()
    await s.wrapper.find('.share-search__input').setValue('al')
    // The loading sign must be there before the clock moves, as the filter waits for typing to
    // pause.
    expect(s.wrapper.find('.share-search__loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(names(s, 'friend')).toEqual(['Alice'])
    expect(names(s, 'group')).toEqual(['Alpha群'])
    expect(s.wrapper.find('.share-search__loading').exists()).toBe(false)
    await s.wrapper.find('.share-search__input').setValue('')
    // Clearing the text restores the full list without any wait; the clock is not advanced here.
    expect(names(s, 'friend')).toHaveLength(10)
  })

  it('keeps entries hidden by the search ticked and sends to them', async () => {
    const s = await open()
    await tick(s, 'friend', [1])
    vi.useFakeTimers()
    await s.wrapper.find('.share-search__input').setValue('alice')
    await vi.advanceTimersByTimeAsync(200)
    // Index 0 now refers to the filtered list, where Alice is the one row left; 好友3 stays ticked
    // out of sight.
    await tick(s, 'friend', [0])
    s.platform.im.respond('sendSingleMsg', { ok: { code: 0 } })
    await confirmAndSend(s)
    await vi.advanceTimersByTimeAsync(0)
    // Recipients go out in the order of ticking: qv3 comes first although Alice stands above it in
    // the list.
    expect(s.platform.im.calls.filter((c) => c.op === 'sendSingleMsg').map((c) => (c.args as { target_username: string }).target_username)).toEqual([
      'qv3',
      'qv2',
    ])
  })

  it('shows friends and groups that answer late', async () => {
    const api = installFakeApi()
    // The hold has to be in place before the page mounts and loads, which is why `open` is not
    // used.
    const release = api.hold('listFriends')
    lists(api)
    const s = await mountScreen(FriendSharePage, { path: '/contact/friend-share', query: { type: 'taped', msg: 'x' }, user: {} })
    // Real time passes with the friends unanswered; an answer more than a second late must still
    // fill the list.
    await new Promise((r) => setTimeout(r, 1100))
    release()
    await flushPromises()
    expect(s.wrapper.findAll('.share-entry--friend')).toHaveLength(10)
  })
})

describe('friendSharePage and another member', () => {
  it('forgets the lists, ticks and search text of the previous member', async () => {
    const s = await open()
    await tick(s, 'friend', [0])
    await s.wrapper.find('.share-search__input').setValue('al')
    // No route change happens here, so the page has to react to the new member while it stays
    // open.
    s.store.commit('SET_USER', JSON.stringify({ id: 2, name: '周明远', username: 'qv2', avatar: '', mobile: '', isTeam: 0, jmToken: 'x' }))
    await flushPromises()
    expect(s.wrapper.findAll('.share-entry')).toHaveLength(0)
    expect(s.wrapper.find('.share-page__send').exists()).toBe(false)
    expect((s.wrapper.find('.share-search__input').element as HTMLInputElement).value).toBe('')
  })
})

describe('friendSharePage confirmation and sends', () => {
  it('names a single recipient, escaped, and previews the text', async () => {
    lists(installFakeApi(), [friend(2, '<i>甲</i>')], [])
    const s = await mountScreen(FriendSharePage, { path: '/contact/friend-share', query: { type: 'taped', msg: 'a<b>' }, user: {} })
    await tick(s as Screen, 'friend', [0])
    await s.wrapper.find('.share-page__send').trigger('click')
    const popup = document.querySelector('.share-confirm')!
    // The literal tags in the text, together with no `i` element in the popup, show that the name
    // was displayed and not parsed.
    expect(popup.querySelector('.share-recipient__name')?.textContent).toBe('<i>甲</i>')
    expect(popup.querySelector('i')).toBeNull()
    expect(popup.querySelector('.share-preview--text')?.textContent).toBe('a<b>')
  })

  it('sends a text to friends and groups with their payloads, saves each, reports success and goes back', async () => {
    const s = await open()
    await tick(s, 'friend', [0])
    await tick(s, 'group', [0])
    s.platform.im.respond('sendSingleMsg', { ok: { code: 0 } })
    s.platform.im.respond('sendGroupMsg', { ok: { code: 0 } })
    // Faked before sending, so the pause between the last save and the return can be observed in
    // two steps.
    vi.useFakeTimers()
    await confirmAndSend(s)
    // Advancing by 0 lets the waiting promise callbacks run without using up any of that pause.
    await vi.advanceTimersByTimeAsync(0)
    const single = s.platform.im.last('sendSingleMsg')?.args
    expect(single).toMatchObject({
      target_username: 'qv2',
      content: '你好 &lt;b&gt;朋友&lt;/b&gt;',
      need_receipt: true,
      no_offline: false,
      extras: { content_msg: '你好 &lt;b&gt;朋友&lt;/b&gt;', id: 1, name: '林晓雨', contentType: 'text' },
    })
    // A group text is prefixed with the sender's name, unlike the one for a friend, and the extras
    // describe the group.
    expect(s.platform.im.last('sendGroupMsg')?.args).toMatchObject({
      target_gid: 'g20',
      extras: { content_msg: '林晓雨:你好 &lt;b&gt;朋友&lt;/b&gt;', g_name: 'Alpha群', gid: 20, g_avatar: 'http://x.test/g20.png' },
    })
    // Type 0 goes with a friend's id and type 1 with a group's, so the pairs also prove that the
    // ids were not swapped.
    expect(s.api.callsOf('saveConversation').map((c) => [c.to_other_id, c.type])).toEqual([
      [2, 0],
      [20, 1],
    ])
    expect(s.router.currentRoute.value.path).toBe('/contact/friend-share')
    await vi.advanceTimersByTimeAsync(300)
    // Going back through the history completes asynchronously, so the route is polled instead of
    // read once.
    await vi.waitFor(() => expect(s.router.currentRoute.value.path).toBe('/chat/group-chat'))
    expect(popupTexts()).toContain('转发成功')
  })

  it('names the recipients a send did not reach and keeps them ticked', async () => {
    const s = await open()
    await tick(s, 'friend', [0, 1])
    await confirmAndSend(s)
    // No response was registered, so both sends are still open and can end differently: friend 2
    // is reached, 好友3 runs into a timeout.
    const [first, second] = s.platform.im.calls.filter((c) => c.op === 'sendSingleMsg')
    first.req.resolve({ code: 0, msg_id: 'm1' })
    second.req.reject(IM_ERRORS.requestTimeout)
    // Waits beyond the 300 ms after which a full success would go back, so that staying on the
    // page is a real result.
    await new Promise((r) => setTimeout(r, 350))
    await flushPromises()
    expect(popupTexts()).toContain('转发失败，未收到：好友3')
    expect(popupTexts()).not.toContain('转发成功')
    expect(s.router.currentRoute.value.path).toBe('/contact/friend-share')
    // The friend already reached loses the tick, so sending again would not deliver the text
    // twice.
    expect(ticks(s, 'friend').filter((t) => (t.element as HTMLInputElement).checked)).toHaveLength(1)
  })

  it('starts nothing on a second tap of 发送 while the sends are under way', async () => {
    const s = await open()
    await tick(s, 'friend', [0])
    await s.wrapper.find('.share-page__send').trigger('click')
    // Kept in a variable so both clicks hit the same element, even if the popup goes away after
    // the first.
    const button = popupButton('发送')
    button.click()
    button.click()
    // The first send has no response and remains under way, which is the state in which a second
    // tap must do nothing.
    expect(s.platform.im.calls.filter((c) => c.op === 'sendSingleMsg')).toHaveLength(1)
  })
})
