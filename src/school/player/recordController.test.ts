/*
 * Runs the record controller against a fake player and an in-memory record server, with fake
 * timers standing in for the visit's delays. A visit opens its lesson at 1000 ms, its start step
 * runs at 3000 ms and the first report falls at 6000 ms, which explains most of the tick values.
 * The tests move time, fire player events, then compare the logged server calls, sources and
 * seeks. The player and error count are shared variables renewed before each test, so setUp must
 * run inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/api/client'
import type { Section } from '@/school/records'
import { createFakePlayer, type FakePlayer } from './fakePlayer'
import { createRecordController, type RecordApi, type SaveLearningRecordArgs, type VisitInput } from './recordController'

interface Rec {
  id: number
  courseware_id: number
  status: number
  learning_time: number
}

/** A server of learning records in memory that logs every call. */
function fakeRecords(initial: Rec[] = []) {
  // Copies keep the saves of one test from changing the objects it passed in.
  const records = initial.map((r) => ({ ...r }))
  // Ids are incremented before use, so the first created record gets 101.
  let seq = 100
  const calls: Array<{ op: string; args: Record<string, unknown> }> = []
  const holds: Array<() => void> = []
  let holding = false
  // The value is computed only after any hold ends, so a held call reads and changes the records
  // as they stand at release, although it was logged when made.
  const later = async <T>(value: () => T): Promise<T> => {
    if (holding) await new Promise<void>((go) => holds.push(go))
    return value()
  }
  const api: RecordApi = {
    getLearningRecord(args) {
      calls.push({ op: 'get', args })
      return later(() => ({ code: 1, msg: '成功', data: records.find((r) => r.courseware_id === Number(args.courseware_id)) ?? '' }))
    },
    saveLearningRecord(args: SaveLearningRecordArgs) {
      // Logged at once, before any hold, as a copy of the arguments at the time of the call.
      calls.push({ op: 'save', args: { ...args } })
      return later((): ApiResult<unknown> => {
        // As in the controller's writes, a missing id means creation; an update touches just the
        // fields that were sent.
        if (args.id === undefined) {
          records.push({ id: ++seq, courseware_id: Number(args.courseware_id), status: args.status ?? 0, learning_time: 0 })
        } else {
          const r = records.find((x) => x.id === args.id)
          if (r && args.status !== undefined) r.status = args.status
          if (r && args.learning_time !== undefined) r.learning_time = args.learning_time
        }
        return { code: 1, msg: '成功', data: '' }
      })
    },
  }
  return {
    api,
    records,
    calls,
    saves: () => calls.filter((c) => c.op === 'save').map((c) => c.args),
    // Start and finish steps carry a status and progress reports do not, which is how the two
    // kinds of save are told apart.
    reports: () => calls.filter((c) => c.op === 'save' && !('status' in c.args)).map((c) => c.args),
    hold() {
      holding = true
    },
    release() {
      // Holding ends before the waiters resume, so follow-up calls made by the resumed steps are
      // answered without waiting.
      holding = false
      holds.splice(0).forEach((go) => go())
    },
  }
}

const catalogue: Section[] = [
  {
    id: 1,
    section_name: '一',
    timetable_id: 1,
    coursewareList: [
      { id: 11, courseware_name: 'A', courseware_video: 'http://v/a.webm' },
      { id: 12, courseware_name: 'B', courseware_video: 'http://v/b.webm' },
    ],
  },
  { id: 2, section_name: '二', timetable_id: 1, coursewareList: [] },
  { id: 3, section_name: '三', timetable_id: 1, coursewareList: [{ id: 31, courseware_name: 'C', courseware_video: 'http://v/c.webm' }] },
]

let player: FakePlayer
let errors: number

/**
 * The controller subscribes to the player as it is created, so the player must already exist. No
 * clock is passed, so it uses the global timers that beforeEach has faked.
 */
function setUp(records: Rec[] = []) {
  const server = fakeRecords(records)
  const ctl = createRecordController({
    player,
    api: server.api,
    memberId: () => 1,
    onPlaybackError: () => {
      errors += 1
    },
    log: () => undefined,
  })
  return { server, ctl }
}

/**
 * The lesson id is passed as text, like a route query, so saves for the visit's own lesson show
 * '11', while lessons opened from the catalogue show the number 12.
 */
function visit(lesson: number, over: Partial<VisitInput> = {}): VisitInput {
  const video = catalogue.flatMap((s) => s.coursewareList).find((l) => l.id === lesson)?.courseware_video ?? null
  return { timetable_id: '1', course_id: String(lesson), video: Promise.resolve(video), catalogue: Promise.resolve(catalogue), ...over }
}

