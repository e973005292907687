/*
 * Checks the pure rules behind the task screens with tables of inputs and results, without
 * mounting anything. They cover the role and its buttons, the attachment's file name, and the
 * executor ids on their way into and out of the form.
 */
import { describe, expect, it } from 'vitest'
import {
  attachmentFileName,
  isPackageFile,
  joinMemberIds,
  loadedTaskForm,
  taskActions,
  taskRole,
} from './taskRules'

describe('task rules', () => {
  // The comparison is strict: " 0" yields no role, though Number would turn it into 0.
  it.each([
    [0, 0],
    ['0', 0],
    [1, 1],
    ['1', 1],
    [undefined, null],
    ['', null],
    [null, null],
    ['2', null],
    [' 0', null],
  ])('reads memberType %j as role %j', (value, role) => {
    expect(taskRole(value)).toBe(role)
  })

  it.each([
    [1, 0, ['complete']],
    [0, 0, ['edit', 'delete']],
    [1, 1, ['doneLabel']],
    [0, 1, ['doneLabel']],
    [1, 2, ['overdueLabel']],
    [0, 2, ['overdueLabel']],
    [null, 0, ['overdueLabel']],
  ] as const)('offers role %j on status %j: %j', (role, status, actions) => {
    expect(taskActions(role, status)).toEqual(actions)
  })

  // A dot in a folder such as "v1.2" does not count, and an extension over ten characters is
  // dropped. The name ".." has nothing left after its dots are stripped, so "附件" takes its place.
  it.each([
    ['周报', 'https://files.example.com/reports/Report.PDF', '周报.pdf'],
    ['规范', 'https://files.example.com/a.pdf?sig=1', '规范.pdf'],
    ['规范', 'https://files.example.com/a.pdf#page=2', '规范.pdf'],
    ['说明', 'https://files.example.com/readme', '说明'],
    ['说明', 'https://files.example.com/v1.2/readme', '说明'],
    ['说明', 'https://files.example.com/a.verylongextension', '说明'],
    ['../x', 'https://files.example.com/x.doc', 'x.doc'],
    ['..\\..\\evil', 'https://files.example.com/x.txt', 'evil.txt'],
    ['..', 'https://files.example.com/x.txt', '附件.txt'],
  ])('saves %j from %s as %s', (name, path, file) => {
    expect(attachmentFileName({ attachment_name: name, attachment_path: path })).toBe(file)
  })

  it('never opens installable packages', () => {
    expect(isPackageFile('工具.apk')).toBe(true)
    expect(isPackageFile('周报.pdf')).toBe(false)
  })

  it.each([
    [[5, 7, 9], ['5,7,9', 7, 9]],
    [[7], [7]],
    [[], []],
  ])('joins the executors %j as %j', (chosen, sent) => {
    expect(joinMemberIds(chosen)).toEqual(sent)
  })

  it('normalises a loaded task: distinct executor ids and a reminder of 1 to 3', () => {
    // "5,7" splits into 5 and 7, the second 7 is dropped as a duplicate, and "9" becomes a number.
    expect(loadedTaskForm({ id: 4, memberId: ['5,7', 7, '9'], alert: 2, title: 't' })).toMatchObject({
      id: 4,
      memberId: [5, 7, 9],
      alert: '2',
    })
    // A bare id is wrapped into a list, and a reminder outside 1 to 3 counts as not chosen.
    expect(loadedTaskForm({ id: 4, memberId: 5, alert: '7' })).toMatchObject({ memberId: [5], alert: '' })
  })
})
