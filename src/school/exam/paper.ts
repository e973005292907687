/** The kinds of question, in the order the paper shows them. */
export const EXAM_KINDS = ['singleChoice', 'multipleChoice', 'judgeChoice', 'gapFilling', 'essayQuestion'] as const
export type ExamKind = (typeof EXAM_KINDS)[number]

/** The header of a paper. */
export interface ExamHeader {
  /** 1 being answered; 2 marked (choices locked, essays show their answers). */
  state: number
  /** The answering time in minutes. */
  countTime: number
  sicount: number
  siscore: number
  mucount: number
  muscore: number
  gacount: number
  gascore: number
  eacount: number
  eascore: number
}

/** One question as the paper gives it. */
export interface ExamQuestion {
  list: {
    questionName?: string
    question_name?: string
    /** Option key (one character) to option text, in the paper's order. */
    choose?: Record<string, string>
    question_answer?: string
    analysis?: string
  }
  /** The member's answer: a key, the keys run together ("AC"), a text, or gap texts. */
  answer_context?: unknown
  answer_contexts?: unknown
}

/** The `data` of `getExamPaper`. */
export interface ExamPaper {
  question: ExamHeader
  singleChoice?: ExamQuestion[]
  multipleChoice?: ExamQuestion[]
  judgeChoice?: ExamQuestion[]
  gapFilling?: ExamQuestion[]
  essayQuestion?: ExamQuestion[]
  operationQuestion?: ExamQuestion[]
}

export interface PaperOption {
  key: string
  text: string
}

/** A question as the screen holds it, with the member's answer in the shape its control needs. */
export interface PaperQuestion {
  kind: ExamKind
  /** From 1 within its kind. */
  number: number
  /** The element id the paper scrolls to. */
  anchor: string
  text: string
  options: PaperOption[]
  /** Single choice, true-or-false and essays: the key or the text. */
  answer: string
  /** Multiple choice: the chosen keys. */
  chosen: string[]
  /** Gap filling: the question's own three answers. */
  gaps: [string, string, string]
  modelAnswer: string
  analysis: string
}

export interface PaperSection {
  kind: ExamKind
  title: string
  /** Count and score, in brackets. */
  summary: string
  questions: PaperQuestion[]
}

/** A paper as the screen shows it. */
export interface LoadedPaper {
  state: number
  countTime: number
  sections: PaperSection[]
  /** Loaded and kept, shown nowhere. */
  operationQuestion: Array<ExamQuestion & { answer_context: unknown[] | unknown; answer_contexts: unknown }>
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

function optionsOf(choose: unknown): PaperOption[] {
  const r = asRecord(choose)
  return r ? Object.entries(r).map(([key, value]) => ({ key, text: text(value) })) : []
}

function gapsOf(answer: unknown): [string, string, string] {
  const parts = Array.isArray(answer) ? answer.map(text) : [text(answer)]
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '']
}

function readQuestion(kind: ExamKind, raw: unknown, index: number): PaperQuestion {
  const q = asRecord(raw) ?? {}
  const list = asRecord(q.list) ?? {}
  const answer = q.answer_context
  const isChoice = kind === 'singleChoice' || kind === 'multipleChoice' || kind === 'judgeChoice'
  return {
    kind,
    number: index + 1,
    anchor: `${kind}${index + 1}`,
    text: text(isChoice ? list.questionName : list.question_name),
    options: isChoice ? optionsOf(list.choose) : [],
    answer: kind === 'multipleChoice' || kind === 'gapFilling' ? '' : text(answer),
    // The paper runs the chosen keys together ("AC"); each key is one character.
    chosen: kind === 'multipleChoice' ? (Array.isArray(answer) ? answer.map(text) : [...text(answer)]) : [],
    gaps: kind === 'gapFilling' ? gapsOf(answer) : ['', '', ''],
    modelAnswer: text(list.question_answer),
    analysis: text(list.analysis),
  }
}

const TITLES: Record<ExamKind, string> = {
  singleChoice: '单选题',
  multipleChoice: '多选题',
  judgeChoice: '判断题',
  gapFilling: '填空题',
  essayQuestion: '问答题',
}

function summaryOf(kind: ExamKind, h: ExamHeader, count: number): string {
  switch (kind) {
    case 'singleChoice':
      return `(共${h.sicount}题,合计${h.siscore}分)`
    case 'multipleChoice':
      return `(共${h.mucount}题,合计${h.muscore}分,少选、错选均不得分)`
    case 'judgeChoice':
      // The header keeps no count or score of its own for true-or-false questions.
      return `(共${count}题)`
    case 'gapFilling':
      return `(共${h.gacount}题,合计${h.gascore}分)`
    case 'essayQuestion':
      return `(共${h.eacount}题,合计${h.eascore}分)`
  }
}

/** Reads the paper of a `getExamPaper` answer; null when it holds none. */
export function readExamPaper(data: unknown): LoadedPaper | null {
  const d = asRecord(data)
  const q = asRecord(d?.question)
  if (!d || !q) return null
  const header: ExamHeader = {
    state: num(q.state),
    countTime: num(q.countTime),
    sicount: num(q.sicount),
    siscore: num(q.siscore),
    mucount: num(q.mucount),
    muscore: num(q.muscore),
    gacount: num(q.gacount),
    gascore: num(q.gascore),
    eacount: num(q.eacount),
    eascore: num(q.eascore),
  }
  const sections = EXAM_KINDS.map((kind): PaperSection => {
    const raw = Array.isArray(d[kind]) ? (d[kind] as unknown[]) : []
    return { kind, title: TITLES[kind], summary: summaryOf(kind, header, raw.length), questions: raw.map((r, i) => readQuestion(kind, r, i)) }
  }).filter((s) => s.questions.length > 0)
  const operation = Array.isArray(d.operationQuestion) ? (d.operationQuestion as unknown[]) : []
  return {
    state: header.state,
    countTime: header.countTime,
    sections,
    operationQuestion: operation.map((raw) => {
      const r = (asRecord(raw) ?? {}) as unknown as ExamQuestion
      return { ...r, list: r.list ?? {}, answer_context: r.answer_context ?? [], answer_contexts: r.answer_contexts ?? '' }
    }),
  }
}

/** Whether a question holds an answer (the answer sheet marks its cell). */
export function isAnswered(q: PaperQuestion): boolean {
  if (q.kind === 'multipleChoice') return q.chosen.length > 0
  if (q.kind === 'gapFilling') return q.gaps.some((g) => g.trim() !== '')
  return q.answer.trim() !== ''
}

/** Time left as "HH:mm:ss": hours modulo 24, whole seconds. */
export function formatLeft(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000))
  const two = (n: number): string => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 3600) % 24)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`
}
