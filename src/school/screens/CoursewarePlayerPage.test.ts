/*
 * Tests the lesson player page with its tabs for the catalogue, the tutor chat and the notes. The
 * video component is replaced by a stub that hands the page a fake player, which records sources,
 * bar layouts and panel state and lets a test fire player events. Server, messaging and device are
 * fakes too, so a test acts on one side and reads the effect on another. All timers are faked:
 * open mounts the page and runs its first second, and later delays are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ImMessage } from '@/platform'
import { getTutorChat } from '@/messaging/tutorChat'
import { installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen, type MountedScreen } from '../../../test/support/mountScreen'
import { popupTexts } from '../../../test/support/popups'
import { createFakePlayer, type FakePlayer } from '../player/fakePlayer'
import type { BarItem } from '../player/types'
import CoursewarePlayerPage from './CoursewarePlayerPage.vue'

/**
 * The mock factory below is lifted above the imports by Vitest, so it can use only variables that
 * are hoisted as well. The player is filled in later, before each mount.
 */
const held = vi.hoisted(() => ({ player: null as FakePlayer | null }))

// The page gets a fake player in place of the video element; every own control is drawn.
vi.mock('../player/VideoPlayer.vue', async () => {
  // Vue is imported inside the factory because the factory cannot rely on this module's own
  // imports.
  const { defineComponent, h, onMounted } = await import('vue')
  return {
    default: defineComponent({
      name: 'videoPlayer',
      emits: ['setPlayer'],
      setup(_props, { emit, slots }) {
        // The page receives its player through this event once the component is mounted, so
        // held.player must be set by then.
        onMounted(() => emit('setPlayer', held.player))
        // The slots are drawn whatever the current layout is. A control can therefore be clicked
        // even when the bars would not show it; what the bars contain is checked through the
        // recorded layouts.
        return () => h('div', { class: 'fake-player' }, Object.values(slots).map((s) => s?.()))
      },
    }),
  }
})

const tutorMember = { id: 2, username: 'qv13800000002', name: '周明远', avatar: 'http://x.test/2.svg', phone: '13800000002' }
/**
 * The two lessons have different video addresses, so the last source given to the player tells
 * which one was opened.
 */
const sections = [
  {
    id: 1,
    section_name: '流量从哪里来',
    timetable_id: 1,
    coursewareList: [
      { id: 1, courseware_name: '流量入口全解析', courseware_video: 'http://v.test/a.webm' },
      { id: 2, courseware_name: '搜索流量的底层逻辑', courseware_video: 'http://v.test/b.webm' },
    ],
  },
]
/**
 * Even positions come from the tutor and odd ones from the member. The fifth entry is a course
 * share and not a text, so histories shorter than five contain no share.
 */
const history = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    from_member_id: i % 2 ? 1 : 2,
    create_date: '2026-01-02 03:04:05',
    isdel: 0,
    msg_id: `h${i}`,
    name: i % 2 ? '林晓雨' : '周明远',
    username: i % 2 ? 'qv13800000001' : 'qv13800000002',
    avatar: '',
    content_type: i === 4 ? 'course_share' : 'text',
    content: i === 4 ? '{"id":1}' : `第${i}条`,
    media_name: '',
    type: 0,
    to_other_id: i % 2 ? 2 : 1,
    unread_count: 0,
  }))

/**
 * Without options the member has a tutor and the course is not a favourite. An unbound tutor is
 * answered as an empty object, not as a failure.
 */
function fakeServer(opts: { tutor?: boolean; favourite?: boolean } = {}): FakeApi {
  return installFakeApi()
    .answer('getCourseware', (a) => okResult(sections[0].coursewareList.filter((l) => String(l.id) === String(a.id))))
    .answer('checkCourseCollect', okResult(opts.favourite ? [{ timetable_id: 1 }] : []))
    .answer('listTimetableSections', okResult(sections))
    .answer('getMyTutor', okResult(opts.tutor === false ? {} : { member_id: 2, username: 'qv13800000002' }))
    .answer('getMember', okResult(tutorMember))
    .answer('listChatMsgs', okResult(history(5)))
    .answer('listUnreadSingleMsgs', okResult(''))
    .answer('getLearningRecord', okResult(''))
    .answer('saveLearningRecord', okResult(''))
    .answer('listNotes', okResult([{ id: 1, content: '旧笔记', create_date: '2026-03-07 09:05:41' }]))
    .answer('saveConversation', okResult(''))
    .answer('saveChatMsg', okResult(''))
}

