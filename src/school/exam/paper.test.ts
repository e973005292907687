/*
 * Checks how a raw exam paper becomes the sections the screen shows, and how the countdown steps
 * towards its fixed deadline. The paper tests share one paper, read once when the suite is
 * collected. The countdown tests each build their own countdown over faked time and log its steps
 * through `formatLeft`, so they cover both modules' view of the time left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createExamCountdown, realCountdownClock } from './countdown'
import { formatLeft, readExamPaper } from './paper'

/**
 * There are no count or score fields for true-or-false questions; their summary counts the list
 * itself.
 */
const header = { state: 1, countTime: 60, sicount: 1, siscore: 2, mucount: 1, muscore: 3, gacount: 2, gascore: 4, eacount: 1, eascore: 10 }

describe('readExamPaper', () => {
  const paper = readExamPaper({
    question: header,
    singleChoice: [{ list: { questionName: '<b>主图</b>的作用', choose: { A: '引流', B: '装饰' } }, answer_context: 'A' }],
    multipleChoice: [{ list: { questionName: '多选', choose: { A: '一', B: '二', C: '三' } }, answer_context: 'AC' }],
    judgeChoice: [{ list: { questionName: '判断一', choose: { A: '对', B: '错' } } }, { list: { questionName: '判断二', choose: { A: '对', B: '错' } } }],
    gapFilling: [
      { list: { question_name: '填空一' }, answer_context: ['甲', '乙'] },
      { list: { question_name: '填空二' }, answer_context: '丙' },
    ],
    essayQuestion: [],
    operationQuestion: [{ list: { question_name: '操作' } }],
  })

  it('splits a multiple-choice answer given as "AC" into its keys and keeps texts as text', () => {
    const [single, multi] = paper?.sections ?? []
    expect(multi.questions[0].chosen).toEqual(['A', 'C'])
    expect(single.questions[0].text).toBe('<b>主图</b>的作用')
    expect(single.questions[0].options).toEqual([
      { key: 'A', text: '引流' },
      { key: 'B', text: '装饰' },
    ])
  })

  it('gives each gap-filling question its own three answers', () => {
    const gaps = paper?.sections.find((s) => s.kind === 'gapFilling')?.questions.map((q) => q.gaps)
    expect(gaps).toEqual([
      ['甲', '乙', ''],
      ['丙', '', ''],
    ])
    // Edits the array held by the shared paper, so the first question's third gap stays changed
    // for later tests. The second question is unaffected because each one gets a newly built
    // triple.
    gaps?.[0].splice(2, 1, '改')
    expect(paper?.sections.find((s) => s.kind === 'gapFilling')?.questions[1].gaps).toEqual(['丙', '', ''])
  })

  // The essay list is empty, so its section is dropped although the header gives `eacount` 1.
  it('heads each kind with its count and score, counts the true-or-false questions, and leaves out empty kinds', () => {
    expect(paper?.sections.map((s) => `${s.title}${s.summary}`)).toEqual([
      '单选题(共1题,合计2分)',
      '多选题(共1题,合计3分,少选、错选均不得分)',
      '判断题(共2题)',
      '填空题(共2题,合计4分)',
    ])
    expect(paper?.sections.map((s) => s.questions.map((q) => q.anchor))).toEqual([
      ['singleChoice1'],
      ['multipleChoice1'],
      ['judgeChoice1', 'judgeChoice2'],
      ['gapFilling1', 'gapFilling2'],
    ])
  })

  it('keeps operation questions with an empty answer list, and reads an answer without a paper as none', () => {
    expect(paper?.operationQuestion[0]).toMatchObject({ answer_context: [], answer_contexts: '' })
    expect(readExamPaper('')).toBeNull()
    expect(readExamPaper({})).toBeNull()
  })
})

describe('the exam countdown', () => {
  // Fakes `Date` along with the intervals, so the real clock object reads and ticks on the same
  // simulated time.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }))
  afterEach(() => vi.useRealTimers())

  function setUp() {
    const steps: string[] = []
    let ups = 0
    const c = createExamCountdown({ clock: realCountdownClock, onStep: (ms) => steps.push(formatLeft(ms)), onTimeUp: () => (ups += 1) })
    return { c, steps, ups: () => ups }
  }

  it('counts down from under the hour, one step a second however often it is restarted', () => {
    const { c, steps } = setUp()
    c.fix(60 * 60_000)
    c.startTime()
    expect(steps).toEqual(['00:59:59'])
    vi.advanceTimersByTime(2000)
    c.startTime()
    c.startTime()
    vi.advanceTimersByTime(1000)
    expect(steps.at(-1)).toBe('00:59:56')
    // One step at the start, two ticks, one step for each of the two restarts and one last tick
    // make 6. A timer left running by a restart would add more.
    expect(steps).toHaveLength(6)
  })

  it('goes on from the fixed deadline on a later visit instead of starting again', () => {
    const { c, steps } = setUp()
    c.fix(60 * 60_000)
    c.startTime()
    vi.advanceTimersByTime(10 * 60_000)
    c.fix(60 * 60_000)
    c.startTime()
    // The deadline lies 3,599 s after the first `fix`; 600 s later 2,999 s remain, which is 49:59.
    // The second `fix` changes nothing.
    expect(steps.at(-1)).toBe('00:49:59')
  })

  it('stops at 00:00:00 and warns once', () => {
    const { c, steps, ups } = setUp()
    // The deadline is set 2,000 ms ahead, so the steps show 2, 1 and 0 seconds before the timer
    // halts.
    c.fix(3000)
    c.startTime()
    vi.advanceTimersByTime(10_000)
    expect(steps.at(-1)).toBe('00:00:00')
    expect(steps.filter((s) => s === '00:00:00')).toHaveLength(1)
    expect(c.isRunning()).toBe(false)
    // Starting after the end logs another zero step but sets no timer and gives no second warning,
    // so the count of zero steps is checked before this.
    c.startTime()
    vi.advanceTimersByTime(5000)
    expect(ups()).toBe(1)
  })
})
