/*
 * Mounts the video call page against a faked API and a faked platform, then checks the page from
 * outside: sockets, sent messages, saved records, captions. Each test goes through one helper that
 * prepares the API answers and mounts the page with a route query. The tests then play the remote
 * side by hand, opening the socket, resolving the send or firing the video event, and flush
 * pending promises before checking what follows from them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakeApi, okResult } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import VideoChatPage from './VideoChatPage.vue'

const Stub = defineComponent({ name: 'stub', render: () => h('div') })

async function open(query: Record<string, string>) {
  // Installed before the mount, so that requests made while the page starts already find their
  // answers.
  const api = installFakeApi()
    .answer('getMemberByKey', okResult({ id: 2, username: 'qv13800000002', name: '周明远' }))
    .answer('saveConversation', okResult(''))
    .answer('saveChatMsg', okResult(''))
  // The stub at '/' gives the router somewhere to go when a test leaves the call.
  const screen = await mountScreen(VideoChatPage, { path: '/chat/videochat', query, user: {}, from: '/', extra: { '/': Stub } })
  return { api, ...screen }
}

describe('videoChatPage', () => {
  it('as the caller sends the call notice and saves it with the member id, under the peer name', async () => {
    const { api, platform, wrapper } = await open({ username: 'qv13800000002', memberId: '2', videoType: '0' })
    platform.rtc.lastSocket().open()
    const send = platform.im.last('sendSingleMsg')
    expect(send?.args).toMatchObject({
      target_username: 'qv13800000002',
      content: '视频通话',
      need_receipt: true,
      extras: { contentType: 'video_chat', content_msg: '视频通话', id: 1, name: '林晓雨' },
    })
    // The saved record carries the id from this answer, so 'm-call' can reach saveChatMsg only
    // after the send resolves.
    send?.req.resolve({ code: 0, msg_id: 'm-call' })
    await flushPromises()
    expect(api.callsOf('saveChatMsg')).toEqual([
      { from_member_id: 1, to_other_id: '2', type: 0, content: '视频通话', content_type: 'video_chat', msg_id: 'm-call' },
    ])
    expect(wrapper.find('.video-chat__peer').text()).toBe('周明远')
    expect(wrapper.find('.video-chat__caption').text()).toBe('正在呼叫中...')
    await wrapper.find('#remoteVideo').trigger('playing')
    expect(wrapper.find('.video-chat__caption').exists()).toBe(false)
  })

  it('ends the call when the member leaves, by any path, and starts a new one on the next visit', async () => {
    const { platform, router } = await open({ username: 'qv13800000002', videoType: '1' })
    const socket = platform.rtc.lastSocket()
    socket.open()
    await flushPromises()
    await router.push('/')
    await flushPromises()
    expect(socket.closed).toBe(true)
    expect(platform.rtc.lastPeer().closed).toBe(true)
    expect(platform.rtc.captures[0].stream.getTracks().every((t) => t.readyState === 'ended')).toBe(true)
    expect(platform.dialogs.alerts).toEqual([])
    await router.push({ path: '/chat/videochat', query: { username: 'qv13800000003', videoType: '1' } })
    await flushPromises()
    // The list keeps the closed socket of the first visit: one per visit makes two, and the last
    // is the live one.
    expect(platform.rtc.sockets).toHaveLength(2)
    expect(platform.rtc.lastSocket().closed).toBe(false)
  })

  it('starts nothing without a user name, and says so', async () => {
    const { platform, wrapper } = await open({ videoType: '1' })
    expect(platform.rtc.sockets).toHaveLength(0)
    expect(wrapper.find('.video-chat__caption').text()).toBe('没有通话对象，无法发起视频通话')
  })
})
