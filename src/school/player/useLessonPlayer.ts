/*
 * Joins the player handed over by `setPlayer`, the record controller built on it and the requests
 * of a visit. `startVisit` turns the route query into ids and gives the controller the video and
 * the catalogue as promises still running; the controller reports back through `onChange`, which
 * copies its lesson and order into refs. Player and visit may come in either order, and the later
 * of the two starts the controller. Full screen, collect and note input states reach the bars
 * through `relayout`.
 */
import { computed, ref, shallowRef } from 'vue'
import type { LocationQuery } from 'vue-router'
import { addCourseCollect, checkCourseCollect, deleteCourseCollect, getCourseware, getLearningRecord, listTimetableSections, saveLearningRecord } from '@/api/school'
import { darkToast } from '@/frame/toast'
import { useAppStore } from '@/frame/store'
import { useVisitGuard } from '@/frame/useVisitGuard'
import { usePlatform } from '@/platform'
import { schoolToast } from '@/school/schoolToast'
import { sameId, type Courseware, type Section } from '@/school/records'
import { fullscreenLayout, portraitLayout } from './layouts'
import { lessonQuery } from './lessonQuery'
import { createRecordController, type RecordController } from './recordController'
import type { LessonPlayer } from './types'

export const PLAY_ERROR_TEXT = '播放异常'
export const ORIENTATION_ERROR_TEXT = '改变方向出错'
/** After a change of full screen, the bars change. */
export const LAYOUT_DELAY_MS = 500
/** After a collect tap, the control goes. */
const COLLECT_HIDE_MS = 600

