/*
 * Mounts the profile page for a target_id and checks which actions it offers, how it requests and
 * deletes a friendship, and where its buttons lead. The signed-in member has id 1, so target 1 is
 * the own profile and 5 is another member. Friend requests and deletions go to the messaging
 * service first and to the server only after it agrees; the tests read the recorded calls on both
 * sides. The deletion cases run on fake timers, which are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakeApi, okResult, failResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import { popupButton, popupTexts } from '../../../test/support/popups'
import { IM_ERRORS } from '@/platform/im/protocol'
import UserProfilePage from './UserProfilePage.vue'

/**
 * The id runs through every field, so a displayed name or a sent username tells which member was
 * loaded: 5 gives qv5 and 成员5. Ids need to be single digits to keep the phone number at 11 digits.
 */
const member = (id: number) => ({ id, username: `qv${id}`, name: `成员${id}`, avatar: '', phone: `1380000000${id}` })

/**
 * getMember answers from its arguments instead of with a fixed record, so loading a different
 * target yields a different member. The friendship flag is the same for whichever member is asked
 * about.
 */
function api(isFriend: boolean): FakeApi {
  return installFakeApi()
    .answer('getMember', (args) => okResult(member(Number(args.member_id))))
    .answer('checkFriendRelation', okResult({ isFriend }))
}

const Stub = defineComponent({ name: 'stub', render: () => h('div') })
/**
 * Empty destinations for the routes the page can open, so a navigation resolves and its path can
 * be checked without mounting the real screens.
 */
const others = { '/': Stub, '/chat/group-chat': Stub, '/chat/videochat': Stub }

async function open(targetId: string, isFriend: boolean) {
  const fake = api(isFriend)
  const screen = await mountScreen(UserProfilePage, {
    path: '/contact/uinfo',
    query: { target_id: targetId },
    user: {},
    extra: others,
  })
  return { api: fake, ...screen }
}

const buttons = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.profile-actions button').map((b) => b.text())
const hasMore = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.profile-page__more').exists()

// The deletion helper switches to fake timers in the middle of a test; resetting here also covers
// a test that fails halfway, so later tests do not wait on a frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('userProfilePage visibility', () => {
  // The own profile is given isFriend true on purpose: being the member's own page must win over
  // the friendship flag and hide everything.
  it.each([
    ['the member own profile', '1', true, [], false],
    ['a friend', '5', true, ['发消息', '视频聊天'], true],
    ['a stranger', '5', false, ['添加好友', '发消息'], false],
  ])('shows for %s the buttons %j', async (_, id, isFriend, expected, more) => {
    const { wrapper } = await open(id, isFriend)
    expect(wrapper.find('.profile-card__name').text()).toContain(`成员${id}`)
    expect(buttons(wrapper)).toEqual(expected)
    expect(hasMore(wrapper)).toBe(more)
  })

  it('treats a failed friendship check as no friendship', async () => {
    installFakeApi().answer('getMember', okResult(member(5))).answer('checkFriendRelation', failResult('错误'))
    const { wrapper } = await mountScreen(UserProfilePage, { path: '/contact/uinfo', query: { target_id: '5' }, user: {} })
    expect(buttons(wrapper)).toEqual(['添加好友', '发消息'])
  })

  it('shows no buttons while the profile has not loaded', async () => {
    // With isFriend false a loaded profile would offer two buttons, so the empty list below is due
    // to the failed getMember alone.
    installFakeApi().answer('getMember', failResult('无此人')).answer('checkFriendRelation', okResult({ isFriend: false }))
    const { wrapper } = await mountScreen(UserProfilePage, { path: '/contact/uinfo', query: { target_id: '5' }, user: {} })
    expect(buttons(wrapper)).toEqual([])
  })

  it('draws no picture without a usable address, so no broken image shows while loading', async () => {
    installFakeApi().answer('getMember', failResult('无此人')).answer('checkFriendRelation', okResult({ isFriend: false }))
    const { wrapper } = await mountScreen(UserProfilePage, { path: '/contact/uinfo', query: { target_id: '5' }, user: {} })
    expect(wrapper.find('.profile-card img').exists()).toBe(false)
    // The avatar element has to remain even though it holds no image.
    expect(wrapper.find('.profile-card__avatar').exists()).toBe(true)
  })

  // Only the query changes, and Vue Router normally reuses the component instance for the same
  // route. Loading at mount alone would therefore leave member 5 on screen.
  it('reloads for another member when reopened with another target_id', async () => {
    const { router, wrapper } = await open('5', false)
    await router.push({ path: '/contact/uinfo', query: { target_id: '3' } })
    await flushPromises()
    expect(wrapper.find('.profile-card__name').text()).toContain('成员3')
  })
})

