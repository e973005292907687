/**
 * The in-memory data of the local services. One `Db` holds the application server's
 * records and, apart from them, the messaging service's own accounts and relations.
 * Tables are plain arrays of records spelled as the wire spells them.
 */

export interface MemberRow {
  id: number
  username: string
  /** The messaging-service password; given to the member's own app at login only. */
  jmToken: string
  name: string
  avatar: string
  mobile: string
  /** Login password, kept as a salted hash. */
  passwordHash: string
  isTeam: number
  sex: number
  /** 0 mentor, 1 student. */
  member_type: number
  /** The bound tutor's member id, for students. */
  tutor_member_id?: number
  company_name?: string
  [key: string]: unknown
}

export interface FriendRow {
  member_id: number
  to_member_id: number
  create_date: string
}

export interface FriendNoticeRow {
  id: number
  /** The member who asked. */
  from_member_id: number
  /** The member asked. */
  to_member_id: number
  /** 0 waiting, 1 accepted. */
  status: number
  /** 0 unread, 1 read by the member asked. */
  isred: number
  create_date: string
}

export interface GroupRow {
  id: number
  /** The messaging-service group id. */
  gid: string
  group_name: string
  avatar: string
  creator_member_id: number
  create_date: string
}

export interface GroupMemberRow {
  group_id: number
  member_id: number
  /** 1 the group's owner. */
  is_owner: number
  create_date: string
}

export interface ConversationRow {
  member_id: number
  type: number
  to_other_id: number
  content: string
  media_name: string
  update_date: string
}

export interface ChatMsgRow {
  id: number
  from_member_id: number
  to_other_id: number
  type: number
  content: string
  content_type: string
  msg_id: string
  media_name: string
  isdel: number
  create_date: string
}

export interface EmotionRow {
  id: number
  name: string
  path: string
}

export interface EmotionBagRow {
  id: number
  path: string
  is_big: number
  itemList: EmotionRow[][]
}

export interface SavedEmoticonRow {
  id: number
  member_id: number
  path: string
}

/** A member's rating of their tutor: from a chat, or (with `diagnosis_id`) of a diagnosis. */
export interface TutorEvaluateRow {
  id: number
  /** The rating member. */
  member_id: number
  /** The rated tutor. */
  to_member_id: number
  attitude_level: number
  speed_level: number
  ability_level: number
  content: string
  /** The rated diagnosis; absent for a chat's rating. */
  diagnosis_id?: number
  create_date: string
}

export interface AiteRecordRow {
  id: number
  member_id: number
  group_id: number
  from_member_id: number
  msg_id: string
  isred: number
  create_date: string
}

/** The messaging service's own records. */
export interface ImAccount {
  username: string
  password: string
}

export interface ImGroup {
  gid: string
  name: string
  owner: string
  members: string[]
}

export interface ImStoredMsg {
  msg_id: string
  msg_type: 3 | 4
  from_username: string
  target_username?: string
  target_gid?: string
  text: string
  extras: Record<string, unknown>
  at_list?: Array<{ username: string }>
  ctime_ms: number
  /** Recipients who have not read it yet. */
  unreadBy: string[]
  retracted: boolean
}

export interface ImFriendRequest {
  from: string
  to: string
  why: string
}

export interface ImState {
  appKey: string
  accounts: ImAccount[]
  /** Friend pairs, each stored once per direction. */
  friends: Array<[string, string]>
  friendRequests: ImFriendRequest[]
  groups: ImGroup[]
  messages: ImStoredMsg[]
  /** Unread counts: unread[username][conversation key] */
  unread: Record<string, Record<string, number>>
  /** Ids of the messages that arrived while a member was offline, oldest first, by user name. */
  offline: Record<string, string[]>
  /** Members inside each chat room, by room id (a live room's `chat_room_id`). */
  chatRooms: Record<string, string[]>
}

/** A college of the business school; the table order is the display order. */
export interface CollegeRow {
  id: number
  college_name: string
}

/** A series inside a college. */
export interface SeriesRow {
  id: number
  college_id: number
  series_name: string
}

