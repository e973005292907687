import type { Task, TaskForm, TaskRole } from './records'

/** The role of the list by the query's `memberType`: 0 or "0" mentor, 1 or "1" student; anything else none. */
export function taskRole(value: unknown): TaskRole | null {
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  return null
}

/** What the detail panel offers under a task. */
export type TaskAction = 'complete' | 'edit' | 'delete' | 'doneLabel' | 'overdueLabel'

/** The panel's button row by role and status. */
export function taskActions(role: TaskRole | null, status: unknown): TaskAction[] {
  const s = Number(status)
  if (s === 0 && role === 1) return ['complete']
  if (s === 0 && role === 0) return ['edit', 'delete']
  if (s === 1) return ['doneLabel']
  return ['overdueLabel']
}

const EXTENSION = /\.([a-z0-9]{1,10})$/

/** The extension of an address's last path segment, lower case with its dot; "" without a fitting one. */
export function attachmentExtension(address: string): string {
  let path = address
  try {
    path = new URL(address).pathname
  } catch {
    path = address.split(/[?#]/)[0]
  }
  const last = path.split('/').pop() ?? ''
  let segment = last
  try {
    segment = decodeURIComponent(last)
  } catch {
    // a stray "%" stays as it is
  }
  const m = EXTENSION.exec(segment.toLowerCase())
  return m ? `.${m[1]}` : ''
}

/** A name from the server reduced to one safe base name: no folders, no control characters, no leading dots. */
export function safeBaseName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '').trim().replace(/^\.+/, '')
  return clean || '附件'
}

/** The local file name of a task's attachment: its safe name and the address's extension. */
export function attachmentFileName(task: Pick<Task, 'attachment_name' | 'attachment_path'>): string {
  return `${safeBaseName(task.attachment_name ?? '')}${attachmentExtension(task.attachment_path)}`
}

/** Installable packages are kept but never handed to the system to open. */
const PACKAGE_EXTENSIONS = new Set(['.apk', '.apks', '.xapk', '.aab', '.ipa', '.exe', '.msi', '.dmg', '.deb', '.rpm'])

export function isPackageFile(fileName: string): boolean {
  const dot = fileName.lastIndexOf('.')
  return dot !== -1 && PACKAGE_EXTENSIONS.has(fileName.slice(dot).toLowerCase())
}

/**
 * The executors as `saveTask` takes them: with two or more, their ids joined with "," in the
 * first place, followed by the other ids; one executor as a list of that id.
 */
export function joinMemberIds(chosen: Array<number | string>): Array<number | string> {
  if (chosen.length < 2) return [...chosen]
  return [chosen.join(','), ...chosen.slice(1)]
}

/** A loaded executor list as distinct ids (a text may hold several, joined with ","). */
export function normaliseMemberIds(value: unknown): number[] {
  const items = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value]
  const ids: number[] = []
  for (const item of items) {
    for (const part of String(item).split(',')) {
      const id = Number(part.trim())
      if (part.trim() !== '' && Number.isInteger(id) && !ids.includes(id)) ids.push(id)
    }
  }
  return ids
}

/** A loaded reminder as "1", "2" or "3"; "" for anything else. */
export function normaliseAlert(value: unknown): string {
  const text = String(value ?? '').trim()
  return ['1', '2', '3'].includes(text) ? text : ''
}

/** A fresh, empty task form. */
export function emptyTaskForm(): TaskForm {
  return { title: '', memberId: [], startTime: '', endTime: '', alert: '', remark: '', accessory: [] }
}

/** A record of `getTask` as the form holds it. */
export function loadedTaskForm(data: unknown): TaskForm | null {
  if (typeof data !== 'object' || data === null) return null
  const r = data as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
  const id = Number(r.id)
  return {
    ...(Number.isInteger(id) ? { id } : {}),
    ...(r.teacher_member !== undefined ? { teacher_member: Number(r.teacher_member) } : {}),
    title: text(r.title),
    memberId: normaliseMemberIds(r.memberId),
    startTime: text(r.startTime),
    endTime: text(r.endTime),
    alert: normaliseAlert(r.alert),
    remark: text(r.remark),
    accessory: Array.isArray(r.accessory) ? r.accessory : [],
  }
}
