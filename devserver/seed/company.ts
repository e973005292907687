import { newMsgId } from '../im/messages'
import { FILE_KINDS } from '../api/documents'
import { companyLogoOf } from '../api/company'
import { memberByMobile, nextId, nowText, type Db, type MemberRow } from '../db'

/** The demo company of 13800000004 and its two organisations. */
export const DEMO_COMPANY = '星河电商'

const HOUR = 3_600_000

/** 王建华's company 星河电商: 运营部 (王建华, 陈思琪) and 客服部 (林晓雨). */
export function seedCompany(db: Db, now = Date.now()): void {
  const owner = memberByMobile(db, '13800000004')
  if (!owner || db.companies.some((c) => c.company_name === DEMO_COMPANY)) return
  const create_date = nowText(new Date(now - 30 * 24 * HOUR))
  const company_id = nextId(db, 'companies')
  db.companies.push({ company_id, company_name: DEMO_COMPANY, company_logo: companyLogoOf(company_id), member_id: owner.id, create_date })
  const orgs: Array<[string, string[]]> = [
    ['运营部', ['13800000004', '13800000003']],
    ['客服部', ['13800000001']],
  ]
  for (const [name, mobiles] of orgs) {
    const id = nextId(db, 'orgs')
    db.orgs.push({ id, company_id, name, create_date })
    for (const mobile of mobiles) {
      const member = memberByMobile(db, mobile)
      if (member) db.orgMembers.push({ org_id: id, member_id: member.id })
    }
  }
}

interface SeedFile {
  from: MemberRow
  kind: string
  name: string
  size: string
  /** The file's address on the local services. */
  path: string
  at: number
}

/** A file message, on the messaging service and on the server, with the same id. */
function storeFile(db: Db, file: SeedFile, to: { peer: MemberRow } | { groupId: number; gid: string }): void {
  const msg_id = newMsgId(db)
  const single = 'peer' in to
  const content = file.path
  const media_name = `${file.name}_size_${file.size}`
  db.im.messages.push({
    msg_id,
    msg_type: single ? 3 : 4,
    from_username: file.from.username,
    target_username: single ? to.peer.username : undefined,
    target_gid: single ? undefined : to.gid,
    text: content,
    extras: { name: file.from.name, avatar: file.from.avatar, id: file.from.id, contentType: file.kind, media_name },
    ctime_ms: file.at,
    unreadBy: [],
    retracted: false,
  })
  db.chatMsgs.push({
    id: nextId(db, 'chatMsgs'),
    from_member_id: file.from.id,
    to_other_id: single ? to.peer.id : to.groupId,
    type: single ? 0 : 1,
    content,
    content_type: file.kind,
    msg_id,
    media_name,
    isdel: 0,
    create_date: nowText(new Date(file.at)),
  })
}

/** How many file messages `seedDocuments` adds to the tutor chat of 13800000001 and to the demo group. */
export const SEEDED_FILES = { tutorChat: 1, group: 1 } as const

/**
 * One file in the chat of 13800000001 with the tutor and one in the demo group, for the
 * documents list; left out when files are seeded already.
 */
export function seedDocuments(db: Db, now = Date.now()): void {
  if (db.chatMsgs.some((m) => FILE_KINDS.has(m.content_type))) return
  const [m1, m2, m3] = db.members
  const group = db.groups[0]
  if (!m1 || !m2 || !m3 || !group) return
  storeFile(db, { from: m2, kind: 'word', name: '店铺运营方案.docx', size: '24.5KB', path: '/static/docs/plan.docx', at: now - 3 * HOUR }, { peer: m1 })
  storeFile(db, { from: m3, kind: 'excel', name: '双十一销售数据.xlsx', size: '1.2MB', path: '/static/docs/sales.xlsx', at: now - HOUR }, { groupId: group.id, gid: group.gid })
}
