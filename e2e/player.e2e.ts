/*
 * Checks the lesson player with its tutor chat and notes, and the exam screen. The video really
 * plays, so positions are read from the video element and compared with the learning records in
 * the harness's data, with time limits long enough for playback. Two members share the whole run:
 * one watches, the other answers as tutor. Records and notes stay in the data from one test to the
 * next, so a test that needs a fresh start resets its record first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { memberByUsername } from '../devserver/db'
import { nodeImClient } from '../devserver/im/nodeClient'
import { COURSE } from '../devserver/seed/school'
import { imPromise } from '../src/platform/im/types'
import { popupContent, startHarness, type Harness, type Member } from './harness'
import { openChat } from './helpers'

let h: Harness
let lin: Member
let zhou: Member
/**
 * Collects what the page writes to its console. The listener is attached after the login, so
 * earlier messages are missing.
 */
const linLog: string[] = []

/**
 * Read anew on each call and in the order of the table, which the tests use as the order of the
 * lessons: index 0 is lesson 1.
 */
const lessons = () => h.dev.db.coursewares.filter((w) => w.timetable_id === COURSE.traffic)
/**
 * The member is fixed to id 1, the one who watches. The result is undefined until a first record
 * exists.
 */
const recordOf = (lessonId: number) => h.dev.db.learningRecords.find((r) => r.member_id === 1 && r.courseware_id === lessonId)
const videoTime = (page: Page) => page.locator('.lesson-player__video').evaluate((v: HTMLVideoElement) => v.currentTime)
/**
 * Mind the parameter names: timetable_id carries the course and course_id the lesson.
 */
const playerPath = (lessonId: number) => `/school/video-node?timetable_id=${COURSE.traffic}&course_id=${lessonId}`

async function openPlayer(m: Member, lessonId: number): Promise<void> {
  // A visit from elsewhere, so every opening is a fresh visit of the kept-alive screen.
  await m.go('/school')
  await m.go(playerPath(lessonId))
  await m.page.locator('.lesson-player__video').waitFor()
}

beforeAll(async () => {
  h = await startHarness()
  lin = await h.logIn('13800000001')
  zhou = await h.logIn('13800000002')
  lin.page.on('console', (msg) => linLog.push(msg.text()))
})
afterAll(() => h?.close())

