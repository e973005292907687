/*
 * Takes the task list through loading by role, filtering by tab, and the actions of its detail
 * panel. Each test opens the page with a memberType and a set of rows, then clicks through a tab
 * and a row to the panel, because a row is rendered under the tab of its own status. Results are
 * read from the recorded api calls, the popups and the fake platform's file log. Refusals are
 * played by replacing an answer between two clicks.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FAILURE_TEXT } from '@/api/client'
import { failResult, installFakeApi, okResult } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import { lastPopupStyle, popupTexts } from '../../../test/support/popups'
import type { Task } from './records'
import TaskListPage from './TaskListPage.vue'

/**
 * An open task without an attachment by default. The overrides are spread last and therefore win.
 */
function task(id: number, over: Partial<Task> = {}): Task {
  return {
    id,
    title: `任务${id}`,
    status: 0,
    mname: '周明远',
    start_time: '2030-01-01 09:00:00',
    end_time: '2030-01-03 18:00:00',
    teacherName: '周明远',
    alert: 1,
    remark: '',
    attachment_name: '',
    attachment_path: '',
    ...over,
  }
}

/**
 * One task per status, so each tab shows exactly one title. The second has an attachment whose
 * address ends in another name and an upper-case extension, which makes the origin of each part of
 * the saved name visible.
 */
const seeded = [task(1, { status: 1 }), task(2, { status: 0, attachment_name: '周报', attachment_path: 'https://f.example.com/r/Report.PDF' }), task(3, { status: 2 })]

async function open(memberType?: string, rows: Task[] = seeded) {
  // Both operations answer the same rows, so the list on screen cannot tell which one was used;
  // the tests look at the recorded calls for that.
  const api = installFakeApi().answer('listAssignedTasks', okResult(rows)).answer('listPublishedTasks', okResult(rows))
  // Without a memberType the query has no such key at all, which differs from the key with an
  // empty text.
  const screen = await mountScreen(TaskListPage, { path: '/ucenter/task', query: memberType === undefined ? {} : { memberType }, user: {} })
  return { api, ...screen }
}

const titles = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.task-row__title').map((r) => r.text())
const tab = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => w.findAll('.task-tabs__tab').find((t) => t.text() === text)!

