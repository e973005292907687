import { CaptureError, UploadError, type Picker, type PictureSource } from './types'

/** A picker for tests: the test hands over the picture and answers the upload. */
export interface FakePicker extends Picker {
  /** The next `pickImage` resolves with this file (null: the member cancels). */
  nextPick: File | null
  picks: Array<PictureSource | undefined>
  /** The next `captureVideo` resolves with this file (null: cancelled), or fails with this code. */
  nextCapture: File | null | { code: number }
  /** The longest capture asked for, per call. */
  captures: number[]
  uploads: Array<{ url: string; file: File; field: string }>
  /** Answers later uploads with this body, or fails them with this status. */
  answerUpload(answer: { body: string } | { status: number }): void
}

/** A file of `size` bytes and MIME type `type`, for picker tests. */
export function fakeFile(name: string, type: string, size: number): File {
  const file = new File(['x'], name, { type })
  // Only the size matters to the checks; do not allocate megabytes for it.
  Object.defineProperty(file, 'size', { value: size })
  return file
}

export function createFakePicker(): FakePicker {
  let uploadAnswer: { body: string } | { status: number } = { status: 0 }
  const picker: FakePicker = {
    nextPick: null,
    picks: [],
    nextCapture: null,
    captures: [],
    uploads: [],
    pickImage(source) {
      picker.picks.push(source)
      return Promise.resolve(picker.nextPick)
    },
    captureVideo(maxSeconds) {
      picker.captures.push(maxSeconds)
      const next = picker.nextCapture
      if (next === null) return Promise.resolve(null)
      return next instanceof File ? Promise.resolve([next]) : Promise.reject(new CaptureError(next.code))
    },
    answerUpload(answer) {
      uploadAnswer = answer
    },
    upload(url, file, field) {
      picker.uploads.push({ url, file, field })
      return 'body' in uploadAnswer ? Promise.resolve(uploadAnswer.body) : Promise.reject(new UploadError(url, uploadAnswer.status))
    },
  }
  return picker
}