/**
 * The async form also lets promise callbacks run between timers, which the chained server calls
 * need.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  vi.useFakeTimers()
  // A fresh player leaves behind the listeners of the previous test's controller.
  player = createFakePlayer()
  errors = 0
})
afterEach(() => vi.useRealTimers())

describe('the record controller', () => {
  it('resumes the first lesson at its saved 125 s without a write, then reports 3 s later', async () => {
    const { server, ctl } = setUp([{ id: 7, courseware_id: 11, status: 0, learning_time: 125 }])
    ctl.beginVisit(visit(11))
    await tick(999)
    expect(player.sources).toEqual([])
    await tick(1)
    expect(player.sources).toEqual(['http://v/a.webm'])
    await tick(2000)
    expect(player.seeks).toEqual([125])
    expect(server.saves()).toEqual([])
    // The fraction is dropped: 128.7 is reported as 128.
    player.position = 128.7
    await tick(2999)
    expect(server.saves()).toEqual([])
    await tick(1)
    expect(server.saves()).toEqual([{ id: 7, member_id: 1, timetable_id: '1', courseware_id: '11', learning_time: 128 }])
  })

  it('creates a missing record with status 0, reads it back, and reports under its new id', async () => {
    const { server, ctl } = setUp()
    ctl.beginVisit(visit(11))
    await tick(3000)
    // The save's answer carries no id, so a second read is needed before reports can start.
    expect(server.calls.map((c) => c.op)).toEqual(['get', 'save', 'get'])
    expect(server.saves()[0]).toEqual({ member_id: 1, timetable_id: '1', courseware_id: '11', status: 0 })
    player.position = 4
    await tick(3000)
    expect(server.reports()).toEqual([{ id: 101, member_id: 1, timetable_id: '1', courseware_id: '11', learning_time: 4 }])
  })

  it('sends a report at 0.4 s without learning_time', async () => {
    const { server, ctl } = setUp([{ id: 7, courseware_id: 11, status: 0, learning_time: 0 }])
    ctl.beginVisit(visit(11))
    await tick(3000)
    // Floored to 0, which is below the 1 s minimum, so the field is omitted but the report still
    // goes out.
    player.position = 0.4
    await tick(3000)
    expect(server.reports()).toEqual([{ id: 7, member_id: 1, timetable_id: '1', courseware_id: '11' }])
  })

  it('finishes the first of two lessons with status 1 and starts the second from 0 with status 0', async () => {
    const { server, ctl } = setUp([
      { id: 7, courseware_id: 11, status: 0, learning_time: 20 },
      { id: 8, courseware_id: 12, status: 1, learning_time: 30 },
    ])
    ctl.beginVisit(visit(11))
    await tick(3000)
    player.fire('ended')
    await tick(299)
    expect(server.saves()).toEqual([{ id: 7, member_id: 1, timetable_id: '1', courseware_id: '11', status: 1 }])
    expect(player.sources).toHaveLength(1)
    await tick(1)
    expect(player.sources[1]).toBe('http://v/b.webm')
    expect(ctl.videoId()).toBe(12)
    await tick(2000)
    // Only the first resumed lesson of a visit uses its saved time: lesson 11 seeks to 20, while
    // lesson 12 ignores its saved 30 and starts at 0.
    expect(player.seeks).toEqual([20, 0])
    expect(server.saves()[1]).toEqual({ id: 8, member_id: 1, timetable_id: '1', courseware_id: 12, status: 0 })
    player.position = 3
    await tick(3000)
    expect(server.reports()).toEqual([{ id: 8, member_id: 1, timetable_id: '1', courseware_id: 12, learning_time: 3 }])
  })

  it.each([
    ['its end', (p: FakePlayer) => p.fire('ended')],
    ['the next-lesson control', (_p: FakePlayer, ctl: ReturnType<typeof setUp>['ctl']) => ctl.getNextVideo()],
  ])('writes status 1 once for the last lesson on %s, then stays silent', async (_name, finish) => {
    const { server, ctl } = setUp([{ id: 9, courseware_id: 31, status: 0, learning_time: 0 }])
    ctl.beginVisit(visit(31))
    await tick(3000)
    finish(player, ctl)
    // Long enough for six report ticks and for a next opening at 300 ms; neither may happen.
    await tick(20_000)
    expect(server.saves()).toEqual([{ id: 9, member_id: 1, timetable_id: '1', courseware_id: '31', status: 1 }])
    expect(player.sources).toHaveLength(1)
    expect(ctl.isReporting()).toBe(false)
  })

  it('finishes a lesson without a record by creating it with status 1, without seeking', async () => {
    const { server, ctl } = setUp()
    ctl.beginVisit(visit(31))
    await tick(1000)
    // Pausing before the 2 s check skips the start step, so no record exists when the finish step
    // reads.
    player.fire('pause')
    await tick(2000)
    ctl.getNextVideo()
    await tick(500)
    expect(server.saves()).toEqual([{ member_id: 1, timetable_id: '1', courseware_id: '31', status: 1 }])
    expect(player.seeks).toEqual([])
  })

  it('stops the reports while paused and resumes them on the same timer', async () => {
    const { server, ctl } = setUp([{ id: 7, courseware_id: 11, status: 0, learning_time: 0 }])
    ctl.beginVisit(visit(11))
    await tick(3000)
    player.position = 5
    await tick(3000)
    player.fire('pause')
    // Three ticks pass in this time; the interval keeps running but each tick returns early while
    // paused.
    await tick(9000)
    expect(server.reports()).toHaveLength(1)
    player.fire('play')
    await tick(3000)
    expect(server.reports()).toHaveLength(2)
    await tick(3000)
    expect(server.reports()).toHaveLength(3)
  })

  it('gives a lesson not playing 2 s after its opening no record step', async () => {
    const { server, ctl } = setUp([{ id: 7, courseware_id: 11, status: 0, learning_time: 50 }])
    player.autoPlay = false
    ctl.beginVisit(visit(11))
    await tick(3000)
    // The check at 3000 ms has already found the player idle and is not repeated, so playing now
    // starts no reports.
    player.fire('play')
    await tick(9000)
    expect(server.calls).toEqual([])
  })

  it('lets a late record answer after another opening write for its own lesson only', async () => {
    const { server, ctl } = setUp([
      { id: 7, courseware_id: 11, status: 0, learning_time: 20 },
      { id: 8, courseware_id: 12, status: 0, learning_time: 10 },
      { id: 9, courseware_id: 31, status: 0, learning_time: 5 },
    ])
    ctl.beginVisit(visit(11))
    await tick(3000)
    ctl.openVideo(catalogue[0].coursewareList[1])
    // Holds the read made by lesson 12's start step, so that its answer arrives after lesson 31
    // has opened.
    server.hold()
    await tick(2000)
    ctl.openVideo(catalogue[2].coursewareList[0])
    server.release()
    await tick(10)
    // Lesson 12's step still writes its own record, but neither seeks nor starts its reports.
    expect(server.saves()).toEqual([{ id: 8, member_id: 1, timetable_id: '1', courseware_id: 12, status: 0 }])
    expect(player.seeks).toEqual([20])
    await tick(2000)
    // Lesson 31 also starts from 0, because lesson 11 already used the visit's one resume.
    expect(player.seeks).toEqual([20, 0])
    player.position = 2
    await tick(3000)
    expect(server.reports()).toEqual([{ id: 9, member_id: 1, timetable_id: '1', courseware_id: 31, learning_time: 2 }])
  })

  it('on leaving pauses, stops the reports and drops the visit steps still due', async () => {
    const { server, ctl } = setUp([{ id: 7, courseware_id: 11, status: 0, learning_time: 0 }])
    ctl.beginVisit(visit(11))
    await tick(500)
    // Leaving at 500 ms cancels the opening due at 1000 ms.
    ctl.leave()
    await tick(10_000)
    expect(player.sources).toEqual([])
    ctl.beginVisit(visit(11))
    await tick(3000)
    player.position = 4
    ctl.leave()
    expect(player.playing).toBe(false)
    await tick(10_000)
    expect(server.reports()).toEqual([])
  })

  it('waits for a late video address at +1000 ms, and fails a visit without one', async () => {
    const { ctl } = setUp()
    // The Promise constructor runs its callback synchronously, so give is the real resolver as
    // soon as the visit input is built.
    let give: (url: string | null) => void = () => undefined
    ctl.beginVisit(visit(11, { video: new Promise((go) => (give = go)) }))
    await tick(1500)
    expect(player.sources).toEqual([])
    // The opening time has already passed, so the lesson opens as soon as the address arrives.
    give('http://v/a.webm')
    await tick(0)
    expect(player.sources).toEqual(['http://v/a.webm'])
    expect(errors).toBe(0)
    ctl.beginVisit(visit(11, { video: Promise.resolve(null) }))
    // A null address still reaches setSource, then counts as a playback error instead of playing.
    await tick(1000)
    expect(player.sources[1]).toBe('')
    expect(errors).toBe(1)
  })

  it('builds the play order only from this visit’s catalogue, not before +400 ms', async () => {
    const { ctl } = setUp()
    ctl.beginVisit(visit(11))
    await tick(399)
    expect(ctl.playOrder()).toEqual([])
    await tick(1)
    // The empty second section adds nothing, so 31 directly follows 12.
    expect(ctl.playOrder().map((l) => l.id)).toEqual([11, 12, 31])
    let give: (s: Section[]) => void = () => undefined
    ctl.beginVisit(visit(11, { catalogue: new Promise((go) => (give = go)) }))
    await tick(600)
    // The new visit cleared the old order at once, and the 400 ms mark passed with no catalogue to
    // build from.
    expect(ctl.playOrder()).toEqual([])
    give([catalogue[2]])
    await tick(0)
    expect(ctl.playOrder().map((l) => l.id)).toEqual([31])
  })
})