describe('the lesson player', () => {
  it('resumes lesson 1 at 12 s from the course page, reports a later position, and resumes there again', async () => {
    await lin.go(`/school/course?courseId=${COURSE.traffic}`)
    const play = lin.page.locator('.lesson-row__play').first()
    // The play button may sit in a closed chapter. Tapping the heading of an open one could close
    // it, hence the check first.
    if (!(await play.isVisible())) await lin.page.getByText('第1章 流量从哪里来').tap()
    await play.tap()
    await lin.page.waitForURL(/video-node/)
    // The range of 12 to 20 shows a resumed position: a start from zero would not reach 12 that
    // soon, and the upper limit rules out a jump further ahead.
    await expect.poll(() => videoTime(lin.page), { timeout: 8000 }).toBeGreaterThanOrEqual(12)
    expect(await videoTime(lin.page)).toBeLessThan(20)
    await expect.poll(() => recordOf(lessons()[0].id)?.learning_time ?? 0, { timeout: 10_000 }).toBeGreaterThan(12)
    // Taken while the player is still open. Later reports can only be expected to move the
    // position on, so the next opening is checked for at least this value.
    const saved = recordOf(lessons()[0].id)?.learning_time ?? 0
    await openPlayer(lin, lessons()[0].id)
    await expect.poll(() => videoTime(lin.page), { timeout: 8000 }).toBeGreaterThanOrEqual(saved)
  })

  it('plays chapter 1 lesson 2 out, finishes it and starts chapter 3 by itself', async () => {
    const [, second, third] = lessons()
    const record = recordOf(second.id)
    // Changes the stored record in place, so that the lesson starts from zero and the status of 1
    // checked below must come from this playback. Without a record there is nothing to reset.
    if (record) Object.assign(record, { status: 0, learning_time: 0 })
    await openPlayer(lin, second.id)
    const playingRow = lin.page.locator('.lesson-item.is-active', { hasText: '正在播放' })
    // The row marked as playing changes to the third lesson once the second has played to its end,
    // which is why the limit is as long as 15 seconds.
    await expect.poll(() => playingRow.textContent(), { timeout: 15_000 }).toContain(third.courseware_name)
    expect(recordOf(second.id)?.status).toBe(1)
    expect(await lin.page.locator('.lesson-player__video').getAttribute('src')).toContain('lesson-30s.webm')
  })

  it('goes full screen on its own container with the lesson controls, and back', async () => {
    await openPlayer(lin, lessons()[0].id)
    await lin.page.locator('.player-ctl--fullscreen').tap()
    // Asks which element is full screen. It has to be the player's container and not the bare
    // video, because elements outside the full-screen one are not shown, and the lesson's own
    // controls would vanish.
    await expect.poll(() => lin.page.evaluate(() => document.fullscreenElement?.className ?? '')).toContain('lesson-player')
    await lin.page.locator('.player-own--next').waitFor()
    await lin.page.locator('.player-own--list').waitFor()
    // The page logs this text when turning the screen fails. Waiting for it shows that the turn
    // was tried and that its failure leaves full screen in place for the steps below.
    await expect.poll(() => linLog.includes('改变方向出错')).toBe(true)
    await lin.page.locator('.player-own--back').tap()
    await expect.poll(() => lin.page.evaluate(() => document.fullscreenElement === null)).toBe(true)
    await expect.poll(() => lin.page.locator('.player-own--next').count()).toBe(0)
  })
})

