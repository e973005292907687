/*
 * Keeps the companies, organisations and memberships behind the team screen. Writing goes from the
 * outside in: a member creates a company, then adds organisations to it, and each step checks the
 * owner through the company's `member_id`. Reading joins the three tables again into one nested
 * answer for the member's own company and for those that list the member in an organisation.
 */
import { memberById, nextId, nowText, type CompanyRow, type Db } from '../db'
import { fail, int, ok, str, type OpTable } from './registry'

/** The longest company or organisation name the server stores. */
const MAX_NAME = 30

/** The logo the local services draw for a company. */
export function companyLogoOf(companyId: number): string {
  return `/static/company/${companyId}.svg`
}

/**
 * Finds a company by its owner, not by its members; `addCompany` relies on this to keep one
 * company per owner.
 */
function ownCompany(db: Db, memberId: number): CompanyRow | undefined {
  return db.companies.find((c) => c.member_id === memberId)
}

/** A company with its organisations and their members, as the team screen shows it. */
function asCompany(db: Db, c: CompanyRow): Record<string, unknown> {
  return {
    company_id: c.company_id,
    company_name: c.company_name,
    company_logo: c.company_logo,
    orgList: db.orgs
      .filter((o) => o.company_id === c.company_id)
      .map((o) => ({
        name: o.name,
        orgMemList: db.orgMembers
          .filter((m) => m.org_id === o.id)
          .flatMap((m) => {
            // A membership whose member is gone yields an empty list, which `flatMap` drops, so
            // the answer has no gaps.
            const member = memberById(db, m.member_id)
            return member ? [{ member_id: member.id, name: member.name, avatar: member.avatar }] : []
          }),
      })),
  }
}

function nameOf(value: unknown): string | null {
  // Trimmed before measuring: 30 characters pass, 31 or nothing but spaces give null.
  const name = str(value)?.trim() ?? ''
  return name === '' || name.length > MAX_NAME ? null : name
}

/** Company teams: one company per member, organisations added by its owner. */
export const companyOps: OpTable = {
  listCompanies: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      // A set, because a member may be in several organisations of one company, which must still
      // be listed once.
      const inOrgs = new Set(
        db.orgMembers
          .filter((m) => m.member_id === me)
          .map((m) => db.orgs.find((o) => o.id === m.org_id)?.company_id),
      )
      // The member's own company first, then those whose organisations hold the member.
      const own = ownCompany(db, me)
      // The own company is left out here, or an owner who also sits in one of its organisations
      // would see it twice.
      const others = db.companies.filter((c) => c !== own && inOrgs.has(c.company_id))
      return ok([...(own ? [own] : []), ...others].map((c) => asCompany(db, c)))
    },
  },

  addCompany: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = memberById(db, args.member_id)
      const name = nameOf(args.name)
      if (!me) return fail('参数错误')
      if (name === null) return fail('公司名称不能为空')
      if (ownCompany(db, me.id)) return fail('你当前已存在团队，暂无需创建')
      const company_id = nextId(db, 'companies')
      db.companies.push({
        company_id,
        company_name: name,
        company_logo: companyLogoOf(company_id),
        member_id: me.id,
        create_date: nowText(),
      })
      // Set together with the new company, so the member's record shows the team from then on.
      me.isTeam = 1
      return ok({ company_id })
    },
  },

  addOrg: {
    actor: [],
    handler(args, { db, memberId }) {
      const companyId = int(args.company_id)
      const name = nameOf(args.name)
      const company = db.companies.find((c) => c.company_id === companyId)
      // An unknown company and someone else's get the same refusal, before the name is looked at.
      if (!company || company.member_id !== memberId) return fail('只能在自己的公司中添加组织')
      if (name === null) return fail('组织名称不能为空')
      const id = nextId(db, 'orgs')
      db.orgs.push({ id, company_id: company.company_id, name, create_date: nowText() })
      return ok({ id })
    },
  },
}
