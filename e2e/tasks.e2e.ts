/*
 * Follows tasks between a mentor and a student who are both logged in, each on their own page,
 * against one dev server. What one of them does is looked for on the other's page after the task
 * list is opened again, or in the server's database. The tests run in order on the same data: the
 * attachment test needs the seeded task under the title that the edit test then changes, before
 * deleting the task.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { popupContent, startHarness, type Harness, type Member } from './harness'

let h: Harness
/** 周明远, the mentor. */
let mentor: Member
/** 林晓雨, his student. */
let student: Member

beforeAll(async () => {
  h = await startHarness()
  mentor = await h.logIn('13800000002')
  student = await h.logIn('13800000001')
  // The app asks the system to open a saved file with this event.
  await student.page.evaluate(() => {
    // The list lives on the page's window, so it lasts only as long as the document is not
    // reloaded.
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    document.addEventListener('quorvel:open-file', (e) => w.__opened.push((e as CustomEvent<{ path: string }>).detail.path))
  })
})
afterAll(() => h?.close())

/** Opens the task list from the personal centre, once it knows the member's role. */
async function openTasks(m: Member, role: 'mentor' | 'student'): Promise<void> {
  // Going by way of the personal centre also leaves a list that is already open, so a second call
  // brings it up anew with the other member's changes.
  await m.go('/ucenter')
  await m.page.locator(role === 'mentor' ? '.ucenter__box--mentor' : '.ucenter__box--vip').waitFor()
  await m.page.locator('.ucenter__item--task').tap()
  await m.page.locator('.task-tabs').waitFor()
}

const row = (page: Page, title: string) => page.locator('.task-row', { hasText: title })
const tab = (page: Page, text: string) => page.locator('.task-tabs__tab', { hasText: text })
/**
 * Closed popups can stay in the document, so only a visible one is searched. The text tells the
 * next step's button from the final confirmation.
 */
const pickerButton = (page: Page, text: string) => page.locator('.van-popup:visible .van-picker__confirm', { hasText: text })

/** Picks a date and a time in the open picker group: the year `yearsAhead` after this one. */
async function pickDateTime(page: Page, field: string, yearsAhead: number): Promise<void> {
  await page.getByPlaceholder(field).tap()
  // Taken from the clock, so the test does not age: in 2030, yearsAhead 1 picks 2031. The other
  // columns keep the values the picker opens with.
  const year = String(new Date().getFullYear() + yearsAhead)
  await page.locator('.van-popup:visible .van-picker-column').first().locator('.van-picker-column__item', { hasText: year }).tap()
  await pickerButton(page, '下一步').tap()
  await pickerButton(page, '确认').tap()
  // The next picker may open only after this one is hidden, or the :visible locators could match
  // both.
  await page.locator('.van-popup:visible').waitFor({ state: 'hidden' })
}

