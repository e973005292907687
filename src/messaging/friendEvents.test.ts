/*
 * Drives handleFriendEvent against a fake application server and a fake messaging client, and
 * checks what reaches each. An arrived request recounts the requests at once and again later; an
 * accepted one waits, looks the member up, sends a greeting and stores it, with one more save when
 * the server does not know the friendship yet. The tests steer it through the shared user
 * variable, the prepared answers and the fake clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { User } from '@/account/records'
import { settings } from '@/frame/settings'
import { usePlatform } from '@/platform'
import type { FakeImClient } from '@/platform/im/fake'
import { failResult, installFakeApi, okResult, type FakeApi } from '../../test/support/fakeApi'
import { demoUser } from '../../test/support/mountScreen'
import { FRIEND_ACCEPTED_TEXT, FRIEND_NOTICE_SETTLE_MS, NOT_FRIENDS_YET_TEXT, handleFriendEvent, type FriendEventDeps } from './friendEvents'

let api: FakeApi
let im: FakeImClient
let user: User | null
let deps: FriendEventDeps & { reloadFriendNotices: Mock<() => void>; reloadConversations: Mock<() => void> }

beforeEach(() => {
  api = installFakeApi()
  im = usePlatform().im as FakeImClient
  user = { ...demoUser }
  // getUser reads the variable on each call instead of capturing the record, so a test can log the
  // member out halfway through the handler by setting user to null.
  deps = { getUser: () => user, reloadFriendNotices: vi.fn<() => void>(), reloadConversations: vi.fn<() => void>() }
  api.answer('getMemberByKey', okResult({ id: 3, username: 'qv13800000003', name: '陈思琪', avatar: '', phone: '13800000003' }))
  api.answer('saveConversation', okResult(''))
  api.answer('saveChatMsg', okResult(''))
})

const accepted = { extra: 2, from_username: 'qv13800000003' }

afterEach(() => {
  vi.useRealTimers()
})

/** Handles the acceptance with the waits of the handler run through on a fake clock. */
async function accept(waits = 2): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const done = handleFriendEvent(accepted, deps)
  // One turn per wait: the async advance also lets promise callbacks run, so the second wait, set
  // only after the first save is refused, exists by the time the next turn starts. A turn without
  // a pending wait changes nothing.
  for (let i = 0; i < waits; i++) await vi.advanceTimersByTimeAsync(FRIEND_NOTICE_SETTLE_MS)
  await done
  await flushPromises()
}

describe('handleFriendEvent', () => {
  it('recounts the friend requests when one arrives, and again once the asking app has recorded it', async () => {
    vi.useFakeTimers()
    try {
      // This await returns without moving the clock, because the handler schedules the second
      // count and does not wait for it.
      await handleFriendEvent({ extra: 1, from_username: 'qv13800000005' }, deps)
      expect(deps.reloadFriendNotices).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(FRIEND_NOTICE_SETTLE_MS)
      expect(deps.reloadFriendNotices).toHaveBeenCalledTimes(2)
      expect(api.calls).toEqual([])
      expect(im.calls).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('greets the member who accepted, stores the greeting as a single chat and reloads the list', async () => {
    im.respond('sendSingleMsg', { ok: { code: 0, msg_id: 'greet-1' } })
    await accept()
    expect(api.callsOf('getMemberByKey')).toEqual([{ key_param: 'qv13800000003' }])
    expect(im.last('sendSingleMsg')?.args).toEqual({
      target_username: 'qv13800000003',
      content: FRIEND_ACCEPTED_TEXT,
      appkey: settings.imAppKey,
      no_offline: false,
      no_notification: false,
      need_receipt: true,
      extras: { content_msg: FRIEND_ACCEPTED_TEXT, avatar: demoUser.avatar, name: demoUser.name, id: demoUser.id, contentType: 'text' },
    })
    expect(api.callsOf('saveConversation')).toEqual([{ member_id: 1, to_other_id: 3, type: 0, content: FRIEND_ACCEPTED_TEXT, msg_id: 'greet-1' }])
    expect(api.callsOf('saveChatMsg')).toEqual([
      { from_member_id: 1, to_other_id: 3, type: 0, content: FRIEND_ACCEPTED_TEXT, content_type: 'text', msg_id: 'greet-1' },
    ])
    expect(deps.reloadConversations).toHaveBeenCalledTimes(1)
  })

  it('greets only once the accepting app has had time to record the friendship', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    im.respond('sendSingleMsg', { ok: { code: 0, msg_id: 'greet-1' } })
    const done = handleFriendEvent(accepted, deps)
    // One millisecond short of the wait, neither the look-up nor the greeting may have started;
    // the next millisecond releases both.
    await vi.advanceTimersByTimeAsync(FRIEND_NOTICE_SETTLE_MS - 1)
    expect(im.calls).toEqual([])
    expect(api.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    await flushPromises()
    expect(im.last('sendSingleMsg')).toBeDefined()
    expect(api.callsOf('saveConversation')).toHaveLength(1)
  })

  // Each row gives the server's answers to the conversation save in order, then the expected
  // number of conversation and message saves. In the second row the 'ok' is never reached: both
  // tries are refused, so the count stays at 2 and no message is saved.
  it.each([
    ['saves again once when the server does not know them as friends yet', [NOT_FRIENDS_YET_TEXT, 'ok'], 2, 1],
    ['tries no more than once again', [NOT_FRIENDS_YET_TEXT, NOT_FRIENDS_YET_TEXT, 'ok'], 2, 0],
    ['does not try again for another refusal', ['参数错误', 'ok'], 1, 0],
  ])('%s', async (_case, answers, conversationSaves, messageSaves) => {
    im.respond('sendSingleMsg', { ok: { code: 0, msg_id: 'greet-1' } })
    const queue = [...answers]
    api.answer('saveConversation', () => {
      const next = queue.shift()
      return next === 'ok' ? okResult('') : failResult(next ?? '')
    })
    // The first wait precedes the greeting and the second the repeated save; the third leaves room
    // for a further attempt, which would show up in the count.
    await accept(3)
    expect(api.callsOf('saveConversation')).toHaveLength(conversationSaves)
    expect(api.callsOf('saveChatMsg')).toHaveLength(messageSaves)
    // The list reloads after a refused save as well, since the reload follows the save chain
    // whatever its outcome.
    expect(deps.reloadConversations).toHaveBeenCalledTimes(1)
  })

  it('does nothing when the accepting member is not found', async () => {
    api.answer('getMemberByKey', failResult('该用户不存在'))
    await accept()
    expect(im.calls).toEqual([])
  })

  it('only logs a greeting the messaging service refuses', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    im.respond('sendSingleMsg', { fail: { code: 880007, message: 'no such user or group' } })
    await accept()
    expect(warn).toHaveBeenCalled()
    expect(api.callsOf('saveConversation')).toEqual([])
    expect(deps.reloadConversations).not.toHaveBeenCalled()
  })

  it('sends nothing when the member logged out while the look-up was under way', async () => {
    api.answer('getMemberByKey', () => {
      // The look-up itself still succeeds, so only the comparison of the member before and after
      // it can stop the greeting.
      user = null
      return okResult({ id: 3, username: 'qv13800000003', name: '陈思琪', avatar: '', phone: '' })
    })
    await accept()
    expect(im.calls).toEqual([])
  })

  it.each([3, 0])('ignores the friend event %s', async (extra) => {
    await handleFriendEvent({ extra, from_username: 'qv13800000003' }, deps)
    expect(api.calls).toEqual([])
    expect(deps.reloadFriendNotices).not.toHaveBeenCalled()
  })
})
