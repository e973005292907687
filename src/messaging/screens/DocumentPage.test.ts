/*
 * Checks how one chat document record becomes a display row and how the page shows such rows group
 * by group. The first suite calls the row function directly; the second mounts the page over a
 * fake API whose answer is set before mounting, then reads the drawn list and clicks through it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakeApi, okResult } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import { documentRow, type ChatDocument, type ChatDocumentGroup } from '../documents'
import DocumentPage from './DocumentPage.vue'

/**
 * The name and the size share one field, joined by "_size_": "方案.docx_size_24KB" has to come out
 * as "方案.docx" and "24KB".
 */
const doc = (over: Partial<ChatDocument>): ChatDocument => ({
  media_name: '方案.docx_size_24KB',
  type: 0,
  from_member_name: '周明远',
  content: 'http://x.test/f/1.docx',
  ...over,
})

describe('documentRow', () => {
  it.each([
    ['a single chat file', doc({}), '方案.docx', '单聊：来自周明远，24KB', 'http://x.test/f/1.docx'],
    ['a group chat file', doc({ type: 1, from_member_name: '陈思琪' }), '方案.docx', '群聊：来自陈思琪，24KB', 'http://x.test/f/1.docx'],
    ['a type given as text', doc({ type: '0' }), '方案.docx', '单聊：来自周明远，24KB', 'http://x.test/f/1.docx'],
    ['a name without a size', doc({ media_name: 'notes.txt' }), 'notes.txt', '单聊：来自周明远，', 'http://x.test/f/1.docx'],
    ['a target that is no web address', doc({ content: 'javascript:alert(1)' }), '方案.docx', '单聊：来自周明远，24KB', null],
  ])('%s', (_, d, name, origin, href) => {
    expect(documentRow(d)).toEqual({ name, origin, href })
  })
})

describe('documentPage', () => {
  // Three records, but "/local/path" is no web address, so two download links are expected.
  const GROUPS: ChatDocumentGroup[] = [
    { name: '电商运营交流群', recordList: [doc({ type: 1 }), doc({ content: '/local/path' })] },
    { name: '周明远', recordList: [doc({})] },
  ]

  it('lists a heading per group that folds and unfolds, with links only to web addresses opened outside', async () => {
    installFakeApi().answer('listChatDocuments', okResult(GROUPS))
    const s = await mountScreen(DocumentPage, { path: '/document', user: {}, stubOthers: true })
    expect(s.wrapper.findAll('.doc-group__name').map((n) => n.text())).toEqual(['电商运营交流群', '周明远'])
    expect(s.wrapper.findAll('.doc-row__down')).toHaveLength(2)
    await s.wrapper.find('.doc-row__down').trigger('click')
    expect(s.platform.links.opened).toEqual(['http://x.test/f/1.docx'])

    // The same heading element is clicked twice: the first click must take "open" away, the second
    // must bring it back.
    const heading = s.wrapper.find('.doc-group__heading')
    await heading.trigger('click')
    expect(heading.classes()).not.toContain('open')
    await heading.trigger('click')
    await flushPromises()
    expect(heading.classes()).toContain('open')
  })
})