let player: FakePlayer

async function open(api = fakeServer()): Promise<MountedScreen & { api: FakeApi }> {
  const screen = await mountScreen(CoursewarePlayerPage, { path: '/school/video-node', query: { timetable_id: '1', course_id: '1' }, user: {} })
  // Work that the page delays after mounting runs within this second. The async form also lets
  // promises settle between the timers.
  await vi.advanceTimersByTimeAsync(1000)
  return { ...screen, api }
}

const tab = (s: MountedScreen, name: string) => s.wrapper.findAll('.lesson-tab').find((t) => t.text() === name)
/**
 * A bar item is either a plain name or an object whose own field names one of the page's controls;
 * both are reduced to the name so that layouts can be compared as lists.
 */
const ownKinds = (items: BarItem[]) => items.map((i) => (typeof i === 'string' ? i : i.own))

/**
 * Type 4 carries a group id and stands for a group message, type 3 for one between two members.
 * The cast is needed because only part of the message's fields are filled in.
 */
function received(from: string, text: string, msgType: 3 | 4 = 3): ImMessage {
  return {
    msg_id: `r_${from}_${text}`,
    msg_type: msgType,
    from_username: from,
    from_gid: msgType === 4 ? 'g1' : '',
    content: { msg_body: { text, extras: { contentType: 'text', id: 9, name: 'x' } } },
  } as unknown as ImMessage
}

beforeEach(() => {
  // The clock is faked before any page is mounted, so the timers a page starts are under the
  // test's control.
  vi.useFakeTimers()
  player = createFakePlayer()
  held.player = player
})
afterEach(() => vi.useRealTimers())

