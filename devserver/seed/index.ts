import type { Db } from '../db'
import { seedAccount } from './account'
import { seedEmotions } from './emotions'
import { seedMembers } from './members'

/** A fresh database with the demo data. */
export function createSeededDb(appKey: string): Db {
  const db: Db = {
    members: [],
    friends: [],
    friendNotices: [],
    groups: [],
    groupMembers: [],
    conversations: [],
    chatMsgs: [],
    emotionBags: [],
    savedEmoticons: [],
    aiteRecords: [],
    extra: {},
    im: { appKey, accounts: [], friends: [], friendRequests: [], groups: [], messages: [], unread: {} },
    seq: {},
  }
  seedMembers(db)
  seedAccount(db)
  seedEmotions(db)
  return db
}
