import { nextId, nowText, type Db, type ShopDiagnosisRow } from '../db'
import { seal } from '../secretBox'

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

interface Plan {
  shop_name: string
  status: number
  /** Days before now the request was made, and it ended (none while it runs). */
  madeDaysAgo: number
  endedDaysAgo?: number
  rating?: { stars: number; text: string }
  /** Items: status and the end of their period, in hours from now. */
  items?: Array<{ content: string; status: number; endsInHours: number }>
}

const PLANS: Plan[] = [
  { shop_name: '晓雨小铺', status: 0, madeDaysAgo: 1 },
  {
    shop_name: '晓雨家居',
    status: 1,
    madeDaysAgo: 10,
    endedDaysAgo: 3,
    items: [
      { content: '把五张主图换成白底图', status: 1, endsInHours: -24 },
      { content: '详情页前三屏写清卖点', status: 0, endsInHours: 12 },
      { content: '下架三个月无销量的商品', status: 0, endsInHours: -6 },
    ],
  },
  {
    shop_name: '晓雨女装',
    status: 1,
    madeDaysAgo: 30,
    endedDaysAgo: 20,
    rating: { stars: 4, text: '导师分析得很细，建议很实用' },
    items: [{ content: '统一店铺的视觉风格', status: 1, endsInHours: -240 }],
  },
  { shop_name: '晓雨饰品', status: 2, madeDaysAgo: 60, endedDaysAgo: 45 },
]

/** Diagnosis requests of 13800000001 to the bound tutor, one of each kind the screens tell apart. */
export function seedDiagnosis(db: Db, now = Date.now()): void {
  const member = db.members.find((m) => m.mobile === '13800000001')
  const tutor = db.members.find((m) => m.id === member?.tutor_member_id)
  if (!member || !tutor) return
  // Oldest first, so that ids grow with the date, as they do for new requests.
  for (const plan of [...PLANS].reverse()) {
    const row: ShopDiagnosisRow = {
      id: nextId(db, 'shopDiagnoses'),
      member_id: member.id,
      shop_name: plan.shop_name,
      shop_cycle: '两年',
      shop_son_account: `${member.mobile}:运营`,
      shop_son_password_sealed: seal('demo-sub-password'),
      shop_survey: '访客不少，但转化率一直偏低',
      tutor_id: tutor.id,
      tutor_username: tutor.username,
      status: plan.status,
      diagnosis_content: plan.rating?.text ?? '',
      attitude_level: plan.rating?.stars ?? 0,
      create_date: nowText(new Date(now - plan.madeDaysAgo * DAY)),
      end_time: plan.endedDaysAgo === undefined ? '' : nowText(new Date(now - plan.endedDaysAgo * DAY)),
    }
    db.shopDiagnoses.push(row)
    for (const item of plan.items ?? []) {
      db.diagnosisOperations.push({
        id: nextId(db, 'diagnosisOperations'),
        diagnosis_shop_id: row.id,
        content: item.content,
        status: item.status,
        end_time: nowText(new Date(now + item.endsInHours * HOUR)),
      })
    }
  }
}
