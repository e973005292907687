/*
 * Walks one logged-in member through buying, redeeming, claiming and reviewing courses in the
 * running app, and checks the outcome on screen and in the dev server's database, which the tests
 * read and change directly through h.dev.db. The tests share that member and that database, so
 * their order matters: later ones start from the cart, orders and credits that earlier ones left.
 * The helpers tick a course in the cart and carry it to the checkout screen, from where a test
 * goes on by payment or by credits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { COURSE } from '../devserver/seed/school'
import { popupContent, startHarness, type Harness, type Member } from './harness'

let h: Harness
/** 林晓雨: four courses in the cart, 600 credits, a completed course with unclaimed credits. */
let student: Member

beforeAll(async () => {
  h = await startHarness()
  student = await h.logIn('13800000001')
})
afterAll(() => h?.close())

const courseName = (id: number) => h.dev.db.courses.find((c) => c.id === id)?.course_name ?? ''
/**
 * Sums the member's credit entries instead of reading a stored total, so spending has to appear as
 * a negative entry: 600 granted and 500 redeemed give 100.
 */
const balance = () => h.dev.db.creditEntries.filter((e) => e.member_id === 1).reduce((s, e) => s + e.integrals, 0)
/**
 * Status 1 is required, so an order row in another state does not count as ownership.
 */
const owns = (id: number) => h.dev.db.orders.some((o) => o.member_id === 1 && o.timetable_id === id && o.status === 1)

async function tickInCart(m: Member, id: number): Promise<void> {
  await m.go('/school/shopping_trolley')
  const row = m.page.locator('.management-bar__entry', { hasText: courseName(id) })
  await row.waitFor()
  await row.tap()
}

async function checkout(m: Member, id: number): Promise<void> {
  await tickInCart(m, id)
  await m.page.locator('.cart-page__btn', { hasText: '立即购买' }).tap()
  // The $ keeps a longer id with the same first digits from matching, so id 3 does not accept
  // courseId=30.
  await m.page.waitForURL(new RegExp(`buy_course\\?courseId=${id}$`))
  await m.page.locator('.checkout-course__name', { hasText: courseName(id) }).waitFor()
}

const payRow = (page: Page, label: string) => page.locator('.pay-row', { hasText: label })

