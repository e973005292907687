// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { ImService } from '../im/service'
import { createSeededDb } from '../seed'
import { LOCAL_APP_KEY } from '../server'
import { dispatch, type Args } from './registry'
import { executorIds, taskOps } from './tasks'

let db: Db

// The tests complete, edit and delete seeded tasks in place, so each one needs a database of its
// own.
beforeEach(() => {
  db = createSeededDb(LOCAL_APP_KEY, { chat: false })
})

/**
 * Goes through `dispatch` instead of calling a handler directly, so the checks made before the
 * handler are tested too. `memberId` is the session's member and may differ from the one named in
 * `args`.
 */
function call(memberId: number | null, op: string, args: Args) {
  return dispatch(taskOps, op, args, { db, memberId, im: new ImService(db), setSession: () => {}, log: () => {} })
}

type Listed = { id: number; title: string; status: number; mname: string; memberName?: string; teacherName?: string }
/**
 * Here and in `published`, the same id is both session and argument, as each member may list only
 * their own side.
 */
const assigned = async (id: number) => (await call(id, 'listAssignedTasks', { member_id: id })).data as Listed[]
const published = async (id: number) => (await call(id, 'listPublishedTasks', { teacher_member: id })).data as Listed[]

/**
 * A valid form of mentor 2. Its `memberId` names executor 3 twice, once in the joined text and
 * once alone, so a save must yield two tasks, not three.
 */
const form = (over: Args = {}): Args => ({
  teacher_member: 2,
  title: '优化详情页',
  memberId: ['1,3', 3],
  startTime: '2030-01-01 09:00:00',
  endTime: '2030-01-03 18:00:00',
  alert: '2',
  remark: '',
  accessory: [],
  ...over,
})

describe('task operations of the local server', () => {
  it('lists the seeded tasks by side, an open task past its deadline as overdue', async () => {
    const mine = await assigned(1)
    expect(mine.map((t) => t.status)).toEqual([0, 1, 2])
    expect(mine[0]).toMatchObject({ mname: '周明远', teacherName: '周明远', attachment_name: '主图规范' })
    expect(mine[0].memberName).toBeUndefined()
    expect((await published(2)).map((t) => t.mname)).toEqual(['林晓雨', '林晓雨', '林晓雨', '陈思琪'])
    expect((await call(1, 'listPublishedTasks', { teacher_member: 2 })).code).toBe(0)
  })

  it.each([
    [['5,7,9', 7, 9], [5, 7, 9]],
    [[7], [7]],
    [['7', ' 9'], [7, 9]],
    [['x'], null],
    ['7', null],
  ])('reads the executors of %j as %j', (value, ids) => {
    // One unreadable part makes the whole result null, and so does a value that is not an array.
    expect(executorIds(value)).toEqual(ids)
  })

  it('creates one task per executor from the joined list, and the executors see them', async () => {
    expect(await call(2, 'saveTask', form())).toMatchObject({ code: 1 })
    expect((await assigned(1)).filter((t) => t.title === '优化详情页')).toHaveLength(1)
    // Length 1 proves that the repeated 3 in the form did not create a second task.
    expect((await assigned(3)).filter((t) => t.title === '优化详情页')).toHaveLength(1)
  })

  // Each row breaks one rule of an otherwise valid form. The refusal for another publisher comes
  // from `dispatch`, since no handler in `taskOps` gives that message.
  it.each([
    ['a student', 1, form({ teacher_member: 1, memberId: [3] }), '只有导师可以发布任务'],
    ['another publisher than the session', 2, form({ teacher_member: 3 }), '无权操作'],
    ['a non-friend executor', 2, form({ memberId: [5] }), '执行人须是你的好友'],
    ['no executor', 2, form({ memberId: [] }), '请选择执行人'],
    ['a reminder of 4 days', 2, form({ alert: '4' }), '请设置提醒日期'],
    ['a date in another pattern', 2, form({ endTime: '2030/01/03' }), '请选择截止日期'],
  ])('refuses a save by %s', async (_, who, args, msg) => {
    const before = db.tasks.length
    expect(await call(who, 'saveTask', args)).toMatchObject({ code: 0, msg })
    // A refusal must also leave nothing behind, which the message alone would not show.
    expect(db.tasks).toHaveLength(before)
  })

  it('loads a task for its publisher in form names and edits only the publisher\'s own task', async () => {
    const loaded = await call(2, 'getTask', { id: 1 })
    expect(loaded.data).toMatchObject({ id: 1, teacher_member: 2, memberId: [1], alert: '1', title: '按主图规范重做五张主图' })
    expect((await call(1, 'getTask', { id: 1 })).code).toBe(0)
    expect(await call(2, 'saveTask', { ...(loaded.data as Args), title: '改过的', memberId: [3] })).toMatchObject({ code: 1 })
    // The edit sent executor 3, yet the task stays with member 1.
    expect(db.tasks[0]).toMatchObject({ title: '改过的', member_id: 1 })
    // Makes member 3 a mentor, so the next call passes the role check and is refused for not
    // owning the task.
    db.members[2].member_type = 0
    expect(await call(3, 'saveTask', form({ id: 1, teacher_member: 3 }))).toMatchObject({ code: 0, msg: '任务不存在' })
  })

  it('lets only the executor complete an open task', async () => {
    expect(await call(3, 'updateTaskStatus', { id: 1, status: 1 })).toMatchObject({ code: 0 })
    expect(await call(2, 'updateTaskStatus', { id: 1, status: 1 })).toMatchObject({ code: 0 })
    // Task 3 belongs to member 1, so this refusal is about the deadline and not about rights.
    expect(await call(1, 'updateTaskStatus', { id: 3, status: 1 })).toMatchObject({ code: 0, msg: '任务已逾期' })
    expect(await call(1, 'updateTaskStatus', { id: 1, status: 1 })).toMatchObject({ code: 1 })
    expect((await published(2))[0].status).toBe(1)
    expect(await call(1, 'updateTaskStatus', { id: 1, status: 1 })).toMatchObject({ code: 0, msg: '任务已完成' })
  })

  it('lets only the publisher delete a task', async () => {
    expect((await call(1, 'deleteTask', { id: 1 })).code).toBe(0)
    expect(await call(2, 'deleteTask', { id: 1 })).toMatchObject({ code: 1 })
    // Checks from the executor's side that the deleted task is gone and the others remain.
    expect((await assigned(1)).map((t) => t.id)).toEqual([2, 3])
  })
})
