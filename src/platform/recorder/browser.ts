/*
 * Records the microphone into one file per start and stop pair. The session variable links the two
 * calls: start stores a promise for the running recorder, and stop takes it, waits for it,
 * collects the chunks and tries to store a copy before returning the file.
 */
import { containerExtension, RecorderError, type Recorder } from './types'

/** The folder of the app's own storage that keeps the recordings. */
const RECORDINGS_DIR = 'recordings'

interface Session {
  startedAt: number
  ready: Promise<{ recorder: MediaRecorder; stream: MediaStream; chunks: Blob[] } | null>
}

/** Keeps a recording in the origin's private file system; a failure leaves the recording usable. */
async function keep(win: Window, file: File): Promise<void> {
  try {
    const root = await win.navigator.storage.getDirectory()
    const dir = await root.getDirectoryHandle(RECORDINGS_DIR, { create: true })
    const writable = await (await dir.getFileHandle(file.name, { create: true })).createWritable()
    await writable.write(file)
    // The written data reaches the stored file when the stream is closed.
    await writable.close()
  } catch (err) {
    console.warn('[recorder] recording not kept', err)
  }
}

/** The microphone through MediaRecorder, in whatever container the browser records (WebM in Chromium). */
export function createBrowserRecorder(win: Window = window): Recorder {
  let session: Session | null = null

  return {
    start() {
      const startedAt = Date.now()
      const ready = (async () => {
        let stream: MediaStream
        try {
          stream = await win.navigator.mediaDevices.getUserMedia({ audio: true })
        } catch (err) {
          throw new RecorderError(err instanceof Error ? err.name : String(err))
        }
        const recorder = new MediaRecorder(stream)
        const chunks: Blob[] = []
        recorder.addEventListener('dataavailable', (e) => {
          if (e.data.size > 0) chunks.push(e.data)
        })
        recorder.start()
        return { recorder, stream, chunks }
      })()
      // The caller of start sees the rejection, while stop sees null for the same failure and
      // returns no file.
      const current: Session = { startedAt, ready: ready.catch(() => null) }
      session = current
      return ready.then(() => undefined)
    },

    async stop() {
      const current = session
      // Cleared before the first await, so a second stop during this one finds no session and
      // returns null.
      session = null
      const run = current ? await current.ready : null
      if (!current || !run) return null
      const { recorder, stream, chunks } = run
      // The recorder delivers its remaining data before the stop event, so the chunks are complete
      // once this wait ends.
      await new Promise<void>((done) => {
        recorder.addEventListener('stop', () => done(), { once: true })
        recorder.stop()
      })
      // Ending the tracks releases the microphone, which stopping the recorder alone does not do.
      for (const track of stream.getTracks()) track.stop()
      const type = recorder.mimeType || chunks[0]?.type || 'audio/webm'
      const file = new File(chunks, `${current.startedAt}.${containerExtension(type)}`, { type })
      await keep(win, file)
      return file
    },
  }
}
