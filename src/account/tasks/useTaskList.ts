import { ref } from 'vue'
import { deleteTask, listAssignedTasks, listPublishedTasks, updateTaskStatus } from '@/api/tasks'
import { useAppStore } from '@/frame/store'
import { blueToast } from '@/frame/toast'
import { useVisitGuard } from '@/frame/useVisitGuard'
import type { Task, TaskRole, TaskStatus } from './records'
import { taskRole } from './taskRules'

const TOAST_SECONDS = 0.5

/**
 * The task list of the member logged in now, in the role the personal centre handed over:
 * the mentor's published tasks or the student's assigned ones, the tab shown and the task
 * in the detail panel. A change of member clears it all.
 */
export function useTaskList() {
  const store = useAppStore()
  const memberType = ref<TaskRole | null>(null)
  const taskList = ref<Task[]>([])
  const taskStatus = ref<TaskStatus>(1)
  const taskData = ref<Task | null>(null)
  const panelOpen = ref(false)

  const guard = useVisitGuard(() => {
    taskList.value = []
    taskData.value = null
    panelOpen.value = false
  })

  async function getTaskList(): Promise<void> {
    const me = store.getUser()
    const role = memberType.value
    if (role === null || !me) {
      blueToast('当前登陆状态有误', TOAST_SECONDS)
      return
    }
    const live = guard.stamp()
    try {
      const answer = role === 0 ? await listPublishedTasks({ teacher_member: me.id }) : await listAssignedTasks({ member_id: me.id })
      if (!live()) return
      if (answer.code === 1 && Array.isArray(answer.data)) taskList.value = answer.data
      else console.info('[tasks] list not loaded:', answer.msg)
    } catch {
      // logged by the client; the list stays
    }
  }

  /** The work of every visit, in order: role, closed panel, list, first tab. */
  function visit(queryMemberType: unknown): void {
    memberType.value = taskRole(queryMemberType)
    panelOpen.value = false
    void getTaskList()
    taskStatus.value = 1
  }

  function choseTab(status: TaskStatus): void {
    taskStatus.value = status
  }

  function taskDetail(task: Task): void {
    taskData.value = task
    panelOpen.value = true
  }

  function closePanel(): void {
    panelOpen.value = false
  }

  async function changeStatus(task: Task): Promise<void> {
    const live = guard.stamp()
    try {
      const answer = await updateTaskStatus({ id: task.id, status: 1 })
      if (!live()) return
      // A refusal's text may come in `message` alone; the client has put it in `msg`.
      if (answer.code === 1) void getTaskList()
      else blueToast(answer.msg, TOAST_SECONDS)
    } catch {
      if (!live()) return
    }
    closePanel()
  }

  async function removeTask(task: Task): Promise<void> {
    const live = guard.stamp()
    try {
      const answer = await deleteTask({ id: task.id })
      if (!live() || answer.code !== 1) return
      blueToast('删除成功', TOAST_SECONDS)
      closePanel()
      void getTaskList()
    } catch {
      // logged by the client; the panel stays
    }
  }

  return { memberType, taskList, taskStatus, taskData, panelOpen, visit, choseTab, taskDetail, closePanel, changeStatus, removeTask }
}
