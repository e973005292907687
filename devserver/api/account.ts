import { randomBytes, randomInt } from 'node:crypto'
import { isPhoneNumber } from '../../src/frame/commonUtils'
import { memberById, memberByMobile, nextId, type Db, type MemberRow } from '../db'
import { checkPassword, hashPassword } from '../passwords'
import { companyMembers, smsCodes, vipMembers } from '../seed/account'
import { avatarOf } from '../seed/members'
import { publicMember } from './members'
import { fail, int, ok, str, type OpTable } from './registry'

/** A code may be sent again for the same phone and purpose only after this time. */
export const SMS_RESEND_MS = 60_000
/** How long a code is valid. */
export const SMS_VALID_MS = 10 * 60_000
/** Wrong tries after which a code is void. */
const SMS_MAX_TRIES = 5

const SMS_PURPOSE: Record<number, string> = { 2: '注册', 4: '修改密码' }

/** The `User` of a login: the member's own record, with the messaging password and without the login password. */
function loginUser(m: MemberRow): Record<string, unknown> {
  return { id: m.id, username: m.username, jmToken: m.jmToken, name: m.name, avatar: m.avatar, mobile: m.mobile, isTeam: m.isTeam }
}

/** A member's profile as any member may see it, with the company memberships. */
export function memberProfile(db: Db, m: MemberRow): Record<string, unknown> {
  const companyList = companyMembers(db)
    .filter((c) => c.member_id === m.id)
    .map(({ company_name, member_type }) => ({ company_name, member_type }))
  return { ...publicMember(m), companyList }
}

/** Uses up the code sent to `phone` for `may`; a wrong try counts against it. */
function takeSmsCode(db: Db, phone: string, may: number, code: string | null, now = Date.now()): boolean {
  const rows = smsCodes(db)
  const i = rows.findIndex((r) => r.phone === phone && r.may === may)
  if (i === -1) return false
  const row = rows[i] as (typeof rows)[number] & { tries?: number }
  if (now - row.sent_at > SMS_VALID_MS) {
    rows.splice(i, 1)
    return false
  }
  if (code === null || code.trim() !== row.code) {
    row.tries = (row.tries ?? 0) + 1
    if (row.tries >= SMS_MAX_TRIES) rows.splice(i, 1)
    return false
  }
  rows.splice(i, 1)
  return true
}

/** Application-server operations of the account screens. */
export const accountOps: OpTable = {
  loginByPhone: {
    public: true,
    handler(args, ctx) {
      const phone = str(args.phone)
      const password = str(args.password)
      if (!phone || !password) return fail('手机号和密码不能为空')
      const member = memberByMobile(ctx.db, phone)
      if (!member || !checkPassword(password, member.passwordHash)) {
        ctx.log('[account] login refused for', phone)
        return fail('手机号或密码错误')
      }
      ctx.setSession(member.id)
      ctx.log('[account] login of', phone)
      return ok(loginUser(member), '登录成功')
    },
  },

  // Any member may look at another's profile (chat partners, friends, the tutor).
  getMember: {
    actor: [],
    handler(args, { db }) {
      const member = memberById(db, args.member_id)
      return member ? ok(memberProfile(db, member)) : fail('该用户不存在')
    },
  },

  getVipMember: {
    handler(args, { db, memberId }) {
      const id = int(args.member_id) ?? memberId
      const row = vipMembers(db).find((v) => v.member_id === id)
      return ok(row ? { status: row.status, end_date: row.end_date } : { status: 0, end_date: '' })
    },
  },

  sendSmsCode: {
    public: true,
    handler(args, ctx) {
      const phone = str(args.phone)
      const may = int(args.may)
      if (!phone || !isPhoneNumber(phone)) return fail('手机号格式不正确！')
      if (may === null || !SMS_PURPOSE[may]) return fail('验证码用途无效')
      const registered = memberByMobile(ctx.db, phone) !== undefined
      if (may === 2 && registered) return fail('该手机号已注册')
      if (may === 4 && !registered) return fail('该手机号未注册')
      const rows = smsCodes(ctx.db)
      const now = Date.now()
      const last = rows.find((r) => r.phone === phone && r.may === may)
      if (last && now - last.sent_at < SMS_RESEND_MS) return fail('验证码发送过于频繁，请稍后再试')
      if (last) rows.splice(rows.indexOf(last), 1)
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      rows.push({ phone, may, code, sent_at: now })
      // The stand-in's SMS: the code reaches the person running the services, never the app.
      ctx.log(`[sms] ${SMS_PURPOSE[may]}验证码 ${code} → ${phone}`)
      return ok('', '发送成功')
    },
  },

  registerMember: {
    public: true,
    handler(args, ctx) {
      const name = str(args.name)?.trim() ?? ''
      const phone = str(args.phone) ?? ''
      const password = str(args.password) ?? ''
      if (name === '' || name.length > 30) return fail('姓名不能为空，且不超过30个字')
      if (!isPhoneNumber(phone)) return fail('手机号格式不正确！')
      if (password === '') return fail('密码不能为空！')
      if (memberByMobile(ctx.db, phone)) return fail('该手机号已注册')
      if (!takeSmsCode(ctx.db, phone, 2, str(args.code))) return fail('验证码错误或已过期')
      const id = nextId(ctx.db, 'members')
      const member: MemberRow = {
        id,
        username: `qv${phone}`,
        jmToken: randomBytes(12).toString('hex'),
        name,
        avatar: avatarOf(id),
        mobile: phone,
        passwordHash: hashPassword(password),
        isTeam: 0,
        sex: 0,
        member_type: 1,
      }
      ctx.db.members.push(member)
      ctx.db.im.accounts.push({ username: member.username, password: member.jmToken })
      ctx.log('[account] registered', phone)
      return ok('', '注册成功')
    },
  },

  updatePassword: {
    handler(args, ctx) {
      const phone = str(args.phone) ?? ''
      const password = str(args.password) ?? ''
      if (!isPhoneNumber(phone)) return fail('手机号格式不正确！')
      if (password === '') return fail('密码不能为空！')
      const member = memberByMobile(ctx.db, phone)
      if (!member) return fail('该手机号未注册')
      if (!takeSmsCode(ctx.db, phone, 4, str(args.code))) return fail('验证码错误或已过期')
      member.passwordHash = hashPassword(password)
      ctx.log('[account] password changed for', phone)
      return ok('', '修改成功')
    },
  },

  updateAvatar: {
    actor: ['id'],
    handler(args, ctx) {
      const member = memberById(ctx.db, args.id)
      if (!member) return fail('该用户不存在')
      let address: URL
      try {
        address = new URL(str(args.avatar) ?? '')
      } catch {
        return fail('头像地址无效')
      }
      // Only pictures kept by this server's upload endpoint; kept as a path, answered absolute.
      if (!/^https?:$/.test(address.protocol) || !/^\/files\/[0-9a-f]+\.jpg$/.test(address.pathname)) {
        return fail('头像地址无效')
      }
      member.avatar = address.pathname
      return ok('', '修改成功')
    },
  },
}
