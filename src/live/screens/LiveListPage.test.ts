/*
 * Mounts the live list page with a fake API and a stub in place of the room route, then checks the
 * rows it shows, the requests it sends and where a tap leads. Most tests set an answer before
 * mounting, because the page loads its first list at once, and change it later to steer the next
 * request. The last test calls readRoomStatus directly.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakeApi, okResult, failResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import { popupTexts } from '../../../test/support/popups'
import type { LiveRoom } from '@/api/live'
import { readRoomStatus } from '../useLiveList'
import LiveListPage from './LiveListPage.vue'

/**
 * The room id is derived from the title so that rows stay distinct; `over` is spread last and can
 * replace any default.
 */
const room = (title: string, status: number, over: Partial<LiveRoom> = {}): LiveRoom => ({
  title,
  chat_room_id: `r-${title}`,
  image: 'http://127.0.0.1/static/live/1.svg',
  describe_info: `${title}的介绍`,
  status,
  start_date: '2026-03-05 09:07:00',
  lecturer_name: '周明远',
  assistant_name: '陈思琪',
  ...over,
})

/**
 * Gives the router a target for the room path, so a successful tap can be seen as a route change
 * without running the real room page.
 */
const Stub = defineComponent({ name: 'stub', render: () => h('div', { class: 'room-stub' }) })

async function open(_api: FakeApi) {
  return mountScreen(LiveListPage, { path: '/live', user: {}, extra: { '/live/livesocket': Stub } })
}

const titles = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.live-row__title').map((t) => t.text())

describe('liveListPage', () => {
  it('lists the tab of not-started rooms with their start, lecturer and assistant', async () => {
    // The answer depends on the requested status: 0 gives one room that has not started, anything
    // else gives one running and one ended room.
    const api = installFakeApi().answer('listLiveRooms', (args) => okResult(args.status === 0 ? [room('A', 0)] : [room('B', 1), room('C', 2)]))
    const { wrapper } = await open(api)
    expect(api.callsOf('listLiveRooms')).toEqual([{ is_tutor: 1, page: 1, pageSize: 20, title: '', status: 0 }])
    // The start "2026-03-05 09:07:00" is shown without its year and seconds.
    expect(wrapper.find('.live-row__state').text()).toBe('03月05日09:07')
    expect(wrapper.find('.live-row__people').text()).toBe('讲师：周明远助教：陈思琪')
    await wrapper.findAll('.live-list__tab')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.live-row__state').map((s) => s.text())).toEqual(['正在直播...', '已经结束'])
  })

  it('searches on every keystroke and applies only the answer to the latest text', async () => {
    const api = installFakeApi().answer('listLiveRooms', (args) => okResult([room(`${String(args.title)}-rooms`, 0)]))
    const { wrapper } = await open(api)
    // Both searches stay unanswered until release(), so the second is sent while the first is
    // still pending.
    const release = api.hold('listLiveRooms')
    const input = wrapper.find('input')
    await input.setValue('店')
    await input.setValue('店铺')
    api.answer('listLiveRooms', (args) => okResult([room(`${String(args.title)}-rooms`, 0)]))
    // The leading empty title is the load made on mounting, before any typing.
    expect(api.callsOf('listLiveRooms').map((a) => a.title)).toEqual(['', '店', '店铺'])
    release()
    await flushPromises()
    expect(titles(wrapper)).toEqual(['店铺-rooms'])
    await input.setValue('')
    await flushPromises()
    expect(api.callsOf('listLiveRooms').at(-1)).toMatchObject({ title: '', status: 0 })
  })

  it('keeps the previous list when the server refuses', async () => {
    const api = installFakeApi().answer('listLiveRooms', okResult([room('A', 0)]))
    const { wrapper } = await open(api)
    // Changed only after the first list is in, so it is the tab's own request that gets refused
    // and room A has to survive it.
    api.answer('listLiveRooms', failResult('busy'))
    await wrapper.findAll('.live-list__tab')[2].trigger('click')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['A'])
  })

  // The last two columns are the expected toast, or null for none, and whether the room opens. The
  // refusal row carries status 1 yet must not open, so the data of a refused answer does not
  // count; state 7 gives neither toast nor navigation.
  it.each([
    ['{status: 0}', okResult({ status: 0 }), '直播还未开始', false],
    ['{status: 2}', okResult({ status: 2 }), '直播已经结束了', false],
    ['a bare 1', okResult(1), null, true],
    ['{status: 1}', okResult({ status: 1 }), null, true],
    ['a refusal holding status 1', { code: 0, msg: 'no', data: { status: 1 } }, null, false],
    ['an unknown state', okResult({ status: 7 }), null, false],
  ])('a row tap answered with %s', async (_name, answer, toast, opens) => {
    // The listed room has status 0 in each row of the table, so opening it depends on the fresh
    // status answer and not on what the list said.
    const api = installFakeApi().answer('listLiveRooms', okResult([room('店铺流量提升直播课', 0, { chat_room_id: 10001 })])).answer('getLiveRoomStatus', answer)
    const { wrapper, router } = await open(api)
    await wrapper.find('.live-row').trigger('click')
    await flushPromises()
    expect(api.callsOf('getLiveRoomStatus')).toEqual([{ chat_room_id: 10001 }])
    expect(popupTexts()).toEqual(toast ? [toast] : [])
    expect(router.currentRoute.value.path).toBe(opens ? '/live/livesocket' : '/live')
    if (opens) {
      // The id is sent to the API as the number 10001 but reads back from the route query as text.
      expect(router.currentRoute.value.query).toEqual({ title: '店铺流量提升直播课', chatRoomId: '10001', imageUrl: 'http://127.0.0.1/static/live/1.svg' })
    }
  })

  it('reads a room state from {status}, a number or its text', () => {
    // Empty text has to give null, although Number('') is 0 and would otherwise read as "not
    // started"; the text "0" does give 0.
    expect([readRoomStatus({ status: 1 }), readRoomStatus(2), readRoomStatus('0'), readRoomStatus({}), readRoomStatus(''), readRoomStatus(null)]).toEqual([1, 2, 0, null, null, null])
  })
})
