// Server operations of the live subsystem, with their wire types.
import { op } from './client'

/** A live room as the server lists it. */
export interface LiveRoom {
  title: string
  /** Also the room's chat-room id and the key of its signalling socket. */
  chat_room_id: string | number
  /** The room's picture, also the video's poster. */
  image: string
  describe_info: string
  /** 0 not started, 1 live, 2 ended. */
  status: number
  start_date: string
  lecturer_name: string
  assistant_name: string
}

export interface ListLiveRoomsArgs {
  is_tutor: 1
  page: number
  pageSize: number
  /** Matches the title or the lecturer. */
  title: string
  /** The tab: 0, 1 or 2. */
  status: number
}

/** The live rooms of one state, filtered by a search text. */
export const listLiveRooms = op<ListLiveRoomsArgs, LiveRoom[]>('listLiveRooms')

/** A room's state now; `data` is `{status}`, or the bare number from some servers. */
export const getLiveRoomStatus = op<{ chat_room_id: string | number }, { status: number } | number>('getLiveRoomStatus')
