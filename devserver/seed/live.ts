/*
 * Fills the live room table with a fixed set of rooms whose start times are offsets from now, so
 * that a room's status agrees with its date whenever the data is seeded.
 */
import { nowText, type Db, type LiveRoomRow } from '../db'

const HOUR = 3_600_000

/** The demo rooms: one live, two not started yet, one ended. Pictures are drawn by the local services. */
export function seedLive(db: Db, now = Date.now()): void {
  // The type leaves out id and image because both come from a room's place in this list. Status 1
  // started an hour ago, 0 lies 26 or 50 hours ahead, and 2 began 72 hours ago.
  const rows: Array<Omit<LiveRoomRow, 'id' | 'image'>> = [
    {
      title: '店铺流量提升直播课',
      chat_room_id: '10001',
      describe_info: '从搜索到推荐，手把手拆解店铺流量的来源',
      status: 1,
      start_date: nowText(new Date(now - HOUR)),
      lecturer_name: '周明远',
      assistant_name: '陈思琪',
    },
    {
      title: '爆款详情页设计实战',
      chat_room_id: '10002',
      describe_info: '详情页的卖点提炼与版式',
      status: 0,
      start_date: nowText(new Date(now + 26 * HOUR)),
      lecturer_name: '周明远',
      assistant_name: '王建华',
    },
    {
      title: '直通车投放入门',
      chat_room_id: '10003',
      describe_info: '关键词、出价与人群的第一课',
      status: 0,
      start_date: nowText(new Date(now + 50 * HOUR)),
      lecturer_name: '赵一帆',
      assistant_name: '陈思琪',
    },
    {
      title: '大促备货与客服排班',
      chat_room_id: '10004',
      describe_info: '大促前两周要做完的事',
      status: 2,
      start_date: nowText(new Date(now - 72 * HOUR)),
      lecturer_name: '王建华',
      assistant_name: '周明远',
    },
  ]
  // Ids are 1 to 4 by position and do not draw on nextId; the picture uses the same number, so
  // reordering the list changes both.
  rows.forEach((row, i) => db.liveRooms.push({ id: i + 1, image: `/static/live/${i + 1}.svg`, ...row }))
}
