import { IM_ERRORS } from '../../src/platform/im/protocol'
import { memberByUsername, type Db } from '../db'
import { jsonRecord } from '../jsonFrame'
import { newMsgId } from './messages'
import { ImFailure, type ImOpTable } from './service'

/** The most a chat-room line may hold, in characters. */
export const CHATROOM_TEXT_LIMIT = 2000

function roomId(db: Db, value: unknown): string {
  const id = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  // Every live room's chat room exists; no other does.
  if (id === '' || !db.liveRooms.some((r) => r.chat_room_id === id)) throw new ImFailure(IM_ERRORS.noSuchTarget)
  return id
}

function members(db: Db, id: string): string[] {
  return (db.im.chatRooms[id] ??= [])
}

/**
 * Chat rooms: entering, leaving and sending. A line reaches the room's other members; its
 * sender and the sender's name are the service's, whatever the extras say.
 */
export const chatroomOps: ImOpTable = {
  enterChatroom: {
    run(args, { conn, db }) {
      const id = roomId(db, args.id)
      const list = members(db, id)
      if (!list.includes(conn.username as string)) list.push(conn.username as string)
      return { id }
    },
  },
  exitChatroom: {
    run(args, { conn, db }) {
      const id = roomId(db, args.id)
      db.im.chatRooms[id] = members(db, id).filter((u) => u !== conn.username)
      return { id }
    },
  },
  sendChatroomMsg: {
    run(args, { conn, db, service }) {
      const me = conn.username as string
      const id = roomId(db, args.target_rid)
      if (!members(db, id).includes(me)) throw new ImFailure(IM_ERRORS.notAllowed)
      if (typeof args.content !== 'string') throw new ImFailure(IM_ERRORS.badArgs)
      if (args.content.length > CHATROOM_TEXT_LIMIT) throw new ImFailure(IM_ERRORS.tooLarge)
      const extras = { ...jsonRecord(args.extras) }
      const name = memberByUsername(db, me)?.name ?? me
      const msg_id = newMsgId(db)
      for (const username of members(db, id)) {
        if (username === me) continue
        service.push(username, 'chatRoomMsg', {
          room_id: id,
          msg_id,
          from_username: me,
          from_name: name,
          content: { msg_body: { text: args.content, extras } },
        })
      }
      return { msg_id }
    },
  },
}
