import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { listFriends } from '@/api/account'
import { getTask, saveTask } from '@/api/tasks'
import type { Friend } from '@/contacts/records'
import { useAppStore } from '@/frame/store'
import { useMemberScope } from '@/frame/useMemberScope'
import type { TaskForm } from './records'
import { emptyTaskForm, joinMemberIds, loadedTaskForm } from './taskRules'

/** The part of the kit's form the screen hands over: running the rules and clearing their messages. */
export interface FormControl {
  validate(): Promise<void>
  resetValidation(): void
}

/**
 * The task form of a mentor: a new task, or the task of the query's `id`. Every visit starts
 * from an empty form; an edit waits for its record, and answers of earlier visits or of
 * another id are dropped. `memberId` holds the executors as picked; the save sends them joined.
 */
export function useTaskForm() {
  const store = useAppStore()
  const router = useRouter()
  const form = ref<TaskForm>(emptyTaskForm())
  const personCheckList = ref<Friend[]>([])
  const saving = ref(false)
  let visitNo = 0
  /** The load of the record to edit in this visit: true once it is in the form. */
  let loaded: Promise<boolean> = Promise.resolve(true)

  useMemberScope(() => {
    visitNo++
    form.value = emptyTaskForm()
    personCheckList.value = []
  })

  async function getFriendL(visit: number): Promise<void> {
    const me = store.getUser()
    if (!me) return
    try {
      const answer = await listFriends({ member_id: me.id })
      if (visit !== visitNo) return
      personCheckList.value = answer.code === 1 && Array.isArray(answer.data) && answer.data.length > 0 ? answer.data : []
    } catch {
      // logged by the client; no options
    }
  }

  async function init(visit: number, id: string | null): Promise<boolean> {
    if (id === null) return true
    try {
      const answer = await getTask({ id })
      if (visit !== visitNo) return false
      const record = answer.code === 1 ? loadedTaskForm(answer.data) : null
      if (!record) {
        console.info('[tasks] task not loaded:', answer.msg)
        return false
      }
      form.value = record
      return true
    } catch {
      return false
    }
  }

  /** The work of every visit: options, the form (empty, or the record to edit), the publisher. */
  function visit(id: string | null, control: FormControl | null): void {
    const v = ++visitNo
    form.value = emptyTaskForm()
    control?.resetValidation()
    personCheckList.value = []
    void getFriendL(v)
    loaded = init(v, id)
    form.value.teacher_member = store.getUser()?.id
  }

  function resetForm(control: FormControl | null): void {
    form.value = { ...emptyTaskForm(), ...(form.value.id !== undefined ? { id: form.value.id } : {}), teacher_member: form.value.teacher_member }
    control?.resetValidation()
  }

  async function submitForm(control: FormControl): Promise<void> {
    if (saving.value) return
    saving.value = true
    const v = visitNo
    try {
      // An edit saves only the record of the id asked for, never what the form showed before it came.
      if (!(await loaded) || v !== visitNo) return
      const sent: TaskForm = { ...form.value, memberId: joinMemberIds(form.value.memberId) }
      try {
        await control.validate()
      } catch {
        return
      }
      const answer = await saveTask(sent)
      if (v !== visitNo) return
      if (answer.code === 1) void router.push({ path: '/ucenter/task', query: { memberType: '0' } })
      else console.info('[tasks] task not saved:', answer.msg)
    } catch {
      // logged by the client; the form stays
    } finally {
      saving.value = false
    }
  }

  return { form, personCheckList, saving, visit, resetForm, submitForm }
}
