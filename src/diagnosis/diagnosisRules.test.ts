/*
 * Checks the pure display and validation rules of shop diagnoses with tables of inputs and exact
 * results, without mounting a page. The rows sit mostly at the borders where a rule changes its
 * answer. Functions that depend on the time get a fixed now, so the results do not vary with the
 * day of the run.
 */
import { describe, expect, it } from 'vitest'
import { daysLeft, periodLine, progressPercent, ratingProblem, shopNameFits, statusButton, submitStamp, timeLine } from './diagnosisRules'

describe('diagnosis rules', () => {
  // Only hours above 12 are shifted: 13 becomes 1, padded to 01, and 23 becomes 11. Hours 12 and
  // 00 pass through as they are.
  it.each([
    ['2024-05-01 12:30:00', '提交时间 ：2024-05-01  AM 12:30'],
    ['2024-05-01 13:30:00', '提交时间 ：2024-05-01  PM 01:30'],
    ['2024-05-01 00:05:00', '提交时间 ：2024-05-01  AM 00:05'],
    ['2024-05-01 23:59:00', '提交时间 ：2024-05-01  PM 11:59'],
  ])('stamps %s as %s', (date, stamp) => {
    expect(submitStamp(date)).toBe(stamp)
  })

  // Status 2 gives the same button with or without a rating, while status 1 splits on it. The row
  // with '1' and undefined covers a status arriving as text and a missing rating; 3 matches no
  // case.
  it.each([
    [0, '', { label: '诊断中', color: '#3D78FD', path: '/shop/diagnose_application_form?diagnoseId=7' }],
    [1, '很好', { label: '已完成', color: '#7CA4FF', path: '/shop/diagnose?diagnoseId=7' }],
    [2, '', { label: '已结束', color: null, path: '/shop/diagnose?diagnoseId=7' }],
    [2, '很好', { label: '已结束', color: null, path: '/shop/diagnose?diagnoseId=7' }],
    [1, '', { label: '待评价', color: '#38C478', path: '/shop/diagnose?diagnoseId=7' }],
    ['1', undefined, { label: '待评价', color: '#38C478', path: '/shop/diagnose?diagnoseId=7' }],
    [3, '', null],
  ])('gives status %j with rating %j the button %j', (status, content, button) => {
    expect(statusButton({ id: 7, status: status as number, diagnosis_content: content })).toEqual(button)
  })

  it('shows the time line of an ended request, and "诊断中" without an end', () => {
    expect(timeLine({ create_date: '2024-05-01 09:03:00', end_time: '2024-05-08 18:00:00' })).toBe('2024-05-01 09:03 - 2024-05-08 18:00')
    expect(timeLine({ create_date: '2024-05-01 09:03:00', end_time: '' })).toBe('诊断中')
  })

  // 1 of 3 is 33.3 and 2 of 3 is 66.7, while 1 of 8 is exactly 12.5 and rounds up to 13. Status 2
  // counts towards the total but not as done.
  it.each([
    [[1, 0, 0], 33],
    [[1, 1, 0], 67],
    [[1, 0, 0, 0, 0, 0, 0, 0], 13],
    [[1, 1], 100],
    [[2, 0], 0],
    [[], 0],
  ])('counts the items %j as %i %', (statuses, percent) => {
    expect(progressPercent(statuses.map((status) => ({ status })))).toBe(percent)
  })

  // 50 hours are 2.08 days and cut to 2; -30 hours are -1.25 and cut towards zero to -1. Both 12
  // and 0.5 hours cut to 0 and are raised to 1.
  it.each([
    [12, 1],
    [50, 2],
    [24 * 3 + 1, 3],
    [0.5, 1],
    [-30, -1],
    [-50, -2],
  ])('counts %f hours to the end as %i days left', (hours, days) => {
    const now = new Date(2024, 4, 1, 8, 0, 0).getTime()
    expect(daysLeft(new Date(now + hours * 3600_000), now)).toBe(days)
  })

  // All three items end 8 days after now, so the differing lines come from the status alone.
  it('reads done and timed-out items as ended', () => {
    const now = new Date(2024, 4, 1, 8).getTime()
    expect(periodLine({ status: 1, end_time: '2024-05-09 08:00:00' }, now)).toBe('周期剩余: 已结束')
    expect(periodLine({ status: 2, end_time: '2024-05-09 08:00:00' }, now)).toBe('周期剩余: 已结束')
    expect(periodLine({ status: 0, end_time: '2024-05-09 08:00:00' }, now)).toBe('周期剩余: 8天')
  })

  // The names have 2, 3, 5 and 6 characters, one on each side of both limits.
  it.each([
    ['晓雨', false],
    ['晓雨家', true],
    ['晓雨家居铺', true],
    ['晓雨家居小铺', false],
  ])('takes the shop name %s: %s', (name, fits) => {
    expect(shopNameFits(name)).toBe(fits)
  })

  // Two spaces count as no text, because the text is trimmed before the check.
  it.each([
    [0, '很好', '请选择评价等级'],
    [3, '', '请填写评价或意见'],
    [3, '  ', '请填写评价或意见'],
    [5, '很好', null],
  ])('checks a rating of %i stars and %j', (stars, text, problem) => {
    expect(ratingProblem(stars, text)).toBe(problem)
  })
})
