import { nextId, nowText, type Db, type ExamPaperRow } from '../db'
import { lessonVideoPath } from '../routes/video'
import { COURSE } from './school'

/** The exam paper the exam screen loads. */
export const EXAM_PAPER_ID = 642

/** The two notes 13800000001 keeps on the first lesson of 店铺流量提升实战. */
export const SEEDED_NOTES = ['流量入口分为搜索、推荐和站外三类', '先看访客来源再决定推广预算']

const MINUTE = 60_000

function examPaper(): ExamPaperRow {
  return {
    examid: EXAM_PAPER_ID,
    paper: {
      question: { state: 1, countTime: 60, sicount: 2, siscore: 20, mucount: 2, muscore: 30, gacount: 1, gascore: 20, eacount: 1, eascore: 30 },
      singleChoice: [
        { list: { questionName: '店铺主图最重要的作用是什么？', choose: { A: '美化店铺', B: '突出卖点吸引点击', C: '展示品牌', D: '填满版面' } }, answer_context: 'B' },
        { list: { questionName: '搜索流量的入口是？', choose: { A: '关键词', B: '客服', C: '物流', D: '评价' } }, answer_context: '' },
      ],
      multipleChoice: [
        { list: { questionName: '哪些属于站外引流渠道？', choose: { A: '短视频', B: '店铺首页', C: '社群', D: '详情页' } }, answer_context: 'AC' },
        { list: { questionName: '影响转化率的因素有：', choose: { A: '价格', B: '评价', C: '主图', D: '物流' } }, answer_context: '' },
      ],
      judgeChoice: [
        { list: { questionName: '直通车的关键词越多越好。', choose: { A: '正确', B: '错误' } }, answer_context: 'B' },
        { list: { questionName: '<b>访客数</b>等于浏览量。', choose: { A: '正确', B: '错误' } }, answer_context: '' },
      ],
      gapFilling: [{ list: { question_name: '转化率 = 成交人数 ÷ ____' }, answer_context: ['访客数', '', ''] }],
      essayQuestion: [
        {
          list: { question_name: '请简述提升店铺流量的三个方法。', question_answer: '优化关键词、提升主图点击率、布局站外渠道', analysis: '从站内搜索、点击和站外三个方向回答即可。' },
          answer_context: '',
        },
      ],
      operationQuestion: [{ list: { question_name: '在后台为一款商品设置推广计划。' } }],
    },
  }
}

/**
 * The lesson player's demo data, on the school's tables: 店铺流量提升实战 plays the 30 s video
 * except chapter 1's second lesson, on the 6 s one; 13800000001 stopped lesson 1 at 12 s and
 * keeps two notes on it; and the exam paper.
 */
export function seedCourseware(db: Db, now = Date.now()): void {
  const lessons = db.coursewares.filter((w) => w.timetable_id === COURSE.traffic)
  const firstChapter = db.sections.filter((s) => s.timetable_id === COURSE.traffic).sort((a, b) => a.sort - b.sort)[0]
  const secondOfFirst = lessons.filter((w) => w.section_id === firstChapter?.id)[1]
  for (const w of lessons) w.courseware_video = lessonVideoPath(w === secondOfFirst ? 'lesson-6s.webm' : 'lesson-30s.webm')
  // A saved point past a video's end would resume into its end; keep each inside its video.
  for (const r of db.learningRecords) {
    const w = lessons.find((l) => l.id === r.courseware_id)
    if (w) r.learning_time = Math.min(r.learning_time, (w === secondOfFirst ? 6 : 30) - 5)
  }

  const m1 = db.members.find((m) => m.mobile === '13800000001')
  const first = lessons[0]
  if (m1 && first) {
    const rec = db.learningRecords.find((r) => r.member_id === m1.id && r.courseware_id === first.id)
    if (rec) rec.learning_time = 12
    SEEDED_NOTES.forEach((content, i) =>
      db.notes.push({
        id: nextId(db, 'notes'),
        member_id: m1.id,
        timetable_id: COURSE.traffic,
        course_id: first.id,
        content,
        create_date: nowText(new Date(now - (2 - i) * 24 * 60 * MINUTE)),
      }),
    )
  }
  if (!db.examPapers.some((p) => p.examid === EXAM_PAPER_ID)) db.examPapers.push(examPaper())
}
