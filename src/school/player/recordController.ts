import type { ApiResult } from '@/api/client'
import { readLearningRecord, type SaveLearningRecordArgs } from '@/school/learning'
import { sameId, type Courseware, type Section } from '@/school/records'
import type { LessonPlayer } from './types'

export type { SaveLearningRecordArgs }

/** Timers as the controller uses them; each answers its cancellation. */
export interface Clock {
  after(ms: number, fn: () => void): () => void
  every(ms: number, fn: () => void): () => void
}

export const realClock: Clock = {
  after(ms, fn) {
    const h = setTimeout(fn, ms)
    return () => clearTimeout(h)
  },
  every(ms, fn) {
    const h = setInterval(fn, ms)
    return () => clearInterval(h)
  },
}

/** The delays of a visit and of an opening, in ms. */
export const RECORD_DELAYS = {
  /** The play order is built from the visit's catalogue, not before. */
  playOrder: 400,
  /** The visit's lesson opens, not before (its video address is asked for at the visit's start). */
  firstOpening: 1000,
  /** A lesson still playing this long after its opening gets its start step. */
  startStep: 2000,
  /** After a finish, the next lesson opens. */
  nextLesson: 300,
  /** The progress report. */
  report: 3000,
} as const

export interface RecordApi {
  getLearningRecord(args: { member_id: number; courseware_id: number | string }): Promise<ApiResult<unknown>>
  saveLearningRecord(args: SaveLearningRecordArgs): Promise<ApiResult<unknown>>
}

/** A lesson to open: the catalogue's `Courseware`, or the visit's lesson as the query names it. */
export type LessonRef = Pick<Courseware, 'courseware_video'> & { id: number | string; courseware_name?: string }

export interface RecordControllerDeps {
  player: Pick<LessonPlayer, 'setSource' | 'play' | 'pause' | 'getPosition' | 'setPosition' | 'isPlaying' | 'isPaused' | 'on'>
  api: RecordApi
  /** The logged-in member's id now, or null. */
  memberId(): number | null
  /** A playback error, or a lesson without a video: the screen leaves full screen and tells the member. */
  onPlaybackError(): void
  /** The lesson being played or the play order changed. */
  onChange?(): void
  clock?: Clock
  log?: (...args: unknown[]) => void
}

export interface VisitInput {
  timetable_id: number | string
  course_id: number | string
  /** The video address of the visit's lesson; null when there is none to play. */
  video: Promise<string | null>
  /** This visit's catalogue; null when it could not be loaded. */
  catalogue: Promise<Section[] | null>
}

interface Playing {
  lesson: LessonRef
  timetableId: number | string
  /** The id of this lesson's record, once this opening knows it. */
  addId: number | null
}

/** Every lesson of the catalogue, chapter after chapter: the play order. */
export function playOrderOf(sections: readonly Section[]): Courseware[] {
  return sections.flatMap((s) => (Array.isArray(s.coursewareList) ? s.coursewareList : []))
}

/**
 * Keeps the member's learning records of the lessons played: resumes the first lesson of a
 * visit that has a record, writes start and finish steps, reports the position every 3 s
 * while the video plays, and moves on to the next lesson at the end. Every step works for the
 * opening it began in: a later opening makes its answers write for their own lesson only.
 */
