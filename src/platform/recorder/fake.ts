import { RecorderError, type Recorder } from './types'

/** A recorder for tests: records starts and stops; a stop answers a small WebM file. */
export interface FakeRecorder extends Recorder {
  starts: number[]
  stops: number
  /** Makes the next starts fail with this reason. */
  failWith: string | null
  /** Whether a recording runs. */
  recording: boolean
}

export function createFakeRecorder(now: () => number = () => Date.now()): FakeRecorder {
  let startedAt = 0
  const recorder: FakeRecorder = {
    starts: [],
    stops: 0,
    failWith: null,
    recording: false,
    start() {
      if (recorder.failWith !== null) return Promise.reject(new RecorderError(recorder.failWith))
      startedAt = now()
      recorder.starts.push(startedAt)
      recorder.recording = true
      return Promise.resolve()
    },
    stop() {
      recorder.stops += 1
      const was = recorder.recording
      recorder.recording = false
      return Promise.resolve(was ? new File(['webm'], `${startedAt}.webm`, { type: 'audio/webm' }) : null)
    },
  }
  return recorder
}
