import { formatDate, type DateValue } from '@/frame/dateUtils'
import type { ShopDiagnosis } from './records'

/** The stamp above a request: its day, then the time as AM or PM with a 12-hour clock (12:05 reads AM 12:05). */
export function submitStamp(createDate: DateValue): string {
  const day = formatDate(createDate, 'yyyy-MM-dd')
  const [h, m] = formatDate(createDate, 'HH:mm').split(':')
  const hour = Number(h)
  const label = hour > 12 ? 'PM' : 'AM'
  const shown = hour > 12 ? String(hour - 12).padStart(2, '0') : h
  return `提交时间 ：${day}  ${label} ${shown}:${m}`
}

/** The status button of a request: its label, colour (null: the kit's default) and where it leads. */
export interface StatusButton {
  label: string
  color: string | null
  path: string
}

/** The status button by the request's status and rating, tested in table order; null for no button. */
export function statusButton(d: Pick<ShopDiagnosis, 'id' | 'status' | 'diagnosis_content'>): StatusButton | null {
  const status = Number(d.status)
  const rated = typeof d.diagnosis_content === 'string' && d.diagnosis_content !== ''
  const detail = `/shop/diagnose?diagnoseId=${d.id}`
  if (status === 0) return { label: '诊断中', color: '#3D78FD', path: `/shop/diagnose_application_form?diagnoseId=${d.id}` }
  if (status === 1 && rated) return { label: '已完成', color: '#7CA4FF', path: detail }
  if (status === 2) return { label: '已结束', color: null, path: detail }
  if (status === 1) return { label: '待评价', color: '#38C478', path: detail }
  return null
}

/** The time line of a request: its start and end as "yyyy-MM-dd HH:mm", or "诊断中" while it runs. */
export function timeLine(d: Pick<ShopDiagnosis, 'create_date' | 'end_time'>): string {
  if (!d.end_time || !d.create_date) return '诊断中'
  return `${formatDate(d.create_date, 'yyyy-MM-dd HH:mm')} - ${formatDate(d.end_time, 'yyyy-MM-dd HH:mm')}`
}

/** The progress over the items: the done share in whole percent, halves rounded up; 0 without items. */
export function progressPercent(items: Array<{ status: unknown }>): number {
  if (items.length === 0) return 0
  const done = items.filter((i) => Number(i.status) === 1).length
  return Math.round((done * 100) / items.length)
}

const DAY_SECONDS = 24 * 60 * 60

/** Whole days left to an item's end, cut towards zero; 0 shows as 1, a past end gives a negative number. */
export function daysLeft(endTime: DateValue, now: number = Date.now()): number {
  const seconds = Math.trunc(new Date(formatDate(endTime).replace(' ', 'T')).getTime() / 1000) - Math.trunc(now / 1000)
  const days = Math.trunc(seconds / DAY_SECONDS)
  return days === 0 ? 1 : days
}

/** The line under an item: ended for done and timed-out items, else the days left. */
export function periodLine(item: { status: unknown; end_time: DateValue }, now: number = Date.now()): string {
  const status = Number(item.status)
  return status === 1 || status === 2 ? '周期剩余: 已结束' : `周期剩余: ${daysLeft(item.end_time, now)}天`
}

/** Shop names are 3 to 5 characters, counted as the member sees them. */
export function shopNameFits(name: string): boolean {
  const n = [...name].length
  return n >= 3 && n <= 5
}

/** What stops a rating before it is sent, or null when it may go. */
export function ratingProblem(stars: number, text: string): string | null {
  if (!(stars >= 1)) return '请选择评价等级'
  if (text.trim() === '') return '请填写评价或意见'
  return null
}
