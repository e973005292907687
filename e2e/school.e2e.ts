/*
 * Drives the course catalogue in the running app: browsing and sorting, a course page, favourites,
 * sharing, consultation and the watch record. One member stays logged in for the whole run, while
 * further members log in inside the tests that need a second screen or an account without records.
 * Many checks poll the page, because lists change some time after a tap. The favourites and the
 * messages are real changes on the shared dev server, so they stay for the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { COURSE } from '../devserver/seed/school'
import { popupButton, popupContent, startHarness, type Harness, type Member } from './harness'

let h: Harness
/** 林晓雨: owns course 1, has favourites and learning records. */
let student: Member

beforeAll(async () => {
  h = await startHarness()
  student = await h.logIn('13800000001')
})
afterAll(() => h?.close())

const cards = (page: Page) => page.locator('.school-home__cards .course-card')
const college = (page: Page, name: string) => page.locator('.college-strip__entry', { hasText: name })

async function openCourse(m: Member, id: number): Promise<void> {
  await m.go(`/school/course?courseId=${id}`)
  // Waits for the name of the requested course, so a test does not go on with the heading of a
  // course page shown before.
  await m.page.locator('.course-head__name', { hasText: h.dev.db.courses.find((c) => c.id === id)?.course_name ?? '' }).waitFor()
}