export function createRecordController(deps: RecordControllerDeps) {
  const { player, api } = deps
  const clock = deps.clock ?? realClock
  const log = deps.log ?? ((...a: unknown[]) => console.info('[player]', ...a))

  let visit = 0
  let opening = 0
  let current: Playing | null = null
  let timetableId: number | string = ''
  /** Whether a lesson of this visit has resumed at its saved position. */
  let isEnd = false
  /** Whether the video plays: set by the player's play event, cleared by pause, end, error and openings. */
  let playing = false
  let playOrder: Courseware[] = []
  let stopReports: (() => void) | null = null
  let visitSteps: Array<() => void> = []
  let openingSteps: Array<() => void> = []

  const changed = (): void => deps.onChange?.()

  function cancelAll(list: Array<() => void>): Array<() => void> {
    list.forEach((cancel) => cancel())
    return []
  }

  function stopTimer(): void {
    stopReports?.()
    stopReports = null
  }

  function startTimer(): void {
    stopTimer()
    stopReports = clock.every(RECORD_DELAYS.report, putLearningObj)
  }

  /** One tick of the report timer: the position of the lesson playing, under its own record. */
  function putLearningObj(): void {
    const cur = current
    const member = deps.memberId()
    if (!playing || !cur || cur.addId === null || member === null) return
    recordVideoTime(cur, cur.addId, member)
  }

  function recordVideoTime(cur: Playing, id: number, member: number): void {
    const args: SaveLearningRecordArgs = {
      id,
      member_id: member,
      timetable_id: cur.timetableId,
      courseware_id: cur.lesson.id,
    }
    const seconds = Math.floor(player.getPosition())
    if (seconds >= 1) args.learning_time = seconds
    api.saveLearningRecord(args).then(
      (res) => log('report', res.code, res.msg),
      () => undefined,
    )
  }

  /**
   * The start (0) or finish (1) step of the lesson being played when it begins. The
   * finish always writes status 1 for its lesson and then stops the reports.
   */
  async function keChengXueXi(status: 0 | 1): Promise<void> {
    const cur = current
    const member = deps.memberId()
    if (!cur || member === null) return
    const token = opening
    const mine = (): boolean => token === opening
    const base = { member_id: member, timetable_id: cur.timetableId, courseware_id: cur.lesson.id }
    try {
      const read = await api.getLearningRecord({ member_id: member, courseware_id: cur.lesson.id })
      if (read.code !== 1) return log('getLearningRecord', read.code, read.msg)
      const record = readLearningRecord(read.data)
      if (status === 1) {
        const saved = await api.saveLearningRecord(record ? { id: record.id, ...base, status: 1 } : { ...base, status: 1 })
        log('finish', saved.code, saved.msg)
        if (mine()) stopTimer()
        return
      }
      if (!record) {
        const saved = await api.saveLearningRecord({ ...base, status: 0 })
        if (saved.code !== 1) return log('saveLearningRecord', saved.code, saved.msg)
        const again = await api.getLearningRecord({ member_id: member, courseware_id: cur.lesson.id })
        const created = again.code === 1 ? readLearningRecord(again.data) : null
        if (!created || !mine()) return
        cur.addId = created.id
        startTimer()
        return
      }
      if (!isEnd) {
        if (!mine()) return
        cur.addId = record.id
        player.setPosition(record.learning_time)
        isEnd = true
        startTimer()
        return
      }
      if (mine()) {
        cur.addId = record.id
        player.setPosition(0)
      }
      const saved = await api.saveLearningRecord({ id: record.id, ...base, status: 0 })
      if (saved.code !== 1) return log('saveLearningRecord', saved.code, saved.msg)
      if (mine()) startTimer()
    } catch {
      // The transport failure is logged by the client; the lesson plays on without reports.
    }
  }

  /** Opens a lesson: its video plays, and 2 s later, if it still plays, its start step runs. */
  function openVideo(lesson: LessonRef): void {
    stopTimer()
    playing = false
    openingSteps = cancelAll(openingSteps)
    const token = ++opening
    current = { lesson, timetableId, addId: null }
    changed()
    player.setSource(lesson.courseware_video)
    if (!lesson.courseware_video) {
      deps.onPlaybackError()
      return
    }
    player.play()
    openingSteps.push(
      clock.after(RECORD_DELAYS.startStep, () => {
        if (token === opening && player.isPlaying()) void keChengXueXi(0)
      }),
    )
  }

  /** Finishes the lesson being played and, 300 ms later, opens the one after it in the play order. */
  function getNextVideo(): void {
    const cur = current
    if (!cur) return
    void keChengXueXi(1)
    const token = opening
    openingSteps.push(
      clock.after(RECORD_DELAYS.nextLesson, () => {
        if (token !== opening) return
        const at = playOrder.findIndex((l) => sameId(l.id, cur.lesson.id))
        if (at >= 0 && at + 1 < playOrder.length) openVideo(playOrder[at + 1])
      }),
    )
  }

  /** Starts a visit: the play order at +400 ms from its catalogue, its lesson at +1000 ms (or when its address comes). */
  function beginVisit(input: VisitInput): void {
    visitSteps = cancelAll(visitSteps)
    const v = ++visit
    timetableId = input.timetable_id
    isEnd = false
    playOrder = []
    changed()

    let catalogue: Section[] | undefined
    let orderDue = false
    const buildOrder = (): void => {
      if (catalogue === undefined || !orderDue) return
      playOrder = playOrderOf(catalogue)
      changed()
    }
    input.catalogue.then(
      (sections) => {
        if (v !== visit) return
        catalogue = sections ?? []
        buildOrder()
      },
      () => undefined,
    )
    visitSteps.push(
      clock.after(RECORD_DELAYS.playOrder, () => {
        orderDue = true
        buildOrder()
      }),
    )

    let video: string | null | undefined
    let openingAtDue: number | null = null
    const openVisitLesson = (): void => {
      // A lesson the member opened meanwhile is not taken over by a late address.
      if (video === undefined || openingAtDue !== opening) return
      openVideo({ id: input.course_id, courseware_video: video ?? '' })
    }
    input.video.then(
      (url) => {
        if (v !== visit) return
        video = url
        openVisitLesson()
      },
      () => {
        if (v !== visit) return
        video = null
        openVisitLesson()
      },
    )
    visitSteps.push(
      clock.after(RECORD_DELAYS.firstOpening, () => {
        openingAtDue = opening
        openVisitLesson()
      }),
    )
  }

  /** Leaving the screen: the video pauses, the reports stop and the visit's pending steps are dropped. */
  function leave(): void {
    visit++
    opening++
    visitSteps = cancelAll(visitSteps)
    openingSteps = cancelAll(openingSteps)
    stopTimer()
    playing = false
    player.pause()
  }

  player.on('play', () => {
    playing = true
  })
  player.on('pause', () => {
    playing = false
  })
  player.on('error', () => {
    playing = false
    deps.onPlaybackError()
  })
  player.on('ended', () => {
    // The end counts as not playing: nothing is reported for a video that stands still.
    playing = false
    if (player.isPaused()) getNextVideo()
  })

  return {
    beginVisit,
    openVideo,
    getNextVideo,
    leave,
    /** The id of the lesson being played, or null before the first opening. */
    videoId: (): number | string | null => current?.lesson.id ?? null,
    current: (): LessonRef | null => current?.lesson ?? null,
    playOrder: (): readonly Courseware[] => playOrder,
    /** Whether reports go out now (for tests and the screen's state). */
    isReporting: (): boolean => stopReports !== null,
  }
}

export type RecordController = ReturnType<typeof createRecordController>
