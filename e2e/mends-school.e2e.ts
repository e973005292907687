/*
 * Checks the school screens: checkout, course list and course details. All tests share one harness
 * and its data, and log in the members they need. The checkout tests compare what the page shows
 * with what the server stores, and the display tests measure elements in the page itself. Course
 * names are looked up by id in the seeded data, so the expectations follow the seed and not a copy
 * of its texts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COURSE } from '../devserver/seed/school'
import { popupButton, startHarness, type Harness, type Member } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

const courseName = (id: number) => h.dev.db.courses.find((c) => c.id === id)?.course_name ?? ''
const memberId = (mobile: string) => h.dev.db.members.find((m) => m.mobile === mobile)?.id

/**
 * Waits for the course's name, which shows that the course data has arrived. Without that, the
 * first taps could meet a page that is still loading.
 */
async function openCheckout(m: Member, id: number): Promise<void> {
  await m.go(`/school/buy_course?courseId=${id}`)
  await m.page.locator('.checkout-course__name', { hasText: courseName(id) }).waitFor()
}

async function logOut(m: Member): Promise<void> {
  await m.go('/ucenter/setting')
  await m.page.locator('.setting-page__logout').tap()
  await popupButton(m.page, '退出').tap()
  // The login page must be reached before the next member logs in on the same page, or the two
  // navigations would cross.
  await m.page.waitForURL(/#\/login$/)
}

describe('school mends', () => {
  it('shows the next member on the phone a checkout without the coupon and payment way of the one before', async () => {
    const phone = await h.logIn('13800000001')
    const { page } = phone
    await openCheckout(phone, COURSE.priced)
    await page.getByText('有4张可用优惠券').tap()
    await page.locator('.coupon-row', { hasText: '¥200' }).tap()
    await page.locator('.coupon-popup__ok').tap()
    // Both choices are confirmed on the screen before the logout. Otherwise the second half could
    // pass simply because nothing had been chosen.
    await page.locator('.checkout-line__value', { hasText: '-¥200' }).waitFor()
    await page.locator('.van-radio', { hasText: '微信支付' }).tap()
    await page.locator('.van-radio[aria-checked="true"]', { hasText: '微信支付' }).waitFor()

    await logOut(phone)
    // Logs in on the same page without a reload of its own, so whatever the app kept in memory
    // from the first member would still be there to show.
    await phone.login('13800000003')
    await openCheckout(phone, COURSE.priced)
    await page.locator('.checkout-account', { hasText: '陈思琪' }).waitFor()
    expect(await page.locator('.checkout-line__value').textContent()).toContain('有4张可用优惠券')
    // The sum to pay is back at 1999. A leftover ¥200 coupon would have lowered it.
    expect(await page.locator('.price-row').allTextContents()).toEqual(['课程总价:¥1999', '促销-¥300', '支付金额：¥1999'])
    expect(await page.locator('.van-radio[aria-checked="true"]').count()).toBe(0)
    await page.locator('.checkout-line').tap()
    await page.getByText('已选择0张优惠券，共优惠 ¥').waitFor()
  })

  it('totals a several-course link at the server prices and charges exactly that', async () => {
    const chen = await h.logIn('13800000003')
    const { page } = chen
    // The link claims a price of 0.01, while the page must show the server's 299. The JSON is
    // escaped below because its quotes and braces can't stand in a query as they are.
    const link = JSON.stringify([{ id: COURSE.completedClaimed, course_name: courseName(COURSE.completedClaimed), attribute: 1, actual_amount: 0.01 }])
    await chen.go(`/school/buy_courses?courses=${encodeURIComponent(link)}`)
    await page.locator('.price-row--pay', { hasText: '支付金额：¥299' }).waitFor()
    expect(await page.locator('.checkout-bottom__sum').textContent()).toBe('299')
    expect(await page.locator('.checkout-course__price').textContent()).toBe('¥:299')

    await page.locator('.checkout-bottom__btn', { hasText: '立即购买' }).tap()
    await page.waitForURL(/pay_success\?attribute=0/)
    await page.locator('.pay-row', { hasText: '订单金额：299.00' }).waitFor()
    const orders = h.dev.db.orders.filter((o) => o.member_id === memberId('13800000003') && o.timetable_id === COURSE.completedClaimed)
    // Amounts are stored in cents, so 299 is 29900. Comparing the whole list also proves that the
    // purchase left exactly one order for this course.
    expect(orders.map((o) => [o.status, o.amount_cents])).toEqual([[1, 29900]])
  })

  it('shows every card text of the course list whole at 375 px', async () => {
    const m = await h.logIn('13800000004')
    await m.page.setViewportSize({ width: 375, height: 667 })
    await m.go('/school/course_list?college=1')
    await m.page.locator('.course-list__card').nth(7).waitFor()
    // A text is cut when its content is wider than its box, or when its box ends beyond the right
    // edge of the window. Returning the texts themselves makes a failure name the ones that don't
    // fit.
    const cut = await m.page.$$eval('.course-list__card :is(.course-card__buyers, .course-card__tag, .course-card__price, .course-card__whole)', (els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth || el.getBoundingClientRect().right > window.innerWidth).map((el) => el.textContent),
    )
    expect(cut).toEqual([])
    await m.page.locator('.course-list__card .course-card__buyers', { hasText: '356人已购买' }).waitFor()
    await m.page.locator('.course-list__card .course-card__tag', { hasText: '数据分析师' }).first().waitFor()
  })

  it('draws the details with bulleted lists and no broken picture', async () => {
    const m = await h.logIn('13800000004')
    await m.go(`/school/course?courseId=${COURSE.traffic}`)
    const details = m.page.locator('.course-summary')
    await details.locator('li', { hasText: '看懂流量结构' }).waitFor()
    // Complete turns true for a failed load as well, so this only waits for the loading to end.
    // The width check below tells a drawn picture from a broken one, and its list with a single
    // true also requires that there is exactly one picture.
    await m.page.waitForFunction(() => [...document.querySelectorAll('.course-summary img')].every((img) => (img as HTMLImageElement).complete))
    expect(await details.locator('ul').evaluate((ul) => getComputedStyle(ul).listStyleType)).toBe('disc')
    const pictures = await details.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0))
    expect(pictures).toEqual([true])
  })
})