/** A course (timetable). Money amounts are yuan; credit amounts whole points. */
export interface CourseRow {
  id: number
  course_name: string
  title: string
  avatar: string
  lecturer_name: string
  lecturer_avatar: string
  lecturer_summarize: string
  /** Rich text. */
  summarize: string
  college_id: number
  series_id: number | null
  /** 0 free, 1 money, 2 credits. */
  attribute: number
  /** The shown price, yuan. */
  discount_amount: number
  /** What a checkout charges: yuan when `attribute` is 1, credits when 2. */
  actual_amount: number
  purchase_people_number: number
  occupation_recommend: string
  /** Ids of the related courses, joined with ","; handed out as `recommend_timetable`. */
  recommend_timetable: string
  /** Credits a member may claim once the course is completed. */
  credit: number
  create_date: string
}

/** A chapter of a course. */
export interface SectionRow {
  id: number
  timetable_id: number
  section_name: string
  /** Chapter order inside the course. */
  sort: number
  /** Assigned items: a list, a count, or absent. */
  knowledgeList?: unknown[] | number
}

/** A lesson of a chapter. */
export interface CoursewareRow {
  id: number
  section_id: number
  timetable_id: number
  courseware_name: string
  courseware_video: string
  /** The lesson's number in its course, from 1. */
  courseware_serial_number: number
}

/** A member's review of a course; one per member and course. */
export interface ReviewRow {
  id: number
  timetable_id: number
  member_id: number
  /** 1 to 5 stars. */
  evaluate: number
  content: string
  evaluate_date: string
}

/** A favourite course of a member. */
export interface FavouriteRow {
  member_id: number
  timetable_id: number
  create_date: string
}

/** A course order; priced from the course record when it is made. */
export interface OrderRow {
  order_no: string
  member_id: number
  timetable_id: number
  /** The course's `attribute` when ordered. */
  attribute: number
  /** Money to take, in integer cents (attribute 1). */
  amount_cents: number
  /** Credits to take, whole points (attribute 2). */
  points: number
  /** 0 open, 1 settled. */
  status: number
  create_date: string
  pay_date?: string
}

/** A member's progress in one lesson. */
export interface LearningRecordRow {
  id: number
  member_id: number
  timetable_id: number
  courseware_id: number
  /** 0 started, 1 finished. */
  status: number
  /** Whole seconds of the video reached. */
  learning_time: number
  create_date: string
  update_date: string
}

/** A course in a member's cart. */
export interface CartRow {
  member_id: number
  timetable_id: number
  create_date: string
}

/** An entry of a member's credit ledger; the balance is the sum of `integrals`. */
export interface CreditEntryRow {
  id: number
  member_id: number
  /** The course of a claim or a redemption. */
  timetable_id: number | null
  /** 0 obtained (a claim), 1 used (a redemption). */
  get_use: number
  /** Signed whole points: positive obtained, negative used. */
  integrals: number
  integrals_particulars: string
  create_date: string
}

/** A member's company team; each member keeps at most one. */
export interface CompanyRow {
  company_id: number
  company_name: string
  company_logo: string
  /** The member who created it. */
  member_id: number
  create_date: string
}

/** An organisation inside a company. */
export interface OrgRow {
  id: number
  company_id: number
  name: string
  create_date: string
}

/** A member of an organisation. */
export interface OrgMemberRow {
  org_id: number
  member_id: number
}

/** A live room; `chat_room_id` is also its chat room on the messaging service. */
export interface LiveRoomRow {
  id: number
  title: string
  chat_room_id: string
  image: string
  describe_info: string
  /** 0 not started, 1 live, 2 ended. */
  status: number
  start_date: string
  lecturer_name: string
  assistant_name: string
}

/** A member's note on one lesson. */
export interface NoteRow {
  id: number
  member_id: number
  timetable_id: number
  /** The lesson. */
  course_id: number
  content: string
  create_date: string
}

/** An exam paper as `getExamPaper` answers it: the header and the questions of each kind. */
export interface ExamPaperRow {
  examid: number
  paper: { question: Record<string, number> } & Record<string, unknown>
}

