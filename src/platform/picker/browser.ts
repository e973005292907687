import { CAMERA_QUALITY, CAPTURE_ERRORS, CaptureError, UploadError, type Picker } from './types'

/** Lets the member choose one file through a hidden file input; null when nothing was chosen. */
function chooseFile(doc: Document, accept: string, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (file: File | null): void => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    doc.body.appendChild(input)
    input.click()
  })
}

/** A camera picture re-encoded as a JPEG of the camera's quality; the original when it cannot be drawn. */
async function atCameraQuality(doc: Document, file: File): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file)
    const canvas = doc.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
    bitmap.close()
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', CAMERA_QUALITY / 100))
    if (!blob) return file
    const name = file.name.replace(/\.[^.]*$/, '') || `camera_${Date.now()}`
    return new File([blob], `${name}.jpg`, { type: 'image/jpeg' })
  } catch (err) {
    console.warn('[picker] camera picture kept as taken', err)
    return file
  }
}

/** The length of a video file in seconds, as the browser reads it; rejects when it cannot read it. */
export function videoSeconds(doc: Document, file: File): Promise<number> {
  return new Promise((resolve, reject) => {
    const video = doc.createElement('video')
    const url = URL.createObjectURL(file)
    const done = (fn: () => void): void => {
      URL.revokeObjectURL(url)
      video.removeAttribute('src')
      fn()
    }
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('error', () => done(() => reject(new Error('unreadable video'))), { once: true })
    video.addEventListener(
      'loadedmetadata',
      () => {
        if (Number.isFinite(video.duration)) {
          done(() => resolve(video.duration))
          return
        }
        // A recorder's file names no length until the browser has looked at its end.
        video.addEventListener('durationchange', () => done(() => resolve(video.duration)), { once: true })
        video.currentTime = Number.MAX_SAFE_INTEGER
      },
      { once: true },
    )
    video.src = url
  })
}

/**
 * The picker of a browser: a hidden file input. Without a source the phone's chooser
 * offers album and camera alike; "camera" asks for the camera directly.
 */
export function createBrowserPicker(doc: Document = document, fetchFn: typeof fetch = (...a) => fetch(...a)): Picker {
  return {
    async pickImage(source) {
      const file = await chooseFile(doc, 'image/*', source === 'camera')
      return file && source === 'camera' ? atCameraQuality(doc, file) : file
    },

    async captureVideo(maxSeconds) {
      const file = await chooseFile(doc, 'video/*', true)
      if (!file) return null
      let seconds: number
      try {
        seconds = await videoSeconds(doc, file)
      } catch {
        throw new CaptureError(CAPTURE_ERRORS.unreadable)
      }
      if (seconds > maxSeconds) throw new CaptureError(CAPTURE_ERRORS.tooLong)
      return [file]
    },

    async upload(url, file, field) {
      const body = new FormData()
      body.append(field, file, file.name)
      let response: Response
      try {
        response = await fetchFn(url, { method: 'POST', body, credentials: 'include' })
      } catch {
        throw new UploadError(url, 0)
      }
      if (!response.ok) throw new UploadError(url, response.status)
      return (await response.text()).trim()
    },
  }
}
