// Server operations of the tasks between mentors and students, with their wire types.
import type { Task, TaskForm } from '@/account/tasks/records'
import { op } from './client'

/** The tasks the mentor (`teacher_member`) published, in the server's order. */
export const listPublishedTasks = op<{ teacher_member: number }, Task[]>('listPublishedTasks')
/** The tasks given to the student (`member_id`). */
export const listAssignedTasks = op<{ member_id: number }, Task[]>('listAssignedTasks')
/** One task of the asking mentor, in form names (`memberId` a plain list of ids). */
export const getTask = op<{ id: number | string }, TaskForm>('getTask')
/** Creates a task (one per executor) without `id`, or edits the task with it. */
export const saveTask = op<TaskForm, unknown>('saveTask')
/** Marks the executor's open task done (`status` 1). */
export const updateTaskStatus = op<{ id: number; status: 1 }, unknown>('updateTaskStatus')
/** Deletes the publisher's task. */
export const deleteTask = op<{ id: number }, unknown>('deleteTask')
