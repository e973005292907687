// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ImService } from '../im/service'
import { createSeededDb } from '../seed'
import { LOCAL_APP_KEY } from '../server'
import { liveOps } from './live'
import { dispatch, type Args } from './registry'

/**
 * Shared by all tests here, which works because the live operations read the rooms and answer
 * copies.
 */
const db = createSeededDb(LOCAL_APP_KEY, { chat: false })
/**
 * Passing null as memberId stands for a call without a session.
 */
const call = (op: string, args: Args, memberId: number | null = 1) =>
  dispatch(liveOps, op, args, { db, memberId, im: new ImService(db), setSession: () => {}, log: () => {} })

const titles = (data: unknown) => (data as Array<{ title: string }>).map((r) => r.title)

describe('listLiveRooms', () => {
  // The title text also searches the lecturer: 赵一帆 is not in the title 直通车投放入门, so that row is
  // found by lecturer_name. Status 0 is a real filter, not a missing one.
  it.each([
    [{ status: 1, title: '' }, ['店铺流量提升直播课']],
    [{ status: 0, title: '' }, ['爆款详情页设计实战', '直通车投放入门']],
    [{ status: 0, title: '赵一帆' }, ['直通车投放入门']],
    [{ status: 2, title: '大促' }, ['大促备货与客服排班']],
    [{ status: 1, title: '没有这个' }, []],
  ])('filters %o', async (args, expected) => {
    // The case's args come last and override the defaults; is_tutor is sent but the handler does
    // not read it.
    const answer = await call('listLiveRooms', { is_tutor: 1, page: 1, pageSize: 20, ...args })
    expect(answer.code).toBe(1)
    expect(titles(answer.data)).toEqual(expected)
  })

  it('keeps to pageSize and refuses bad paging or no session', async () => {
    expect(titles((await call('listLiveRooms', { page: 1, pageSize: 1, title: '' })).data)).toHaveLength(1)
    // Pages count from 1, so 0 is refused.
    expect((await call('listLiveRooms', { page: 0, pageSize: 20 })).code).toBe(0)
    // An unreadable status is an error and does not fall back to all rooms.
    expect((await call('listLiveRooms', { page: 1, pageSize: 20, status: 'x' })).code).toBe(0)
    // The handler never looks at the session, so this refusal comes from dispatch.
    expect((await call('listLiveRooms', { page: 1, pageSize: 20 }, null)).code).toBe(0)
  })
})

describe('getLiveRoomStatus', () => {
  it('answers {status} of the room, and refuses an unknown one', async () => {
    expect(await call('getLiveRoomStatus', { chat_room_id: '10004' })).toMatchObject({ code: 1, data: { status: 2 } })
    expect((await call('getLiveRoomStatus', { chat_room_id: '404' })).code).toBe(0)
  })
})
