import type { Db } from '../db'
import { seedAccount } from './account'
import { seedCourseware } from './courseware'
import { seedCompany, seedDocuments } from './company'
import { seedEmotions } from './emotions'
import { seedLive } from './live'
import { seedMembers } from './members'
import { seedMessaging } from './messaging'
import { seedSchool } from './school'
import { seedTasks } from './tasks'
import { seedDiagnosis } from './diagnosis'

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
    companies: [],
    orgs: [],
    orgMembers: [],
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
    liveRooms: [],
    notes: [],
    examPapers: [],
    extra: {},
    im: { appKey, accounts: [], friends: [], friendRequests: [], groups: [], messages: [], unread: {}, chatRooms: {}, offline: {} },
    seq: {},
  }
  seedMembers(db)
  seedAccount(db)
  seedEmotions(db)
  seedLive(db)
  if (opts.chat !== false) seedMessaging(db)
  seedCompany(db)
  if (opts.chat !== false) seedDocuments(db)
  seedTasks(db)
  seedDiagnosis(db)
  seedSchool(db)
  seedCourseware(db)
  return db
}