describe('task journeys', () => {
  it('a mentor publishes a task with the pickers; the student completes it; the mentor sees it done on the next visit', async () => {
    await openTasks(mentor, 'mentor')
    await mentor.page.locator('.task-list-page__add').tap()
    await mentor.page.locator('.top-bar__title', { hasText: '创建任务' }).waitFor()
    await mentor.page.getByPlaceholder('输入任务内容').fill('优化详情页')
    await mentor.page.getByPlaceholder('选择执行人').tap()
    await mentor.page.locator('.executor-option', { hasText: '林晓雨' }).tap()
    await mentor.page.locator('.executor-popup__done').tap()
    await pickDateTime(mentor.page, '开始时间', 0)
    // One year after the start, so the end is the later of the two whatever today's date is.
    await pickDateTime(mentor.page, '结束时间', 1)
    await mentor.page.getByPlaceholder('设置提醒时间').tap()
    await mentor.page.locator('.van-popup:visible .van-picker-column__item', { hasText: '2天' }).tap()
    await pickerButton(mentor.page, '确认').tap()
    await mentor.page.locator('.task-form-page__save').tap()
    await mentor.page.waitForURL(/#\/ucenter\/task\?memberType=0$/)
    const saved = h.dev.db.tasks.find((t) => t.title === '优化详情页')
    // Member 1 is the executor and member 2 the publisher; alert 2 comes from the 2天 option.
    expect(saved).toMatchObject({ member_id: 1, teacher_member: 2, alert: 2 })
    expect(saved?.end_time.slice(0, 4)).toBe(String(new Date().getFullYear() + 1))

    await openTasks(student, 'student')
    await tab(student.page, '未完成').tap()
    await row(student.page, '优化详情页').tap()
    await student.page.locator('#pingjiaPop .task-panel__line', { hasText: '发布人：周明远' }).waitFor()
    await student.page.locator('.task-btn', { hasText: '点击完成' }).tap()
    await tab(student.page, '已完成').tap()
    await row(student.page, '优化详情页').waitFor()

    await openTasks(mentor, 'mentor')
    // No tab is tapped here, so the row must be in the tab the list opens on.
    await row(mentor.page, '优化详情页').waitFor()
  })

  it('saves the attachment "主图规范" as file/主图规范.pdf and opens it', async () => {
    await openTasks(student, 'student')
    await tab(student.page, '未完成').tap()
    await row(student.page, '按主图规范重做五张主图').tap()
    await student.page.locator('.task-panel__file', { hasText: '主图规范' }).tap()
    await expect
      .poll(() => student.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), { timeout: 5000 })
      .toEqual(['data/file/主图规范.pdf'])
    const saved = await student.page.evaluate(async () => {
      // Walks the browser's private file system along data/file. The handles are asked for without
      // create, so a missing folder or file rejects and fails the test.
      const root = await navigator.storage.getDirectory()
      const dir = await (await root.getDirectoryHandle('data')).getDirectoryHandle('file')
      const file = await (await dir.getFileHandle('主图规范.pdf')).getFile()
      return (await file.text()).slice(0, 8)
    })
    expect(saved).toBe('%PDF-1.4')
  })

  it("reaches the student with the mentor's edit and deletion", async () => {
    await openTasks(mentor, 'mentor')
    await tab(mentor.page, '未完成').tap()
    await row(mentor.page, '按主图规范重做五张主图').tap()
    await mentor.page.locator('.task-btn', { hasText: '修改' }).tap()
    await mentor.page.locator('.top-bar__title', { hasText: '编辑任务' }).waitFor()
    const title = mentor.page.getByPlaceholder('输入任务内容')
    // Waits until the form holds the old title, since a new text filled in earlier could be
    // overwritten when it loads.
    await expect.poll(() => title.inputValue()).toBe('按主图规范重做五张主图')
    await title.fill('按主图规范重做三张主图')
    await mentor.page.locator('.task-form-page__save').tap()
    await mentor.page.waitForURL(/#\/ucenter\/task\?memberType=0$/)

    await openTasks(student, 'student')
    await tab(student.page, '未完成').tap()
    await row(student.page, '按主图规范重做三张主图').waitFor()

    // The mentor is still on the task list after saving, so it is not opened again.
    await tab(mentor.page, '未完成').tap()
    await row(mentor.page, '按主图规范重做三张主图').tap()
    await mentor.page.locator('.task-btn', { hasText: '删除' }).tap()
    await popupContent(mentor.page, '删除成功').waitFor()
    await expect.poll(() => row(mentor.page, '按主图规范重做三张主图').count()).toBe(0)

    await openTasks(student, 'student')
    await tab(student.page, '未完成').tap()
    await expect.poll(() => row(student.page, '按主图规范重做三张主图').count()).toBe(0)
  })

  it('refuses a completion forged by another student', async () => {
    const other = await h.logIn('13800000003')
    // An open task of 林晓雨's that 陈思琪 tries to mark done by calling the server herself.
    const template = h.dev.db.tasks.find((t) => t.member_id === 1)
    if (!template) throw new Error('no task of 13800000001')
    // Copies a seeded task for its remaining fields. The id 900 has to be unused, since the final
    // check finds the task by it.
    h.dev.db.tasks.push({ ...template, id: 900, title: '核对库存', status: 0, end_time: '2099-01-01 00:00:00' })
    const answer = await other.page.evaluate(async () => {
      const res = await fetch('api/updateTaskStatus', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ id: 900, status: 1 }) })
      return (await res.json()) as { code: number; msg: string }
    })
    expect(answer).toMatchObject({ code: 0, msg: '任务不存在' })
    // The answer alone would not prove that nothing changed, so the stored status is read too and
    // must still be 0.
    expect(h.dev.db.tasks.find((t) => t.id === 900)?.status).toBe(0)
  })
})
