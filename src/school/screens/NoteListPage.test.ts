/*
 * Checks the list of lessons that have notes and the page showing the notes of one lesson, both
 * mounted on a fake API. The list tests cover its two modes: normally a click on a row opens its
 * notes, while managing it ticks the row. They also leave the list and come back, to see that a
 * new answer replaces the old rows and the ticks that belonged to them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakeApi, okResult } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import CoursewareNotesPage from './CoursewareNotesPage.vue'
import NoteListPage from './NoteListPage.vue'

/**
 * Gives the router somewhere else to go, so a test can leave the list and return to it.
 */
const Elsewhere = defineComponent({ name: 'elsewhere', render: () => h('div') })

/**
 * `id` is 1 for each entry and only `courseId` differs, so ticks kept by `id` alone would mark
 * both rows at once. `courseId` doubles as the serial number, which is why the first row reads
 * 第1节.
 */
const entry = (courseId: number, name: string) => ({
  id: 1,
  courseId,
  avatar: '',
  course_name: '店铺流量提升实战',
  courseware_serial_number: courseId,
  courseware_name: name,
  note_create_date: '2021-03-07 09:05:41',
})

async function openList(entries = [entry(1, '流量入口全解析'), entry(3, '站外渠道选择')]) {
  const api = installFakeApi().answer('listTimetableNotes', okResult(entries))
  const screen = await mountScreen(NoteListPage, { path: '/school/node_list', user: {}, extra: { '/school': Elsewhere } })
  await flushPromises()
  return { api, ...screen }
}

/**
 * Matches the whole text and gives undefined when there is no such button. Callers click with
 * `?.`, so a missing button shows up only in a later expectation.
 */
const button = (s: Awaited<ReturnType<typeof openList>>, text: string) => s.wrapper.findAll('button').find((b) => b.text() === text)

describe('noteListPage', () => {
  it('lists each lesson with notes, dated yyyy-MM-dd, and opens its notes', async () => {
    const s = await openList()
    expect(s.api.callsOf('listTimetableNotes')).toEqual([{ member_id: 1, page: 1, pageSize: 100 }])
    expect(s.wrapper.find('.management-bar__count').text()).toContain('共2个课程笔记')
    const first = s.wrapper.findAll('.management-bar__entry')[0]
    expect(first.text()).toContain('第1节')
    expect(first.text()).toContain('更新于：2021-03-07')
    await first.trigger('click')
    await flushPromises()
    // `timetable_id` is taken from the entry's `id` and `course_id` from its `courseId`.
    expect(s.router.currentRoute.value.fullPath).toBe('/school/node?timetable_id=1&course_id=1')
  })

  it('ticks rows of one course apart while managing, and 取消 clears the ticks and 全选', async () => {
    const s = await openList()
    await button(s, '管理')?.trigger('click')
    await s.wrapper.findAll('.management-bar__entry')[1].trigger('click')
    // The path is unchanged, which shows that the click ticked the row and did not open it.
    expect(s.router.currentRoute.value.path).toBe('/school/node_list')
    expect(s.wrapper.find('.management-bar__count').text()).toContain('已选择1个课程笔记')
    expect(s.wrapper.findAll('.management-bar__tick.is-ticked')).toHaveLength(1)
    await s.wrapper.find('.note-select-all input').setValue(true)
    expect(s.wrapper.findAll('.management-bar__tick.is-ticked')).toHaveLength(2)
    await button(s, '取消')?.trigger('click')
    // Ticks are counted after entering management again, so ticks merely hidden by 取消 would be
    // found here.
    await button(s, '管理')?.trigger('click')
    expect(s.wrapper.findAll('.management-bar__tick.is-ticked')).toHaveLength(0)
    expect((s.wrapper.find('.note-select-all input').element as HTMLInputElement).checked).toBe(false)
  })

  it('drops the ticks of lessons no longer listed on the next visit, and counts 0 for none', async () => {
    const s = await openList()
    await button(s, '管理')?.trigger('click')
    await s.wrapper.findAll('.management-bar__entry')[1].trigger('click')
    // The ticked lesson was course 3, and the next answer lists only course 1. The count still
    // reads 已选择, so management mode outlasts the visit while the stale tick does not.
    s.api.answer('listTimetableNotes', okResult([entry(1, '流量入口全解析')]))
    await s.router.push('/school')
    await s.router.push('/school/node_list')
    await flushPromises()
    expect(s.wrapper.find('.management-bar__count').text()).toContain('已选择0个课程笔记')
    s.api.answer('listTimetableNotes', okResult([]))
    // Leaves management first, since the total 共0 is shown only outside it.
    await button(s, '取消')?.trigger('click')
    await s.router.push('/school')
    await s.router.push('/school/node_list')
    await flushPromises()
    expect(s.wrapper.find('.management-bar__count').text()).toContain('共0个课程笔记')
    expect(s.wrapper.text()).toContain('没有更多笔记啦～')
  })
})

describe('coursewareNotesPage', () => {
  it('numbers the notes of the lesson, shows them as text, and its play icon opens the lesson', async () => {
    const api = installFakeApi().answer('listNotes', okResult([{ id: 5, content: '<b>加粗</b>', create_date: '2021-03-07 09:05:41' }]))
    const s = await mountScreen(CoursewareNotesPage, { path: '/school/node', query: { timetable_id: '1', course_id: '3' }, user: {}, stubOthers: true })
    await flushPromises()
    // The two lesson ids go out as the strings found in the query, while the member id is a
    // number.
    expect(api.callsOf('listNotes')).toEqual([{ timetable_id: '1', course_id: '3', member_id: 1 }])
    expect(s.wrapper.find('.lesson-note__head').text()).toBe('笔记-1')
    // `text()` returning the literal tags means the note was not parsed as mark-up.
    expect(s.wrapper.find('.lesson-note__content').text()).toBe('<b>加粗</b>')
    expect(s.wrapper.find('.lesson-note__date').text()).toBe('2021-03-07 09:05:41')
    await s.wrapper.find('.note-play').trigger('click')
    await flushPromises()
    expect(s.router.currentRoute.value.fullPath).toBe('/school/video-node?timetable_id=1&course_id=3')
  })
})
