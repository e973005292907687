/*
 * Answers a filtered page of live rooms, or the status of one room, by reading db.liveRooms
 * without changing it.
 */
import { fail, int, ok, str, type OpTable } from './registry'

/** The live-room list and a room's state. */
export const liveOps: OpTable = {
  listLiveRooms: {
    handler(args, { db }) {
      const page = int(args.page ?? 1)
      const pageSize = int(args.pageSize ?? 20)
      // A pageSize over 100 is refused, not cut down.
      if (page === null || page < 1 || pageSize === null || pageSize < 1 || pageSize > 100) return fail('参数错误')
      const title = str(args.title ?? '')
      if (title === null) return fail('参数错误')
      // Compared with undefined and the empty string because 0 is a status to filter by; a plain
      // truth test would drop it.
      const hasStatus = args.status !== undefined && args.status !== ''
      const status = hasStatus ? int(args.status) : null
      if (hasStatus && status === null) return fail('参数错误')
      const needle = title.trim()
      const rows = db.liveRooms.filter(
        (r) =>
          (status === null || r.status === status) &&
          (needle === '' || r.title.includes(needle) || r.lecturer_name.includes(needle)),
      )
      // Page 2 of size 20 is rows 20 to 39, and a page past the end is empty.
      return ok(rows.slice((page - 1) * pageSize, page * pageSize).map((r) => ({ ...r })))
    },
  },
  getLiveRoomStatus: {
    handler(args, { db }) {
      const id = str(args.chat_room_id)
      const room = id === null ? undefined : db.liveRooms.find((r) => r.chat_room_id === id)
      if (!room) return fail('直播间不存在')
      return ok({ status: room.status })
    },
  },
}
