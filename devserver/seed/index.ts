/*
 * Builds the in-memory database by creating empty tables and running the seeders over it in a
 * fixed order. The seeders share nothing but the database, and later ones look up rows that
 * earlier ones left there.
 */
import type { Db } from '../db'
import { seedAccount } from './account'
import { seedCourseware } from './courseware'
import { seedCompany, seedDocuments } from './company'
import { seedEmotions } from './emotions'
import { seedLive } from './live'
import { seedMembers } from './members'
import { seedMessaging } from './messaging'
import { seedTasks } from './tasks'
import { seedDiagnosis } from './diagnosis'
import { seedConsultGroup, seedSchool } from './school'

/**
 * Leaving chat out means true; only an explicit false skips the chat seeders.
 */
export interface SeedOptions {
  /** The demo group, conversations and history; tests of the bare tables leave them out. */
  chat?: boolean
}

/** A fresh database with the demo data. */
export function createSeededDb(appKey: string, opts: SeedOptions = {}): Db {
  const db: Db = {
    members: [],
    tasks: [],
    shopDiagnoses: [],
    diagnosisOperations: [],
    friends: [],
    friendNotices: [],
    groups: [],
    groupMembers: [],
    conversations: [],
    chatMsgs: [],
    emotionBags: [],
    savedEmoticons: [],
    aiteRecords: [],
    tutorEvaluates: [],
    colleges: [],
    series: [],
    courses: [],
    sections: [],
    coursewares: [],
    reviews: [],
    favourites: [],
    orders: [],
    learningRecords: [],
    cart: [],
    creditEntries: [],
    companies: [],
    orgs: [],
    orgMembers: [],
    liveRooms: [],
    notes: [],
    examPapers: [],
    extra: {},
    im: { appKey, accounts: [], friends: [], friendRequests: [], groups: [], messages: [], unread: {}, chatRooms: {}, offline: {} },
    seq: {},
  }
  // Must run first: the account, messaging, company and diagnosis seeders look members up and skip
  // their rows when they find none.
  seedMembers(db)
  seedAccount(db)
  seedEmotions(db)
  seedLive(db)
  // Needs the packs from seedEmotions, or the tutor's and friends' chats lose the big emoticon
  // message.
  if (opts.chat !== false) seedMessaging(db)
  seedCompany(db)
  // Files go into the first group, which seedMessaging creates, so both steps depend on the same
  // option.
  if (opts.chat !== false) seedDocuments(db)
  seedTasks(db)
  seedDiagnosis(db)
  seedSchool(db)
  if (opts.chat !== false) seedConsultGroup(db)
  // Changes lessons and learning records already in the tables, so it has to follow seedSchool.
  seedCourseware(db)
  return db
}