/** The lesson player's screen work: visits, the catalogue, full screen, the player's own controls. */
export function useLessonPlayer() {
  const store = useAppStore()
  const { device } = usePlatform()
  const query = ref({ timetable_id: '', course_id: '' })
  const catalogue = ref<Section[]>([])
  const videoId = ref<number | string | null>(null)
  const playOrder = ref<readonly Courseware[]>([])
  const isCollect = ref(false)
  const collectHidden = ref(false)
  const fullscreen = ref(false)
  const noteInputShown = ref(false)
  const shown = ref(false)
  // Shallow, so Vue does not wrap the player in a deep reactive proxy.
  const player = shallowRef<LessonPlayer | null>(null)
  let controller: RecordController | null = null
  /** Whether the collect control is part of this full screen (decided when it began). */
  let collectOffered = false

  const guard = useVisitGuard(() => {
    catalogue.value = []
    isCollect.value = false
  })

  /** The panel's size is fixed when the screen is built. */
  const panelStyle = {
    width: '200px',
    height: `${Math.max(0, Math.min(window.innerWidth, window.innerHeight) - 20)}px`,
  }

  // Null while no lesson is open or the catalogue does not hold it; a section without a lesson
  // list counts as empty.
  const playing = computed(() => catalogue.value.flatMap((s) => s.coursewareList ?? []).find((l) => sameId(l.id, videoId.value)) ?? null)

  function show(id: number | string): boolean {
    return sameId(id, videoId.value)
  }

  function relayout(): void {
    const p = player.value
    if (!p) return
    p.setLayout(
      fullscreen.value ? fullscreenLayout({ collect: collectOffered && !collectHidden.value, noteInput: noteInputShown.value }) : portraitLayout(),
    )
  }

  // Resets the state and the bars at once instead of waiting for the delayed update after leaving
  // full screen; a refused exit is swallowed.
  function onPlaybackError(): void {
    const p = player.value
    if (p?.isFullscreen()) void p.exitFullscreen().catch(() => undefined)
    noteInputShown.value = false
    fullscreen.value = false
    p?.setLayout(portraitLayout())
    darkToast(PLAY_ERROR_TEXT)
  }

  // A refused lock is only logged, so the change of full screen goes on without it.
  function lockOrientation(orientation: string): void {
    device.lockOrientation(orientation).catch(() => console.log(ORIENTATION_ERROR_TEXT))
  }

  function onFullscreenEnter(): void {
    device.setStatusBarVisible(false)
    lockOrientation('landscape-primary')
    // Fixed here so that a successful collect does not pull the control away by itself; within
    // this full screen only `collectHidden` removes it.
    collectOffered = !isCollect.value && !collectHidden.value
    setTimeout(() => {
      // Asks the player again instead of assuming true: on entering at 0 ms and leaving at 200 ms,
      // the timers at 500 and 700 ms both find false and set the portrait bars.
      fullscreen.value = player.value?.isFullscreen() ?? false
      relayout()
    }, LAYOUT_DELAY_MS)
  }

  function onFullscreenLeave(): void {
    device.setStatusBarVisible(true)
    lockOrientation('portrait-primary')
    noteInputShown.value = false
    setTimeout(() => {
      fullscreen.value = player.value?.isFullscreen() ?? false
      relayout()
    }, LAYOUT_DELAY_MS)
  }

  /** The player hands itself over once, when it is created. */
  function setPlayer(p: LessonPlayer): void {
    player.value = p
    p.setLayout(portraitLayout())
    controller = createRecordController({
      player: p,
      api: { getLearningRecord, saveLearningRecord },
      memberId: () => store.getUser()?.id ?? null,
      onPlaybackError,
      // The `?.` covers a call made while the controller is still being created, when the variable
      // is null.
      onChange() {
        videoId.value = controller?.videoId() ?? null
        playOrder.value = controller?.playOrder() ?? []
      },
    })
    p.on('fullscreenEnter', onFullscreenEnter)
    p.on('fullscreenLeave', onFullscreenLeave)
    // A visit that began before the player existed could only store its query; it is started again
    // here, now with a controller.
    if (shown.value) startVisit(latestQuery)
  }

  async function collectionIsExist(current: () => boolean): Promise<void> {
    const me = store.getUser()
    if (!me) return
    try {
      const res = await checkCourseCollect({ member_id: me.id, timetable_id: query.value.timetable_id })
      if (current() && res.code === 1) isCollect.value = Array.isArray(res.data) && res.data.length > 0
    } catch {
      // logged by the client; the flag keeps its last value
    }
  }

  // Answers null for a failed, refused or outdated load and does not reject; only a current answer
  // replaces the shown catalogue.
  async function timetableCatalogue(current: () => boolean): Promise<Section[] | null> {
    try {
      const res = await listTimetableSections({ timetable_id: query.value.timetable_id })
      if (!current() || res.code !== 1 || !Array.isArray(res.data)) return null
      catalogue.value = res.data
      return res.data
    } catch {
      return null
    }
  }

  // Unlike the catalogue load, a failed request rejects here, and the rejection travels in the
  // promise given to the controller.
  async function loadVideo(): Promise<string | null> {
    const res = await getCourseware({ id: query.value.course_id })
    if (res.code !== 1) {
      console.log('查询视频信息失败', res.msg)
      return null
    }
    // Only an answer of exactly one lesson names the video.
    return Array.isArray(res.data) && res.data.length === 1 && typeof res.data[0].courseware_video === 'string' ? res.data[0].courseware_video : null
  }

  let latestQuery: LocationQuery = {}

  /** A visit: the lesson of the query opens 1000 ms in, resuming where the member stopped. */
  function startVisit(q: LocationQuery): void {
    latestQuery = q
    shown.value = true
    collectHidden.value = false
    // Must be set before the loads below, which read the ids from `query` as they are called.
    query.value = lessonQuery(q)
    if (!controller) return
    // A visit by another query of the shown screen drops the answers of the one before.
    guard.restart()
    const current = guard.stamp()
    void collectionIsExist(current)
    controller.beginVisit({
      timetable_id: query.value.timetable_id,
      course_id: query.value.course_id,
      video: loadVideo(),
      catalogue: timetableCatalogue(current),
    })
  }

  function leave(): void {
    // Cleared first, so a player handed over after leaving does not start a visit.
    shown.value = false
    controller?.leave()
    const p = player.value
    if (p?.isFullscreen()) void p.exitFullscreen().catch(() => undefined)
  }

  function openVideo(lesson: Courseware): void {
    player.value?.closePanel()
    controller?.openVideo(lesson)
  }

  function getNextVideo(): void {
    controller?.getNextVideo()
  }

  function openList(): void {
    player.value?.hideBars()
    player.value?.openPanel()
  }

  function leaveFullscreen(): void {
    const p = player.value
    if (p?.isFullscreen()) void p.exitFullscreen().catch(() => undefined)
  }

  // The direction is fixed at the tap, before any waiting. With `isCollect` false, an add request
  // goes out, the control disappears after 600 ms whatever the answer, and only code 1 turns the
  // flag to true and shows the toast. Both the timer and the answer do nothing once the visit has
  // changed.
  async function clickCollect(): Promise<void> {
    const me = store.getUser()
    if (!me) return
    const removing = isCollect.value
    const current = guard.stamp()
    setTimeout(() => {
      if (!current()) return
      collectHidden.value = true
      relayout()
    }, COLLECT_HIDE_MS)
    const args = { member_id: me.id, timetable_id: query.value.timetable_id }
    try {
      const res = await (removing ? deleteCourseCollect(args) : addCourseCollect(args))
      if (!current() || res.code !== 1) return
      isCollect.value = !removing
      schoolToast(removing ? '取消收藏成功' : '收藏成功')
    } catch {
      // logged by the client
    }
  }

  // Without an argument it flips the state; outside full screen the portrait bars take no account
  // of it.
  function toggleNoteInput(open = !noteInputShown.value): void {
    noteInputShown.value = open
    relayout()
  }

  return {
    query,
    catalogue,
    videoId,
    playOrder,
    playing,
    isCollect,
    fullscreen,
    noteInputShown,
    shown,
    panelStyle,
    show,
    setPlayer,
    startVisit,
    leave,
    openVideo,
    getNextVideo,
    openList,
    leaveFullscreen,
    clickCollect,
    toggleNoteInput,
  }
}