describe('school catalogue journeys', () => {
  it('shows the colleges, cards and slides, and the course list sorted by the highest price across colleges', async () => {
    const { page } = student
    await page.locator('.tab-bar__item', { hasText: '商学院' }).tap()
    await expect.poll(() => college(page, '运营学院').getAttribute('class')).toContain('is-selected')
    await expect.poll(() => cards(page).count()).toBe(3)
    await expect.poll(() => page.locator('.banner__slide').count()).toBe(8)
    await college(page, '美工学院').tap()
    await expect.poll(() => cards(page).count()).toBe(1)
    await college(page, '客服学院').tap()
    await expect.poll(() => cards(page).count()).toBe(0)
    await expect.poll(() => page.locator('.section-head').count()).toBe(0)

    await college(page, '运营学院').tap()
    await page.locator('.section-head__link', { hasText: '筛选课程' }).tap()
    await page.waitForURL(/course_list\?college=1/)
    await page.locator('.sort-control').tap()
    await page.locator('.sort-menu li', { hasText: '价格最高' }).tap()
    const firstPrice = () => page.locator('.course-list__card .course-card__price').first().textContent()
    await expect.poll(firstPrice).toBe('¥1999')
    // Goes to another college and back to show that the chosen order survives the change: 1999
    // must come first again without the sort menu being opened.
    await college(page, '美工学院').tap()
    await expect.poll(() => page.locator('.course-list__card').count()).toBe(1)
    await college(page, '运营学院').tap()
    await expect.poll(firstPrice).toBe('¥1999')
    expect(await page.locator('.sort-control').textContent()).toContain('价格最高')
  })

  it('shows course 1 with its catalogue, score, reviews as text and details with nothing hostile; a lesson opens the player', async () => {
    const { page } = student
    const dialogs: string[] = []
    // Has to be attached before the course opens, to record dialogs raised while it loads. With a
    // listener in place Playwright no longer dismisses dialogs itself, so one left open would
    // block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openCourse(student, COURSE.traffic)
    await page.getByText('共3章,7小节').waitFor()
    await page.locator('.reviews__pf', { hasText: '4.50' }).waitFor()
    // The tags are part of the expected text, so this matches only when the review is shown as
    // written. The course details below do render markup, such as strong.
    await page.locator('.review__content', { hasText: '<b>干货</b>满满' }).waitFor()
    await page.locator('.course-summary strong', { hasText: '系统讲解' }).waitFor()
    expect(await page.locator('.course-summary script, .course-summary iframe, .course-summary [onerror], .review__content img').count()).toBe(0)
    expect(await page.locator('.course-summary a').getAttribute('href')).toBeNull()
    await page.locator('.van-collapse-item__title', { hasText: '第2章' }).tap()
    await page.getByText('暂无课程分配').waitFor()
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
    expect(dialogs).toEqual([])

    await page.locator('.van-collapse-item__title', { hasText: '第1章' }).tap()
    // The player's URL carries the course as timetable_id and the courseware's own id as
    // course_id, so that id is looked up here by serial number.
    const lesson = h.dev.db.coursewares.find((w) => w.timetable_id === COURSE.traffic && w.courseware_serial_number === 2)
    await page.locator('.lesson-row', { hasText: '搜索流量的底层逻辑' }).locator('.lesson-row__play').tap()
    await page.waitForURL(new RegExp(`video-node\\?timetable_id=1&course_id=${lesson?.id}$`))
  })

  it('opens favourites by ownership, adds one from a course page and removes all three', async () => {
    const { page } = student
    // A favourite the member owns opens in the player, here at the courseware with serial number
    // 3, while one not owned opens its course page.
    const reached = h.dev.db.coursewares.find((w) => w.timetable_id === COURSE.traffic && w.courseware_serial_number === 3)
    await student.go('/school/collect_list')
    await page.getByText('共2门课程').waitFor()
    await page.locator('.management-bar__entry', { hasText: '店铺流量提升实战' }).tap()
    await page.waitForURL(new RegExp(`video-node\\?timetable_id=1&course_id=${reached?.id}$`))
    await student.go('/school/collect_list')
    await page.locator('.management-bar__entry', { hasText: '店铺装修与转化提升' }).tap()
    await page.waitForURL(/school\/course\?courseId=3$/)

    await openCourse(student, COURSE.credits500)
    await page.locator('.course-head__price', { hasText: '500' }).waitFor()
    await page.waitForTimeout(700)
    await page.locator('.btn-collect', { hasText: '收藏' }).tap()
    await popupContent(page, '收藏成功').waitFor()
    // hasText matches part of a text, so the 收藏 looked for above also fits 已收藏. This wait is what
    // shows that the course is now a favourite.
    await page.locator('.btn-collect', { hasText: '已收藏' }).waitFor()

    await student.go('/school/collect_list')
    await page.getByText('共3门课程').waitFor()
    await page.locator('.management-bar__switch', { hasText: '管理' }).tap()
    await page.locator('.select-all').tap()
    await page.getByText('已选择3门课程').waitFor()
    await page.locator('.btn-delete').tap()
    await page.getByText('共0门课程').waitFor()
    expect(h.dev.db.favourites.filter((f) => f.member_id === 1)).toEqual([])
  })

  it('shares the course live to a friend, whose card opens the same course page; 咨询 reaches the consultation group live', async () => {
    // Both log in before anything is sent, so that the card and the message have to reach them
    // live.
    const friend = await h.logIn('13800000003')
    const mentor = await h.logIn('13800000002')
    const { page } = student
    await openCourse(student, COURSE.traffic)
    await page.locator('.btn-share').tap()
    await page.waitForURL(/friend-share/)
    await page.locator('.share-entry--friend', { hasText: '陈思琪' }).locator('.share-entry__tick').tap()
    await page.locator('.share-page__send').tap()
    await popupButton(page, '发送').tap()
    await popupContent(page, '转发成功').waitFor()

    await friend.page.locator('.record-row', { hasText: '林晓雨' }).tap()
    const card = friend.page.locator('.course-share-card__title', { hasText: '店铺流量提升实战' }).last()
    await card.waitFor()
    await card.tap()
    await friend.page.waitForURL(/school\/course\?courseId=1/)
    await friend.page.locator('.course-head__name', { hasText: '店铺流量提升实战' }).waitFor()

    // The mentor has to be in group 2 before the student writes. The consult button then leads the
    // student to the same other_id.
    await mentor.go('/chat/group-chat?other_id=2&name=课程顾问&JIMid=0')
    await mentor.page.locator('.J__wcEditor').waitFor()
    await openCourse(student, COURSE.traffic)
    await page.locator('.btn-consult').tap()
    await page.waitForURL(/chat\/group-chat\?other_id=2/)
    await student.say('想了解这门课')
    await mentor.page.locator('#J__chatMsgList', { hasText: '想了解这门课' }).waitFor()
  })

  it('shows the watch record by day, and nothing for a member without records', async () => {
    await student.go('/school/watch_record')
    const headings = student.page.locator('.watch-group__heading')
    // allTextContents returns at once, with an empty list before the groups are drawn, so it is
    // polled. Comparing the whole list fixes the order and rules out extra groups.
    await expect.poll(() => headings.allTextContents()).toEqual(['今天', '七天内', '更早'])
    const other = await h.logIn('13800000003')
    await other.go('/school/watch_record')
    await other.page.getByText('没有更多课程啦～').waitFor()
    // Gives groups that arrive late time to appear, since count() reads the page at once and would
    // miss them.
    await other.page.waitForTimeout(300)
    expect(await other.page.locator('.watch-group').count()).toBe(0)
  })
})
