/*
 * Drives the task form from opening through picking, validation and saving to the navigation that
 * follows. A fake api answers and records the requests, so the tests compare what is sent with
 * what the form shows. Several tests leave the route and come back with the same wrapper, which
 * exposes state carried over from one visit to the next. Others hold back an answer to act while a
 * request is pending.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFakeApi, okResult, failResult } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import TaskFormPage from './TaskFormPage.vue'

const friends = [5, 7, 9].map((id) => ({ to_member_id: id, username: `qv${id}`, name: `好友${id}`, avatar: `http://x/${id}.svg` }))

async function open(query: Record<string, string> = {}) {
  // Both answers stand before the mount, so a request sent while mounting already finds them. A
  // test may replace one later by calling answer again.
  const api = installFakeApi().answer('listFriends', okResult(friends)).answer('saveTask', okResult(''))
  const screen = await mountScreen(TaskFormPage, { path: '/ucenter/taskAdd', query, user: { id: 2 }, from: '/ucenter', stubOthers: true })
  return { api, ...screen }
}

/**
 * Matches by part of the text, which is unambiguous here because none of the friends' names
 * contains another. The options are looked up in the document, and a name without a match makes
 * the following click throw.
 */
const option = (name: string) => [...document.querySelectorAll<HTMLElement>('.executor-option')].find((o) => o.textContent?.includes(name))!
const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())

async function pick(w: VueWrapper, names: string[]) {
  await w.find('.executor-field').trigger('click')
  await flushPromises()
  for (const n of names) {
    option(n).click()
    // Lets the screen render after each choice before the next option is looked up.
    await flushPromises()
  }
}

async function fillRest(w: VueWrapper) {
  await w.find('textarea').setValue('优化详情页')
  // Relies on the order in the template: the start field comes first, the end field second. The
  // values are emitted directly, so the date pickers stay out of these tests.
  const [start, end] = w.findAllComponents({ name: 'dateTimeField' })
  start.vm.$emit('update:modelValue', '2030-01-01 09:00:00')
  end.vm.$emit('update:modelValue', '2030-01-03 18:00:00')
  // The reminder field is opened first, then its picker's confirm event is emitted by hand. The
  // picker hands over a list of selected values, and its "2" is the alert that the save sends.
  await w.findAll('.van-field').find((f) => f.text().includes('截止时间提醒'))!.trigger('click')
  await flushPromises()
  w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: ['2'] })
  await flushPromises()
}

async function save(w: VueWrapper) {
  await w.find('.task-form-page__save').trigger('click')
  await flushPromises()
}

