import { memberByMobile, nextId, nowText, type Db, type TaskRow } from '../db'

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

/** The address of the seeded task attachment, a file the local services draw themselves. */
export const TASK_ATTACHMENT_PATH = '/static/tasks/main-picture-rules.pdf'

type Plan = Omit<TaskRow, 'id' | 'teacher_member' | 'member_id' | 'create_date' | 'accessory'> & { from: string; to: string }

/**
 * Tasks of the demo mentor 13800000002: to 13800000001 an open one with an attachment,
 * a done one and one past its deadline (listed as overdue); to 13800000003 an open one.
 */
export function seedTasks(db: Db, now = Date.now()): void {
  const at = (offset: number) => nowText(new Date(now + offset))
  const plans: Plan[] = [
    {
      from: '13800000002',
      to: '13800000001',
      title: '按主图规范重做五张主图',
      start_time: at(-DAY),
      end_time: at(3 * DAY),
      alert: 1,
      remark: '先看附件里的规范',
      attachment_name: '主图规范',
      attachment_path: TASK_ATTACHMENT_PATH,
      status: 0,
    },
    {
      from: '13800000002',
      to: '13800000001',
      title: '整理上周的店铺数据',
      start_time: at(-5 * DAY),
      end_time: at(-2 * DAY),
      alert: 2,
      remark: '访客、转化率和客单价',
      attachment_name: '',
      attachment_path: '',
      status: 1,
    },
    {
      from: '13800000002',
      to: '13800000001',
      title: '提交竞品分析表',
      start_time: at(-6 * DAY),
      end_time: at(-DAY),
      alert: 3,
      remark: '至少三家竞品',
      attachment_name: '',
      attachment_path: '',
      status: 0,
    },
    {
      from: '13800000002',
      to: '13800000003',
      title: '写出三条直通车推广计划',
      start_time: at(-DAY),
      end_time: at(4 * DAY),
      alert: 1,
      remark: '',
      attachment_name: '',
      attachment_path: '',
      status: 0,
    },
  ]
  for (const { from, to, ...task } of plans) {
    const teacher = memberByMobile(db, from)
    const executor = memberByMobile(db, to)
    if (!teacher || !executor) continue
    db.tasks.push({
      ...task,
      id: nextId(db, 'tasks'),
      teacher_member: teacher.id,
      member_id: executor.id,
      accessory: [],
      create_date: at(-6 * DAY),
    })
  }
}
