/*
 * Drives the add-friend screen through its input and buttons, with a fake application server and a
 * fake messaging service behind it. Searching asks the server for a member by number; adding goes
 * to the messaging service first, and the server is told once that has accepted. The assertions
 * read the popups, the result row and the recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakeApi, okResult, failResult } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import { popupTexts } from '../../../test/support/popups'
import { IM_ERRORS } from '@/platform/im/protocol'
import AddFriendPage from './AddFriendPage.vue'

const Elsewhere = defineComponent({ name: 'elsewhere', render: () => h('div') })
const found = { id: 5, username: 'qv13800000005', name: '赵一帆', avatar: 'http://x.test/5.png', phone: '13800000005' }

async function open() {
  // One number is known and any other key is refused, so a test chooses success or failure by what
  // it types.
  const api = installFakeApi().answer('getMemberByKey', (args) =>
    args.key_param === '13800000005' ? okResult(found) : failResult('该用户不存在'),
  )
  // The extra route gives the tests somewhere to go when they leave the screen and come back.
  const screen = await mountScreen(AddFriendPage, { path: '/contact/addfriend', user: {}, extra: { '/school': Elsewhere } })
  return { api, ...screen }
}

type Screen = Awaited<ReturnType<typeof open>>

async function search(s: Screen, number: string): Promise<void> {
  await s.wrapper.find('.add-friend-search__input').setValue(number)
  await s.wrapper.find('.add-friend-search__btn').trigger('click')
  await flushPromises()
}

describe('addFriendPage search', () => {
  it('refuses the member own number without asking the server', async () => {
    const s = await open()
    // This has to be the number of the member `mountScreen` logs in by default. The empty call
    // list shows the refusal happens before any request.
    await search(s, '13800000001')
    expect(popupTexts()).toEqual(['不能添加自己为好友'])
    expect(s.api.callsOf('getMemberByKey')).toEqual([])
  })

  it('shows the member found and removes the row after a failed search', async () => {
    const s = await open()
    await search(s, '13800000005')
    expect(s.wrapper.find('.add-friend-result__name').text()).toBe('赵一帆')
    await search(s, '13900000000')
    expect(popupTexts()).toEqual(['该用户不存在'])
    expect(s.wrapper.find('.add-friend-result').exists()).toBe(false)
  })

  it('keeps the number and the result from one visit to the next, but not for another member', async () => {
    const s = await open()
    await search(s, '13800000005')
    await s.router.push('/school')
    await s.router.push('/contact/addfriend')
    await flushPromises()
    expect((s.wrapper.find('.add-friend-search__input').element as HTMLInputElement).value).toBe('13800000005')
    expect(s.wrapper.find('.add-friend-result').exists()).toBe(true)
    // The member changes while the screen is still open, so the input and result must be cleared
    // by the change itself, without a new visit.
    s.store.commit('SET_USER', JSON.stringify({ id: 3, name: '陈思琪', username: 'qv3', avatar: '', mobile: '13800000003', isTeam: 0, jmToken: 'x' }))
    await flushPromises()
    expect((s.wrapper.find('.add-friend-search__input').element as HTMLInputElement).value).toBe('')
    expect(s.wrapper.find('.add-friend-result').exists()).toBe(false)
  })
})

describe('addFriendPage request', () => {
  // Each row gives the service's outcome, the popup expected and how many notices reach the
  // server: 1 after acceptance, 0 after either refusal.
  it.each([
    ['shows the server text unchanged once the service took the request', { ok: { code: 0 } }, ['好友申请已发送'], 1],
    ['says they are friends already when the service says so', { fail: IM_ERRORS.alreadyFriends }, ['已经是好友了，无需添加'], 0],
    ['shows its own failure text for another refusal', { fail: IM_ERRORS.notConnected }, ['好友申请发送失败，请稍后再试'], 0],
  ] as const)('%s', async (_, outcome, texts, notices) => {
    const s = await open()
    // The server answer is prepared for the refused rows too, so their count of 0 means the call
    // was not made.
    s.api.answer('addFriendNotice', okResult('', '好友申请已发送'))
    s.platform.im.respond('addFriend', outcome)
    await search(s, '13800000005')
    await s.wrapper.find('.add-friend-result__add').trigger('click')
    await flushPromises()
    // The request names the messaging user name, not the member id 5 or the phone number, and is
    // the same whatever the outcome.
    expect(s.platform.im.last('addFriend')?.args).toEqual({ target_name: 'qv13800000005', from_type: '1', why: '我是林晓雨' })
    expect(popupTexts()).toEqual(texts)
    expect(s.api.callsOf('addFriendNotice')).toHaveLength(notices)
  })
})