describe('coursewarePlayerPage tutor chat', () => {
  it('shows the newest five messages of the tutor and then the tutor’s live message, not another member’s', async () => {
    const s = await open()
    await tab(s, '咨询')?.trigger('click')
    await flushPromises()
    // The member is 1 and the tutor 2, and the first page of five is asked for once.
    expect(s.api.callsOf('listChatMsgs')).toEqual([{ from_member_id: 1, to_other_id: 2, type: 0, page: 0, pageSize: 5 }])
    expect(s.wrapper.findAll('#J__chatMsgList > li')).toHaveLength(5)
    // A course share shows who sent it, without a bubble.
    expect(s.wrapper.findAll('#J__chatMsgList > li')[4].find('.msg').exists()).toBe(false)
    expect(s.wrapper.findAll('#J__chatMsgList > li')[3].find('.msg').text()).toBe('第3条')
    const chat = getTutorChat()
    // Both conditions are needed: another sender is turned down, and so is the tutor writing in a
    // group. Just the tutor's single message belongs to this chat.
    expect(chat?.belongs(received('qv13800000003', '别人'))).toBe(false)
    expect(chat?.belongs(received('qv13800000002', '群里', 4))).toBe(false)
    expect(chat?.belongs(received('qv13800000002', '明天课上讲'))).toBe(true)
    chat?.appendIncoming(received('qv13800000002', '明天课上讲'))
    await flushPromises()
    // An incoming message is added at the end, below the loaded history.
    expect(s.wrapper.findAll('#J__chatMsgList .msg').at(-1)?.text()).toBe('明天课上讲')
  })

  it('refuses 咨询 with 暂未绑定导师 when the server answers {}', async () => {
    const s = await open(fakeServer({ tutor: false }))
    await tab(s, '咨询')?.trigger('click')
    await flushPromises()
    expect(popupTexts()).toContain('暂未绑定导师')
    // The refused tab must not become active, and with no tutor there is nobody to ask a history
    // for.
    expect(tab(s, '课程')?.classes()).toContain('is-active')
    expect(s.api.callsOf('listChatMsgs')).toEqual([])
  })

  it('forgets the tutor when another member logs in', async () => {
    const s = await open()
    expect(getTutorChat()?.belongs(received('qv13800000002', 'x'))).toBe(true)
    // The very message that belonged to the chat a step earlier must no longer do so. Otherwise
    // the next member would see the chat of the member before.
    s.store.commit('SET_USER', JSON.stringify({ id: 3, name: '陈思琪', username: 'qv13800000003', avatar: '', mobile: '13800000003', isTeam: 0, jmToken: 'y' }))
    await flushPromises()
    expect(getTutorChat()?.belongs(received('qv13800000002', 'x'))).toBe(false)
    await tab(s, '咨询')?.trigger('click')
    expect(popupTexts()).toContain('暂未绑定导师')
  })

  it('sends the sanitised text with a receipt request; a failed send saves nothing', async () => {
    const s = await open()
    await tab(s, '咨询')?.trigger('click')
    await flushPromises()
    // The failure is set before the tap, as the send takes its response when it is called.
    s.platform.im.respond('sendSingleMsg', { fail: { code: 1, message: 'down' } })
    const editor = s.wrapper.find('.tutor-composer__editor')
    // The text is put straight into the editable element, markup included, which is what pasted
    // content would look like.
    editor.element.innerHTML = '作业<img src="x" onerror="alert(1)">怎么交'
    await s.wrapper.find('.tutor-composer__send').trigger('click')
    await flushPromises()
    const sent = s.platform.im.last('sendSingleMsg')?.args as { content: string; need_receipt: boolean; target_username: string }
    expect(sent).toMatchObject({ need_receipt: true, target_username: 'qv13800000002' })
    // The handler must be stripped before sending, since the other side may render the content as
    // HTML.
    expect(sent.content).not.toContain('onerror')
    // The message stays visible with a failure mark so that the member knows it did not go out,
    // but the server must not record a conversation for it.
    expect(s.wrapper.findAll('#J__chatMsgList > li.me').at(-1)?.text()).toContain('发送失败')
    expect(s.api.callsOf('saveConversation')).toEqual([])
  })
})

describe('coursewarePlayerPage full screen and errors', () => {
  it('hides the status bar, turns to landscape and sets the full-screen bars 500 ms later, collect only for a non-favourite', async () => {
    const s = await open(fakeServer({ favourite: false }))
    // The turn to landscape is made to fail on purpose. The page has to log this and go on, as the
    // checks on the bars below run in the same state.
    s.platform.device.orientationLockFails = true
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    player.fire('fullscreenEnter')
    await flushPromises()
    expect(s.platform.device.statusBar.visible).toBe(false)
    expect(s.platform.device.orientations).toEqual(['landscape-primary'])
    expect(log).toHaveBeenCalledWith('改变方向出错')
    // The number of layouts is taken after entering full screen, so the 499 ms step proves that
    // none was set early and the next millisecond brings it.
    const before = player.layouts.length
    await vi.advanceTimersByTimeAsync(499)
    expect(player.layouts).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(1)
    const layout = player.layouts.at(-1)
    expect(ownKinds(layout?.bottom ?? [])).toEqual(['play', 'next', 'spacer', 'time', 'settings', 'fullscreen', 'list'])
    expect(ownKinds(layout?.top ?? [])).toEqual(['back', 'spacer', 'collect', 'note'])
    // The base server has no answer for adding a favourite, so it is set here before the tap.
    s.api.answer('addCourseCollect', okResult(''))
    await s.wrapper.find('.player-own--collect').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    // Once the course is a favourite, the top bar is laid out again without the collect button
    // while still in full screen.
    expect(ownKinds(player.layouts.at(-1)?.top ?? [])).toEqual(['back', 'spacer', 'note'])
    player.fire('fullscreenLeave')
    await vi.advanceTimersByTimeAsync(500)
    expect(s.platform.device.statusBar.visible).toBe(true)
    // Outside full screen the bottom bar loses the next and list buttons.
    expect(ownKinds(player.layouts.at(-1)?.bottom ?? [])).toEqual(['play', 'spacer', 'time', 'settings', 'fullscreen'])
    log.mockRestore()
  })

  it('shows 播放异常 on a playback error and goes back to the portrait bars at once', async () => {
    await open()
    // The state is set directly, without firing the enter event, so no delayed layout is pending
    // that could arrive after the error.
    player.fullscreen = true
    player.fire('error')
    await flushPromises()
    expect(popupTexts()).toContain('播放异常')
    expect(player.fullscreen).toBe(false)
    // No time is advanced here: unlike leaving full screen normally, an error has to restore the
    // bars at once, and the portrait top bar is empty.
    expect(ownKinds(player.layouts.at(-1)?.top ?? [])).toEqual([])
  })
})

