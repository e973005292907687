import { chatroomOps } from './chatroom'
import { friendOps } from './friends'
import { groupOps } from './groups'
import { messageOps } from './messages'
import { sessionOps } from './session'
import type { ImOpTable } from './service'

/** Every operation the local messaging service offers. */
export const allImOps: ImOpTable = { ...sessionOps, ...friendOps, ...groupOps, ...messageOps, ...chatroomOps }