describe('taskListPage', () => {
  it('loads by role and shows the done tab first; the tabs filter without a request', async () => {
    const { api, wrapper } = await open('1')
    // The 1 is the member's id and not the role: the mentor's test below sends 1 too, with
    // memberType "0".
    expect(api.callsOf('listAssignedTasks')).toEqual([{ member_id: 1 }])
    expect(titles(wrapper)).toEqual(['任务1'])
    await tab(wrapper, '未完成').trigger('click')
    expect(titles(wrapper)).toEqual(['任务2'])
    await tab(wrapper, '已逾期').trigger('click')
    expect(titles(wrapper)).toEqual(['任务3'])
    // Counts the calls of all operations, so three tabs viewed with one call means the filtering
    // works on the loaded rows.
    expect(api.calls).toHaveLength(1)
    expect(wrapper.find('.task-list-page__add').exists()).toBe(false)
  })

  it('loads the published tasks for a mentor, who gets the add icon', async () => {
    const { api, wrapper } = await open('0')
    expect(api.callsOf('listPublishedTasks')).toEqual([{ teacher_member: 1 }])
    expect(wrapper.find('.task-list-page__add').exists()).toBe(true)
  })

  // None of the three values maps to a role, and without one there is no telling which of the two
  // lists to request.
  it.each([[undefined], [''], ['2']])('sends nothing without a role (memberType %j) and says so in blue', async (memberType) => {
    const { api } = await open(memberType)
    expect(api.calls).toEqual([])
    expect(popupTexts()).toEqual(['当前登陆状态有误'])
    expect(lastPopupStyle()).toContain('background:#3d78fd')
  })

  it.each([
    ['1', 0, ['点击完成']],
    ['0', 0, ['修改', '删除']],
    ['1', 1, ['已完成']],
    ['0', 1, ['已完成']],
    ['1', 2, ['已逾期']],
    ['0', 2, ['已逾期']],
  ])('offers role %s on status %i the buttons %j', async (memberType, status, buttons) => {
    const { wrapper } = await open(memberType, [task(9, { status: status as Task['status'] })])
    // The labels are indexed by status: 0 gives "未完成", 1 "已完成" and 2 "已逾期". The row can be clicked
    // only under its own tab.
    await tab(wrapper, ['未完成', '已完成', '已逾期'][status]).trigger('click')
    await wrapper.find('.task-row').trigger('click')
    expect(wrapper.find('#pingjiaPop').isVisible()).toBe(true)
    expect(wrapper.findAll('.task-panel__btns .task-btn').map((b) => b.text())).toEqual(buttons)
  })

  it('completes a task and reloads; a refusal shows its msg in blue and closes the panel', async () => {
    const { api, wrapper } = await open('1')
    await tab(wrapper, '未完成').trigger('click')
    await wrapper.find('.task-row').trigger('click')
    api.answer('updateTaskStatus', failResult('任务已逾期'))
    await wrapper.find('.task-btn--blue').trigger('click')
    await flushPromises()
    expect(popupTexts()).toEqual(['任务已逾期'])
    expect(wrapper.find('#pingjiaPop').isVisible()).toBe(false)
    api.answer('updateTaskStatus', okResult(''))
    // The refusal closed the panel, so the row has to be clicked again; the chosen tab is still
    // the open one.
    await wrapper.find('.task-row').trigger('click')
    await wrapper.find('.task-btn--blue').trigger('click')
    await flushPromises()
    expect(api.callsOf('updateTaskStatus')).toEqual([{ id: 2, status: 1 }, { id: 2, status: 1 }])
    // One load comes from opening the page and one from the accepted completion; the refused
    // attempt adds none.
    expect(api.callsOf('listAssignedTasks')).toHaveLength(2)
  })

  // The refusals are written out as raw answers to control which text fields exist. The text comes
  // from msg, then from message, and falls back to the general failure text when neither holds
  // one.
  it.each([
    ['its message when msg is missing', { code: 0, message: '任务已逾期', data: '' }, '任务已逾期'],
    ['a general failure text when it holds no text', { code: 0, msg: '', data: '' }, FAILURE_TEXT],
  ])('answers a refused completion with %s', async (_case, refusal, text) => {
    const { api, wrapper } = await open('1')
    await tab(wrapper, '未完成').trigger('click')
    await wrapper.find('.task-row').trigger('click')
    api.answer('updateTaskStatus', refusal)
    await wrapper.find('.task-btn--blue').trigger('click')
    await flushPromises()
    expect(popupTexts()).toEqual([text])
    expect(lastPopupStyle()).toContain('background:#3d78fd')
    expect(wrapper.find('#pingjiaPop').isVisible()).toBe(false)
  })

  it('deletes with "删除成功"; a refused delete leaves the panel open', async () => {
    const { api, wrapper } = await open('0')
    await tab(wrapper, '未完成').trigger('click')
    await wrapper.find('.task-row').trigger('click')
    api.answer('deleteTask', failResult('任务不存在'))
    await wrapper.find('.task-btn--red').trigger('click')
    await flushPromises()
    // Unlike a refused completion, a refused delete shows no popup and keeps the panel, so the red
    // button can be clicked again without reopening the row.
    expect(popupTexts()).toEqual([])
    expect(wrapper.find('#pingjiaPop').isVisible()).toBe(true)
    api.answer('deleteTask', okResult(''))
    await wrapper.find('.task-btn--red').trigger('click')
    await flushPromises()
    expect(popupTexts()).toEqual(['删除成功'])
    expect(wrapper.find('#pingjiaPop').isVisible()).toBe(false)
  })

  it('saves the attachment into "file" under its name, ignores taps meanwhile, then opens it without a type', async () => {
    const { wrapper, platform } = await open('1')
    await tab(wrapper, '未完成').trigger('click')
    await wrapper.find('.task-row').trigger('click')
    await wrapper.find('.task-panel__file').trigger('click')
    await flushPromises()
    // The first download has not completed, so this tap finds one in progress and returns without
    // starting another, which would write the same file twice at once.
    await wrapper.find('.task-panel__file').trigger('click')
    await flushPromises()
    // The name comes from the attachment's "周报" and the extension from the address, with
    // "Report.PDF" giving ".pdf" in lower case.
    expect(platform.files.downloads.map((d) => [d.source, d.target])).toEqual([['https://f.example.com/r/Report.PDF', 'data/file/周报.pdf']])
    platform.files.lastDownload()?.complete()
    await flushPromises()
    // The exact match also shows that no file type is passed along with the path.
    expect(platform.files.opened).toEqual([{ path: 'data/file/周报.pdf' }])
  })

  // The number is the count of downloads expected. A non-http address is refused before any
  // download starts, while a package is saved but then not opened.
  it.each([
    ['a non-http address', 'javascript:alert(1)//x.pdf', 0],
    ['a package', 'https://f.example.com/tool.apk', 1],
  ])('does not open %s', async (_, path, downloads) => {
    const { wrapper, platform } = await open('1', [task(5, { attachment_name: '工具', attachment_path: path })])
    await tab(wrapper, '未完成').trigger('click')
    await wrapper.find('.task-row').trigger('click')
    await wrapper.find('.task-panel__file').trigger('click')
    await flushPromises()
    // Optional because the refused address leaves no download to complete.
    platform.files.lastDownload()?.complete()
    await flushPromises()
    expect(platform.files.downloads).toHaveLength(downloads)
    expect(platform.files.opened).toEqual([])
  })

  it('shows the done tab with the panel closed on each visit, and forgets the list when the member changes', async () => {
    const { wrapper, router, store } = await open('1')
    // Leaves the page with another tab chosen and the panel open, so that both have something to
    // reset on the next visit.
    await tab(wrapper, '未完成').trigger('click')
    await wrapper.find('.task-row').trigger('click')
    await router.push('/ucenter')
    await router.push({ path: '/ucenter/task', query: { memberType: '1' } })
    await flushPromises()
    expect(wrapper.find('.task-tabs__tab--active').text()).toBe('已完成')
    expect(wrapper.find('#pingjiaPop').isVisible()).toBe(false)
    store.commit('SET_USER', JSON.stringify({ id: 3, name: '陈思琪' }))
    await flushPromises()
    // The done tab is showing, where "任务1" would appear if the former member's rows were still
    // held.
    expect(titles(wrapper)).toEqual([])
  })
})