describe('coursewarePlayerPage lessons', () => {
  it('opens a lesson from the catalogue and from the lesson-list panel, which hides the bars and closes after', async () => {
    const s = await open()
    const rows = s.wrapper.findAll('.lesson-item')
    expect(rows[0].text()).toContain('正在播放')
    // Tapping a row of the catalogue changes the source at once; the mark for the playing lesson
    // follows after the flush.
    await rows[1].trigger('click')
    expect(player.sources.at(-1)).toBe('http://v.test/b.webm')
    await flushPromises()
    expect(s.wrapper.findAll('.lesson-item')[1].text()).toContain('正在播放')
    await s.wrapper.find('.player-own--list').trigger('click')
    expect(player.barsHidden).toBe(true)
    expect(player.panelOpen).toBe(true)
    const panelRows = s.wrapper.findAll('.player-panel-row')
    // The second lesson was opened just before, so the panel marks that one, in step with the
    // catalogue.
    expect(panelRows.map((r) => r.classes().includes('is-playing'))).toEqual([false, true])
    await panelRows[0].trigger('click')
    expect(player.sources.at(-1)).toBe('http://v.test/a.webm')
    // Choosing a lesson must close the panel, which would otherwise go on covering the video.
    expect(player.panelOpen).toBe(false)
  })
})

describe('coursewarePlayerPage notes', () => {
  it('saves a note once however often 完成 is tapped, then lists the notes under the lesson’s name', async () => {
    const s = await open()
    await tab(s, '笔记')?.trigger('click')
    await flushPromises()
    // The year and the seconds are dropped: 2026-03-07 09:05:41 becomes 03月07日 09:05.
    expect(s.wrapper.find('.notes-pane__time').text()).toBe('03月07日 09:05')
    expect(s.wrapper.find('.notes-pane__title').text()).toBe('流量入口全解析')
    // The save is held so that the second tap on 完成 comes while the first request is still out.
    const release = s.api.hold('addNote')
    s.api.answer('addNote', okResult(''))
    await s.wrapper.find('#content_input').trigger('click')
    await s.wrapper.find('#content_input').setValue('主图要突出卖点')
    // The button is looked up for each tap, so one that was redrawn or is absent is not replaced
    // by a stale element.
    const done = () => s.wrapper.findAll('button').find((b) => b.text() === '完成')
    await done()?.trigger('click')
    await s.wrapper.find('#content_input').trigger('click')
    await done()?.trigger('click')
    release()
    await flushPromises()
    // The lesson's ids are strings because they come from the query; the member id is a number.
    expect(s.api.callsOf('addNote')).toEqual([{ member_id: 1, timetable_id: '1', course_id: '1', content: '主图要突出卖点' }])
    // The field is emptied after the save, so another tap cannot send the same note again.
    expect((s.wrapper.find('#content_input').element as HTMLTextAreaElement).value).toBe('')
    // One listing filled the tab before the save and the second follows it, which brings the new
    // note into the list.
    expect(s.api.callsOf('listNotes')).toHaveLength(2)
  })
})