describe('taskFormPage', () => {
  it('shows every rule message and sends nothing for an empty form', async () => {
    const { api, wrapper } = await open()
    expect(wrapper.find('.top-bar__title').text()).toBe('创建任务')
    await save(wrapper)
    expect(errors(wrapper)).toEqual(['请输入任务内容', '请选择执行人', '请选择开始日期', '请选择截止日期', '请设置提醒日期'])
    expect(api.callsOf('saveTask')).toEqual([])
  })

  it('sends the executors joined as picked, also after a save that failed validation, then opens the mentor list', async () => {
    const { api, wrapper, router } = await open()
    await pick(wrapper, ['好友5', '好友7', '好友9'])
    // This save fails since the other fields are still empty. It must leave the chosen ids as they
    // are: had it stored the joined list ["5,7,9", 7, 9] in the form, the next save would join
    // that again into "5,7,9,7,9".
    await save(wrapper)
    expect(api.callsOf('saveTask')).toEqual([])
    await fillRest(wrapper)
    await save(wrapper)
    expect(api.callsOf('saveTask')).toEqual([
      expect.objectContaining({ teacher_member: 2, title: '优化详情页', memberId: ['5,7,9', 7, 9], alert: '2', startTime: '2030-01-01 09:00:00' }),
    ])
    expect(router.currentRoute.value.fullPath).toBe('/ucenter/task?memberType=0')
  })

  it('filters the options by typing and takes the first match with enter', async () => {
    const { api, wrapper } = await open()
    await wrapper.find('.executor-field').trigger('click')
    await flushPromises()
    const search = document.querySelector<HTMLInputElement>('.executor-popup input')!
    // Assigning the value of a raw element fires no event, so the input event is dispatched by
    // hand to start the filtering.
    search.value = '9'
    search.dispatchEvent(new Event('input'))
    await flushPromises()
    expect([...document.querySelectorAll('.executor-option')].map((o) => o.textContent?.trim())).toEqual(['好友9'])
    search.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await flushPromises()
    await fillRest(wrapper)
    await save(wrapper)
    // A single executor is sent as a plain list of its id, without the joined text that two or
    // more get.
    expect(api.callsOf('saveTask')[0].memberId).toEqual([9])
  })

  it('ignores a second save while one is pending, and keeps the form after a refusal', async () => {
    const { api, wrapper, router } = await open()
    await pick(wrapper, ['好友5'])
    await fillRest(wrapper)
    api.answer('saveTask', failResult('执行人须是你的好友'))
    // Holds the refusal back until release is called, so the flush inside the first save cannot
    // settle it and the second click falls into the pending request.
    const release = api.hold('saveTask')
    await save(wrapper)
    await save(wrapper)
    release()
    await flushPromises()
    expect(api.callsOf('saveTask')).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/ucenter/taskAdd')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('优化详情页')
  })

  it('edits the task of the current id only: a save waits for it, and a late answer for another id is dropped', async () => {
    const api = installFakeApi().answer('listFriends', okResult(friends)).answer('saveTask', okResult(''))
    // Keeps one resolver per requested id, which lets the test answer the two loads in an order of
    // its own.
    const pending = new Map<string, () => void>()
    api.answer(
      'getTask',
      (args) =>
        new Promise((resolve) =>
          pending.set(String(args.id), () =>
            resolve(okResult({ id: Number(args.id), teacher_member: 2, title: `任务${args.id}`, memberId: ['5,7', 7], startTime: '2030-01-01 09:00:00', endTime: '2030-01-02 09:00:00', alert: 3, remark: '', accessory: [] })),
          ),
        ),
    )
    const releaseFirst = () => pending.get('1')?.()
    const { wrapper, router } = await mountScreen(TaskFormPage, { path: '/ucenter/taskAdd', query: { id: '1' }, user: { id: 2 }, from: '/ucenter', stubOthers: true })
    // Although the query has an id, the title stays that of a new task as long as the record has
    // not arrived.
    expect(wrapper.find('.top-bar__title').text()).toBe('创建任务')
    await router.push('/ucenter')
    const releaseSecond = () => pending.get('2')?.()
    await router.push({ path: '/ucenter/taskAdd', query: { id: '2' } })
    await flushPromises()
    // Neither task has been answered yet, so this click has nothing to send. It stays waiting
    // while the late answer for task 1 comes in, and goes out without another click once task 2 is
    // there.
    await save(wrapper)
    releaseFirst()
    await flushPromises()
    expect(api.callsOf('saveTask')).toEqual([])
    releaseSecond()
    await flushPromises()
    // The loaded ["5,7", 7] becomes the distinct ids 5 and 7, which the save joins into the same
    // shape again. The reminder 3 comes back as text.
    expect(api.callsOf('saveTask')).toEqual([expect.objectContaining({ id: 2, title: '任务2', memberId: ['5,7', 7], alert: '3' })])
  })

  it('starts empty after an edit when opened without id, and the back arrow clears the messages', async () => {
    const { api, wrapper, router } = await open()
    // Answered after the mount, as the first visit has no id. This edit fills the form with values
    // that the later visit without an id must not show.
    api.answer('getTask', okResult({ id: 4, teacher_member: 2, title: '旧任务', memberId: [5], startTime: '', endTime: '', alert: '1', remark: '' }))
    await router.push('/ucenter')
    await router.push({ path: '/ucenter/taskAdd', query: { id: '4' } })
    await flushPromises()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('旧任务')
    expect(wrapper.find('.top-bar__title').text()).toBe('编辑任务')
    expect(wrapper.find('.executor-field input').attributes('disabled')).toBeDefined()
    await router.push('/ucenter')
    await router.push('/ucenter/taskAdd')
    await flushPromises()
    expect(wrapper.find('.top-bar__title').text()).toBe('创建任务')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await save(wrapper)
    // Makes sure there are messages to clear, as otherwise the empty list after the back arrow
    // would prove nothing.
    expect(errors(wrapper)).not.toEqual([])
    await wrapper.find('.top-bar__back').trigger('click')
    await flushPromises()
    expect(errors(wrapper)).toEqual([])
  })

  it('shows none of its pickers again when the member left with one open', async () => {
    const { wrapper, router } = await open()
    // Counts by display and not by presence, since a closed popup can stay in the document hidden.
    const shownPopups = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none').length
    const openers = [
      () => wrapper.find('.executor-field').trigger('click'),
      () => wrapper.find('.date-time-field').trigger('click'),
      () => wrapper.findAll('.van-field').find((f) => f.text().includes('截止时间提醒'))!.trigger('click'),
    ]
    // The pickers take turns on one screen. Each round ends with no popup shown, so the count of 1
    // in the next round belongs to the picker just opened.
    for (const openPicker of openers) {
      await openPicker()
      await flushPromises()
      expect(shownPopups()).toBe(1)
      await router.push('/ucenter')
      await flushPromises()
      await router.push('/ucenter/taskAdd')
      await flushPromises()
      expect(shownPopups()).toBe(0)
    }
  })
})