describe('the tutor chat and the notes beside the video', () => {
  it('talks live with the tutor while a text of another member stays out', async () => {
    await openPlayer(lin, lessons()[0].id)
    await lin.page.locator('.lesson-tab', { hasText: '咨询' }).tap()
    const list = lin.page.locator('#J__chatMsgList > li')
    // The earlier conversation has to be loaded before anything is sent, so that old and new
    // messages can't be confused.
    await expect.poll(() => list.count()).toBe(5)
    await openChat(zhou, 1, '林晓雨')

    await lin.page.locator('.tutor-composer__editor').tap()
    await lin.page.keyboard.type('老师，这节的作业怎么交？')
    await lin.page.locator('.tutor-composer__send').tap()
    await zhou.page.locator('#J__chatMsgList .msg', { hasText: '老师，这节的作业怎么交？' }).waitFor({ timeout: 8000 })

    // A client run from Node plays the third member, so no further browser page is needed. It logs
    // in with the token stored for that member.
    const chen = memberByUsername(h.dev.db, 'qv13800000003')
    const peer = nodeImClient(h.dev.port, { loginTimeoutMs: 3000 })
    await imPromise(peer.init())
    await imPromise(peer.login({ username: 'qv13800000003', password: chen?.jmToken ?? '' }))
    await imPromise(peer.sendSingleMsg({ target_username: 'qv13800000001', content: '我是陈思琪', need_receipt: true, extras: { contentType: 'text', id: 3, name: '陈思琪' } }))

    // Sent after the other member's text on purpose. Once the tutor's answer shows, the earlier
    // text has had its chance to appear, and the count of zero further down means something.
    await zhou.say('明天课上讲')
    await lin.page.locator('#J__chatMsgList .msg', { hasText: '明天课上讲' }).waitFor({ timeout: 8000 })
    const label = lin.page.locator('#J__chatMsgList > li.me .unread_css').last()
    // The tutor has the conversation open on his page, so the message sent above turns to read
    // without any action of his.
    await expect.poll(() => label.textContent(), { timeout: 8000 }).toBe('已读')
    expect(await lin.page.locator('#J__chatMsgList .msg', { hasText: '我是陈思琪' }).count()).toBe(0)
    peer.logout()
  })

  it('tells a member without a tutor 暂未绑定导师', async () => {
    const chen = await h.logIn('13800000003')
    await openPlayer(chen, lessons()[0].id)
    await chen.page.locator('.lesson-tab', { hasText: '咨询' }).tap()
    await popupContent(chen.page, '暂未绑定导师').waitFor()
    // This member was logged in for this one test, and her page is closed with it.
    await chen.context.close()
  })

  it('lists a new note at once and in 我的笔记, whose lesson leads back to the player', async () => {
    await openPlayer(lin, lessons()[0].id)
    await lin.page.locator('.lesson-item.is-active').waitFor()
    await lin.page.locator('.lesson-tab', { hasText: '笔记' }).tap()
    await lin.page.locator('#content_input').tap()
    await lin.page.keyboard.type('主图要突出卖点')
    await lin.page.getByRole('button', { name: '完成' }).tap()
    await lin.page.locator('.notes-pane__content', { hasText: '主图要突出卖点' }).waitFor()

    await lin.go('/school/node_list')
    const row = lin.page.locator('.management-bar__entry').first()
    await expect.poll(() => row.textContent()).toContain(lessons()[0].courseware_name)
    const now = new Date()
    // Built from local time, not from toISOString, whose UTC date can differ around midnight.
    // Months count from zero and are padded, so March gives 03.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    expect(await row.textContent()).toContain(`更新于：${today}`)
    await row.tap()
    await lin.page.locator('.lesson-note__content', { hasText: '主图要突出卖点' }).waitFor()
    await lin.page.locator('.note-play').tap()
    // The question mark is escaped, as it would otherwise make the letter before it optional. The
    // closing $ keeps a lesson id of 1 from matching 12.
    await lin.page.waitForURL(new RegExp(`video-node\\?timetable_id=${COURSE.traffic}&course_id=${lessons()[0].id}$`))
    await lin.page.locator('.lesson-player__video').waitFor()
  })
})

describe('the exam screen', () => {
  it('counts down from under an hour, shows "AC" chosen and jumps to a question from the sheet', async () => {
    await lin.go('/school/examination')
    await lin.page.locator('#multipleChoice1').waitFor()
    // Any seconds will do, but the minutes must be 59: the countdown starts from an hour and the
    // page is checked within its first minute.
    await expect.poll(() => lin.page.locator('.exam-left').textContent()).toMatch(/^00:59:\d\d$/)
    const boxes = lin.page.locator('#multipleChoice1 input[type=checkbox]')
    // The four boxes stand for A to D, so the stored answer "AC" ticks the first and the third.
    expect(await boxes.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked))).toEqual([true, false, true, false])
    await lin.page.locator('.exam-sheet-btn').tap()
    await lin.page.locator('.exam-cell[data-anchor=judgeChoice1]').tap()
    await expect.poll(() => lin.page.locator('#pingjiaPop').count()).toBe(0)
    const place = await lin.page.evaluate(() => {
      const area = document.querySelector('.exam-paper')
      const block = document.getElementById('judgeChoice1')
      if (!area || !block) return null
      // Positions are measured against the paper, which scrolls inside the page. One pixel of
      // tolerance absorbs fractions: with a height of 2000 and a view of 600, a scroll of 1399.5
      // still counts as the end.
      return { offset: block.getBoundingClientRect().top - area.getBoundingClientRect().top, atEnd: area.scrollTop + area.clientHeight >= area.scrollHeight - 1, scrolled: area.scrollTop }
    })
    // The question is at the top of the paper, or the paper has scrolled as far as it goes.
    expect(place && place.scrolled > 0 && (Math.abs(place.offset) < 2 || place.atEnd)).toBe(true)
  })
})
