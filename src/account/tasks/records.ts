/** 0 open (未完成), 1 done (已完成), 2 overdue (已逾期). */
export type TaskStatus = 0 | 1 | 2

/** A task as the list operations answer it. */
export interface Task {
  id: number
  /** The task's content, shown as its title. */
  title: string
  status: TaskStatus
  /** The name shown under the title: the other side of the task. */
  mname: string
  start_time: string
  end_time: string
  /** The executor(s), for the mentor's list. */
  memberName?: string
  /** The publisher, for the student's list. */
  teacherName?: string
  /** Days before the deadline to remind. */
  alert: number
  remark: string
  /** The attachment's name without extension. */
  attachment_name: string
  /** The attachment's address; "" without one. */
  attachment_path: string
}

/**
 * The task form, sent whole by `saveTask` and loaded whole by `getTask`. `memberId` is the
 * list of chosen executors as the form holds it; the save sends it joined (see `joinMemberIds`).
 */
export interface TaskForm {
  id?: number
  teacher_member?: number
  title: string
  memberId: Array<number | string>
  startTime: string
  endTime: string
  /** "1", "2" or "3" days before the deadline; "" until chosen. */
  alert: string
  remark: string
  accessory: unknown[]
}

/** The role in the task list: 0 mentor, 1 student. */
export type TaskRole = 0 | 1