export interface Db {
  members: MemberRow[]
  tasks: TaskRow[]
  shopDiagnoses: ShopDiagnosisRow[]
  diagnosisOperations: DiagnosisOperationRow[]
  friends: FriendRow[]
  friendNotices: FriendNoticeRow[]
  groups: GroupRow[]
  groupMembers: GroupMemberRow[]
  conversations: ConversationRow[]
  chatMsgs: ChatMsgRow[]
  emotionBags: EmotionBagRow[]
  savedEmoticons: SavedEmoticonRow[]
  aiteRecords: AiteRecordRow[]
  companies: CompanyRow[]
  orgs: OrgRow[]
  orgMembers: OrgMemberRow[]
  tutorEvaluates: TutorEvaluateRow[]
  colleges: CollegeRow[]
  series: SeriesRow[]
  courses: CourseRow[]
  sections: SectionRow[]
  coursewares: CoursewareRow[]
  reviews: ReviewRow[]
  favourites: FavouriteRow[]
  orders: OrderRow[]
  learningRecords: LearningRecordRow[]
  cart: CartRow[]
  creditEntries: CreditEntryRow[]
  /** The local pay step declines money payments (QUORVEL_PAY_DECLINE=1). */
  payDecline?: boolean
  liveRooms: LiveRoomRow[]
  notes: NoteRow[]
  examPapers: ExamPaperRow[]
  /** Tables added by later parts of the server, by name. */
  extra: Record<string, unknown[]>
  im: ImState
  /** Next id per table. */
  seq: Record<string, number>
}

/** Hands out the next id of a table. */
export function nextId(db: Db, table: string): number {
  db.seq[table] = (db.seq[table] ?? 0) + 1
  return db.seq[table]
}

/** The server's date-time text, "yyyy-MM-dd HH:mm:ss" in local time. */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

export function memberById(db: Db, id: unknown): MemberRow | undefined {
  return db.members.find((m) => String(m.id) === String(id))
}

export function memberByMobile(db: Db, mobile: string): MemberRow | undefined {
  return db.members.find((m) => m.mobile === mobile)
}

export function memberByUsername(db: Db, username: unknown): MemberRow | undefined {
  return db.members.find((m) => m.username === username)
}

/** Whether `b` is among `a`'s friends (each side of a friendship has its own row). */
export function areFriends(db: Db, a: number, b: number): boolean {
  return db.friends.some((f) => f.member_id === a && f.to_member_id === b)
}

export function isGroupMember(db: Db, groupId: number, memberId: number): boolean {
  return db.groupMembers.some((g) => g.group_id === groupId && g.member_id === memberId)
}

/** A task a mentor gave one executor; a task published to several executors is one row each. */
export interface TaskRow {
  id: number
  /** The publishing mentor's member id. */
  teacher_member: number
  /** The executor's member id. */
  member_id: number
  title: string
  /** "yyyy-MM-dd HH:mm:ss". */
  start_time: string
  end_time: string
  /** Days before the deadline to remind: 1 to 3. */
  alert: number
  remark: string
  /** The attachment's name without extension, and its address ("" without one). */
  attachment_name: string
  attachment_path: string
  accessory: unknown[]
  /** 0 open, 1 done; an open task past its end time is answered as 2 (overdue). */
  status: number
  create_date: string
}

/** A member's request for a diagnosis of the member's online shop by the bound tutor. */
export interface ShopDiagnosisRow {
  id: number
  member_id: number
  shop_name: string
  shop_cycle: string
  shop_son_account: string
  /** The sub-account's password, encrypted (see devserver/secretBox.ts); never answered. */
  shop_son_password_sealed: string
  shop_survey: string
  tutor_id: number
  tutor_username: string
  /** 0 diagnosing, 1 diagnosed, 2 ended. */
  status: number
  /** The member's rating text of the tutor, "" until rated. */
  diagnosis_content: string
  /** The member's stars for the tutor, 0 until rated. */
  attitude_level: number
  create_date: string
  /** "" while the diagnosis runs. */
  end_time: string
}

/** An item of a diagnosis the member is to carry out. */
export interface DiagnosisOperationRow {
  id: number
  diagnosis_shop_id: number
  content: string
  /** 0 open, 1 done; an open item past its end time is answered as 2 (timed out). */
  status: number
  end_time: string
}