describe('purchase journeys', () => {
  it('buys the free cart course at once; 开始学习 shows it learning, not started', async () => {
    const { page } = student
    await tickInCart(student, COURSE.freeInCart)
    await page.locator('.cart-page__btn', { hasText: '立即购买' }).tap()
    await page.waitForURL(/pay_success\?attribute=0/)
    await page.locator('.pay-success__block h2', { hasText: '支付成功' }).waitFor()
    await page.locator('.btn-main', { hasText: '开始学习' }).tap()
    await page.waitForURL(/my_course_list/)
    const row = page.locator('.my-course', { hasText: courseName(COURSE.freeInCart) })
    await row.getByText('未开始学习').waitFor()
    expect(await page.locator('.my-courses__tabs .is-chosen').textContent()).toBe('正在学习')
  })

  it('pays the ¥1999 course with a coupon shown, declined first, then once for a double tap', async () => {
    const { page } = student
    await checkout(student, COURSE.priced)
    await page.locator('.top-bar__title', { hasText: '确认支付' }).waitFor()
    await page.getByText('有4张可用优惠券').tap()
    await page.locator('.coupon-row', { hasText: '¥200' }).tap()
    await page.getByText('已选择1张优惠券，共优惠 ¥200').waitFor()
    await page.locator('.coupon-popup__ok').tap()
    await page.locator('.checkout-line__value', { hasText: '-¥200' }).waitFor()
    await page.locator('.van-radio', { hasText: '支付宝支付' }).tap()

    // Flips a switch in the dev server's data while it runs, so the next payment is declined.
    // Unless it is turned off again below, the retry fails too.
    h.dev.db.payDecline = true
    await page.locator('.checkout-bottom__btn', { hasText: '立即购买' }).tap()
    await popupContent(page, '支付失败，请稍后重试').waitFor()
    expect(owns(COURSE.priced)).toBe(false)
    expect(page.url()).toMatch(/buy_course/)

    h.dev.db.payDecline = false
    const buttons = page.locator('.checkout-bottom__btn', { hasText: '立即购买' })
    await buttons.tap()
    // Second half of the double tap. With force, Playwright skips its checks that the button is
    // ready, and the catch ignores the failure when the screen has already moved on.
    await buttons.tap({ force: true }).catch(() => undefined)
    await page.waitForURL(/pay_success\?attribute=1&courseId=3/)
    await payRow(page, '订单金额：1999.00').waitFor()
    await payRow(page, '交易方式：支付宝').waitFor()
    // Counts orders in any status, so neither the declined attempt nor the second tap may leave an
    // extra row.
    expect(h.dev.db.orders.filter((o) => o.member_id === 1 && o.timetable_id === COURSE.priced)).toHaveLength(1)
    expect(owns(COURSE.priced)).toBe(true)

    await student.go('/school/my_course_list')
    await page.locator('.my-course', { hasText: courseName(COURSE.priced) }).waitFor()
    await student.go('/school/shopping_trolley')
    // Four courses were in the cart, and the free one and this one have been bought, so two
    // remain. The wait has to come first, as count() below reads the page at once and would also
    // give 0 on a list not yet drawn.
    await page.getByText('共2门课程').waitFor()
    expect(await page.locator('.management-bar__entry', { hasText: courseName(COURSE.priced) }).count()).toBe(0)
  })

  it('redeems the 500-credit course with 100 left and refuses the 800-credit one', async () => {
    const { page } = student
    await checkout(student, COURSE.credits500)
    await page.locator('.checkout-bottom__btn', { hasText: '确认兑换' }).tap()
    await page.waitForURL(/pay_success\?attribute=2/)
    await page.locator('.pay-success__block h2', { hasText: '兑换成功' }).waitFor()
    await payRow(page, '剩余学分：100').waitFor()
    await student.go('/school/my_credit_list')
    await page.locator('.balance__value', { hasText: '100' }).waitFor()

    await checkout(student, COURSE.credits800)
    await page.locator('.checkout-bottom__btn', { hasText: '确认兑换' }).tap()
    await popupContent(page, '学分不足').waitFor()
    expect(balance()).toBe(100)
    expect(owns(COURSE.credits800)).toBe(false)
  })

  it('claims a completed course once and sees the credits in the shop', async () => {
    const { page } = student
    await student.go('/school/my_course_list')
    await page.locator('.my-courses__tabs button', { hasText: '已完成' }).tap()
    const row = page.locator('.my-course', { hasText: courseName(COURSE.completedUnclaimed) })
    await row.locator('.btn-claim').tap()
    await page.locator('.claim__box h3', { hasText: '成功领取20积分' }).waitFor()
    await page.locator('.claim__box .btn-main', { hasText: '去积分商城' }).tap()
    await page.waitForURL(/my_credit_list/)
    await page.locator('.balance__value', { hasText: '120' }).waitFor()

    // Taken after the first claim was booked, so an entry added by the second claim would change
    // the length.
    const entries = h.dev.db.creditEntries.length
    await page.goBack()
    await page.locator('.my-courses__tabs button', { hasText: '已完成' }).tap()
    await row.locator('.btn-claim').tap()
    await page.locator('.claim__box h3', { hasText: '当前课程积分已领取' }).waitFor()
    expect(h.dev.db.creditEntries.length).toBe(entries)
  })

  it("reviews a course; another member sees the review, the new score and one more buyer", async () => {
    const { page } = student
    // Leaving the screen closes its popups.
    await student.go('/school')
    // The previous test ended on the course list with its claim popup open. Waiting for the home
    // bar makes sure that list was really left before it is opened again.
    await page.locator('.school-home__bar').waitFor()
    await student.go('/school/my_course_list')
    await page.locator('.claim__box').waitFor({ state: 'hidden' })
    await page.locator('.my-courses__tabs button', { hasText: '正在学习' }).tap()
    await page.locator('.my-course', { hasText: '店铺流量提升实战' }).locator('.btn-line').tap()
    // nth counts from zero, so this taps the third star.
    await page.locator('.star-evaluate__star').nth(2).tap()
    await page.locator('.star-evaluate textarea').fill('讲得很实用')
    await page.locator('.star-evaluate__submit').tap()
    await page.locator('.star-evaluate').waitFor({ state: 'hidden' })

    const other = await h.logIn('13800000003')
    await other.go(`/school/course?courseId=${COURSE.traffic}`)
    await other.page.locator('.review', { hasText: '林晓雨' }).locator('.review__content', { hasText: '讲得很实用' }).waitFor()
    await other.page.locator('.reviews__pf', { hasText: '4.00' }).waitFor()
    await other.go(`/school/course?courseId=${COURSE.priced}`)
    // The extra buyer comes from the purchase in the second test, so this count depends on that
    // test having run.
    await other.page.locator('.course-head__buyers', { hasText: '357人已购买' }).waitFor()
  })
})
