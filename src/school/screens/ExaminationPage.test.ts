import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showNotify } from 'vant'
import { installFakeApi, okResult, failResult } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import ExaminationPage from './ExaminationPage.vue'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showNotify: vi.fn() }))

const header = { countTime: 60, sicount: 1, siscore: 2, mucount: 1, muscore: 3, gacount: 1, gascore: 4, eacount: 1, eascore: 10 }

function paper(state: number) {
  return {
    question: { ...header, state },
    singleChoice: [{ list: { questionName: '单一', choose: { A: '甲', B: '乙' } }, answer_context: '' }],
    multipleChoice: [{ list: { questionName: '多一', choose: { A: '甲', B: '乙', C: '丙' } }, answer_context: 'AC' }],
    essayQuestion: [{ list: { question_name: '问一', question_answer: '模范答案', analysis: '解析文字' }, answer_context: '' }],
  }
}

async function open(answer = okResult(paper(1))) {
  const api = installFakeApi().answer('getExamPaper', answer)
  const screen = await mountScreen(ExaminationPage, { path: '/school/examination', user: {} })
  await flushPromises()
  return { api, ...screen }
}

describe('examinationPage', () => {
  it('loads paper 642, shows "AC" chosen and counts down from under the hour', async () => {
    const s = await open()
    expect(s.api.callsOf('getExamPaper')).toEqual([{ examid: 642 }])
    const boxes = s.wrapper.findAll<HTMLInputElement>('#multipleChoice1 input[type=checkbox]')
    expect(boxes.map((b) => b.element.checked)).toEqual([true, false, true])
    expect(s.wrapper.find('.exam-left').text()).toMatch(/^00:59:5\d$/)
    expect(s.platform.storage.session.get('first')).toBe('3600000')
  })

  it('locks the choices of a marked paper, shows the essay answers and writes no session value', async () => {
    const s = await open(okResult(paper(2)))
    expect(s.wrapper.findAll('input').every((i) => (i.element as HTMLInputElement).disabled)).toBe(true)
    expect(s.wrapper.find('.exam-model').text()).toContain('正确答案：模范答案')
    expect(s.wrapper.find('.exam-model').text()).toContain('本题解析：解析文字')
    expect(s.platform.storage.session.get('first')).toBeNull()
    expect(s.wrapper.find('.exam-left').text()).toBe('00:00:00')
    expect(vi.mocked(showNotify)).not.toHaveBeenCalled()
  })

  it('marks answered cells on the sheet, and a cell closes the sheet and jumps to its question', async () => {
    const s = await open()
    await s.wrapper.find('.exam-sheet-btn').trigger('click')
    const cells = () => s.wrapper.findAll('.exam-cell')
    expect(cells().map((c) => c.classes().includes('is-answered'))).toEqual([false, true, false])
    await s.wrapper.find('#singleChoice1 input[value=B]').setValue(true)
    expect(cells()[0].classes()).toContain('is-answered')
    await cells()[2].trigger('click')
    await flushPromises()
    expect(s.wrapper.find('#pingjiaPop').exists()).toBe(false)
    await s.wrapper.find('.exam-sheet-btn').trigger('click')
    await s.wrapper.find('#pingjiaClose').trigger('click')
    expect(s.wrapper.find('#pingjiaPop').exists()).toBe(false)
  })

  it('reads no paper from an answer whose code is not 1', async () => {
    const s = await open(failResult('无试卷') as never)
    expect(s.wrapper.findAll('.exam-section')).toHaveLength(0)
    expect(s.wrapper.find('.exam-submit').exists()).toBe(true)
  })
})