describe('userProfilePage friend request', () => {
  // Taps the add button of a stranger's profile with a chosen service outcome and server answer.
  // The outcome's type is taken from the second parameter of respond, so it follows that
  // signature.
  async function request(outcome: Parameters<Awaited<ReturnType<typeof open>>['platform']['im']['respond']>[1], notice = okResult('', '申请已发送')) {
    const screen = await open('5', false)
    screen.api.answer('addFriendNotice', notice)
    screen.platform.im.respond('addFriend', outcome)
    await screen.wrapper.find('.profile-btn--add').trigger('click')
    await flushPromises()
    return screen
  }

  it('asks the messaging service, then records the notice and tells that the other side must agree', async () => {
    const { api, platform } = await request({ ok: { code: 0 } })
    expect(platform.im.last('addFriend')?.args).toEqual({ target_name: 'qv5', from_type: '1', why: '我是林晓雨' })
    // The introduction sent to the service as why is recorded on the server as text, so both must
    // carry the same words.
    expect(api.callsOf('addFriendNotice')).toEqual([{ member_id: 1, target_id: 5, text: '我是林晓雨' }])
    // The popup joins the server's message 申请已发送 with a fixed ending. A failed answer, in the next
    // test, is shown without that ending.
    expect(popupTexts()).toContain('申请已发送,等待对方同意')
  })

  it('shows the server text alone when the server did not record the request', async () => {
    await request({ ok: { code: 0 } }, failResult('申请失败'))
    expect(popupTexts()).toEqual(['申请失败'])
  })

  // Both cases are refusals by the service, so neither reaches addFriendNotice; only the error for
  // an existing friendship gets a text of its own.
  it.each([
    ['says they are friends already when the service says so', IM_ERRORS.alreadyFriends, '已经是好友了，无需添加'],
    ['shows a failure of its own for any other refusal', IM_ERRORS.noSuchTarget, '好友申请发送失败，请稍后再试'],
  ])('%s and sends nothing to the server', async (_, error, text) => {
    const { api } = await request({ fail: error })
    expect(popupTexts()).toEqual([text])
    expect(api.callsOf('addFriendNotice')).toEqual([])
  })

  // The service is given no outcome here, and the second tap follows without flushing, so the
  // guard must already hold once the first tap has been handled.
  it('starts nothing on a second tap while the request is under way', async () => {
    const { wrapper, platform } = await open('5', false)
    const button = wrapper.find('.profile-btn--add')
    await button.trigger('click')
    await button.trigger('click')
    expect(platform.im.calls.filter((c) => c.op === 'addFriend')).toHaveLength(1)
  })
})

describe('userProfilePage deletion', () => {
  // Goes through the menu and the confirmation dialog to the point where the service and server
  // calls have been made. Tests pass the server's answer to deleteFriendRelation and then move the
  // clock themselves.
  async function remove(server = okResult('')) {
    const screen = await open('5', true)
    screen.api.answer('deleteFriendRelation', server).answer('deleteConversationRecord', okResult(''))
    screen.platform.im.respond('delFriend', { ok: { code: 0 } })
    // Fake timers start after mounting, so the loading of the page still runs on the real clock.
    vi.useFakeTimers()
    await screen.wrapper.find('.profile-page__more').trigger('click')
    popupButton('删除好友').click()
    await vi.advanceTimersByTimeAsync(250)
    expect(popupTexts()).toContain('确定删除好友嘛？')
    popupButton('确定').click()
    // Advancing by 0 lets pending promises settle without using up any of the 200 ms delay, which
    // the tests measure from here.
    await vi.advanceTimersByTimeAsync(0)
    return screen
  }

  it('stays on the profile when the server refuses', async () => {
    const { api, router } = await remove(failResult('失败'))
    // 500 ms is well past the 200 ms delay, so still being on the profile means that no navigation
    // was scheduled, not that it is yet to come.
    await vi.advanceTimersByTimeAsync(500)
    expect(api.callsOf('deleteConversationRecord')).toEqual([])
    expect(router.currentRoute.value.path).toBe('/contact/uinfo')
  })

  it('deletes on the service, then on the server, drops the conversation and opens the list 200 ms later', async () => {
    const { api, platform, router } = await remove()
    expect(platform.im.last('delFriend')?.args).toMatchObject({ target_name: 'qv5' })
    expect(api.callsOf('deleteFriendRelation')).toEqual([{ to_member_id: 5, member_id: 1 }])
    expect(api.callsOf('deleteConversationRecord')).toEqual([{ member_id: 1, to_other_id: 5, type: 0 }])
    // 150 ms lies before the 200 ms mark and the further 60 ms make 210, just past it, so the
    // delay is pinned from both sides.
    await vi.advanceTimersByTimeAsync(150)
    expect(router.currentRoute.value.path).toBe('/contact/uinfo')
    await vi.advanceTimersByTimeAsync(60)
    // The route changes asynchronously after the timer fires, so the path is polled instead of
    // read once.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
  })
})

describe('userProfilePage navigation', () => {
  // fullPath is compared in its encoded form: 成员 takes six percent-encoded bytes, and the last
  // digit in %985 is the plain 5 of the name 成员5.
  it.each([
    ['发消息', '/chat/group-chat?other_id=5&name=%E6%88%90%E5%91%985&type=0'],
    ['视频聊天', '/chat/videochat?memberId=5&username=qv5&videoType=0'],
  ])('%s opens %s', async (label, fullPath) => {
    const { router, wrapper } = await open('5', true)
    await wrapper.findAll('.profile-actions button').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(fullPath)
  })

})
