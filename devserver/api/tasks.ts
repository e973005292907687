/*
 * Lists, loads, saves, completes and deletes tasks kept in `db.tasks`, with each task linking one
 * publisher to one executor. `saveTask` validates the form through `readForm`, then either edits
 * one task or creates one per executor. Rights follow the two sides: the publisher loads, edits
 * and deletes, and the executor completes. Being overdue is not written by these handlers but
 * worked out by `taskStatus` on each read, so lists and `updateTaskStatus` agree on it.
 */
import { areFriends, memberById, nextId, nowText, type Db, type TaskRow } from '../db'
import { fail, int, ok, str, type Args, type OpTable } from './registry'

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** Reads a "yyyy-MM-dd HH:mm:ss" text in local time; null for anything else. */
export function parseDateText(value: unknown): Date | null {
  const m = typeof value === 'string' ? DATE_TEXT.exec(value.trim()) : null
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  // `Date` rolls impossible days over instead of failing: "2030-02-30 10:00:00" becomes 2 March.
  // Comparing month and day with the input catches this and gives null.
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

/** The status a task is answered with: an open task past its end time is overdue (2). */
export function taskStatus(task: TaskRow, now = Date.now()): number {
  if (task.status !== 0) return task.status
  const end = parseDateText(task.end_time)
  // A task whose end time cannot be read never becomes overdue, and one ending at exactly `now` is
  // still open.
  return end && end.getTime() < now ? 2 : 0
}

const nameOf = (db: Db, id: number): string => memberById(db, id)?.name ?? ''

/** A task as the lists answer it; `mname` is the other side: the executor for the mentor, the mentor for the student. */
function listEntry(db: Db, task: TaskRow, side: 'teacher' | 'executor'): Record<string, unknown> {
  const memberName = nameOf(db, task.member_id)
  const teacherName = nameOf(db, task.teacher_member)
  return {
    id: task.id,
    title: task.title,
    status: taskStatus(task),
    mname: side === 'teacher' ? memberName : teacherName,
    start_time: task.start_time,
    end_time: task.end_time,
    ...(side === 'teacher' ? { memberName } : { teacherName }),
    alert: task.alert,
    remark: task.remark,
    attachment_name: task.attachment_name,
    attachment_path: task.attachment_path,
  }
}

/** Executor ids from a `memberId` list, whose first place may hold all of them joined with ",". */
export function executorIds(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null
  const ids: number[] = []
  for (const item of value) {
    // Splits every text item, not just the first: ['1,3', 3] gives 1, 3 and 3, and the check below
    // keeps [1, 3]. One bad part rejects the whole list, so no executor is silently left out.
    const parts = typeof item === 'string' ? item.split(',') : [item]
    for (const part of parts) {
      const id = int(typeof part === 'string' ? part.trim() : part)
      if (id === null) return null
      if (!ids.includes(id)) ids.push(id)
    }
  }
  return ids
}

interface TaskFields {
  title: string
  start_time: string
  end_time: string
  alert: number
  remark: string
}

/** The checked fields of a `TaskForm`, or the message refusing it. */
function readForm(args: Args): TaskFields | string {
  const title = str(args.title)?.trim() ?? ''
  if (title === '') return '请输入任务内容'
  const start = str(args.startTime)
  const end = str(args.endTime)
  if (!parseDateText(start)) return '请选择开始日期'
  if (!parseDateText(end)) return '请选择截止日期'
  const alert = int(args.alert)
  if (alert === null || alert < 1 || alert > 3) return '请设置提醒日期'
  const remark = args.remark === undefined || args.remark === null ? '' : str(args.remark)
  if (remark === null) return '参数错误'
  // The casts hold because `parseDateText` gives null for anything but a string, so both values
  // were already proven to be texts.
  return { title, start_time: start as string, end_time: end as string, alert, remark }
}

function taskOf(db: Db, id: unknown): TaskRow | undefined {
  const n = int(id)
  return n === null ? undefined : db.tasks.find((t) => t.id === n)
}

/** Application-server operations of the task screens. Every right is checked here, whatever the app shows. */
export const taskOps: OpTable = {
  listPublishedTasks: {
    actor: ['teacher_member'],
    handler(args, { db }) {
      const me = Number(args.teacher_member)
      return ok(db.tasks.filter((t) => t.teacher_member === me).map((t) => listEntry(db, t, 'teacher')))
    },
  },

  listAssignedTasks: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      return ok(db.tasks.filter((t) => t.member_id === me).map((t) => listEntry(db, t, 'executor')))
    },
  },

  getTask: {
    handler(args, { db, memberId }) {
      const task = taskOf(db, args.id)
      // Another member's task gets the same answer as a missing one, so the reply does not reveal
      // that it exists.
      if (!task || task.teacher_member !== memberId) return fail('任务不存在')
      return ok({
        id: task.id,
        teacher_member: task.teacher_member,
        title: task.title,
        memberId: [task.member_id],
        startTime: task.start_time,
        endTime: task.end_time,
        alert: String(task.alert),
        remark: task.remark,
        accessory: task.accessory,
      })
    },
  },

  saveTask: {
    actor: ['teacher_member'],
    handler(args, { db, memberId }) {
      const me = memberById(db, memberId)
      if (!me || me.member_type !== 0) return fail('只有导师可以发布任务')
      const form = readForm(args)
      if (typeof form === 'string') return fail(form)
      // A given id means an edit. This branch always returns, so the executor list is neither read
      // nor checked for edits.
      if (args.id !== undefined && args.id !== null && args.id !== '') {
        const task = taskOf(db, args.id)
        if (!task || task.teacher_member !== me.id) return fail('任务不存在')
        // The executor stays as published: an edit changes what is to be done, not who does it.
        Object.assign(task, form)
        return ok('', '保存成功')
      }
      const ids = executorIds(args.memberId)
      if (!ids || ids.length === 0) return fail('请选择执行人')
      // All executors are checked before the first task is pushed, so a refusal never leaves tasks
      // for only some of them.
      if (ids.some((id) => !areFriends(db, me.id, id))) return fail('执行人须是你的好友')
      for (const id of ids) {
        db.tasks.push({
          ...form,
          id: nextId(db, 'tasks'),
          teacher_member: me.id,
          member_id: id,
          attachment_name: '',
          attachment_path: '',
          accessory: [],
          status: 0,
          create_date: nowText(),
        })
      }
      return ok('', '保存成功')
    },
  },

  updateTaskStatus: {
    handler(args, { db, memberId }) {
      const task = taskOf(db, args.id)
      if (!task || task.member_id !== memberId) return fail('任务不存在')
      if (int(args.status) !== 1) return fail('参数错误')
      // Uses the derived status, because an overdue task is still stored as 0 and would otherwise
      // be accepted.
      const now = taskStatus(task)
      if (now === 1) return fail('任务已完成')
      if (now === 2) return fail('任务已逾期')
      task.status = 1
      return ok('', '操作成功')
    },
  },

  deleteTask: {
    handler(args, { db, memberId }) {
      const task = taskOf(db, args.id)
      if (!task || task.teacher_member !== memberId) return fail('任务不存在')
      // `taskOf` returned the very object held in the array, so `indexOf` finds it and exactly
      // that row is removed.
      db.tasks.splice(db.tasks.indexOf(task), 1)
      return ok('', '删除成功')
    },
  },
}
