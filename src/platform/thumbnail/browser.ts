import { THUMBNAIL, type Thumbnails } from './types'

function once(el: HTMLMediaElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (): void => reject(new Error(`video unreadable (${el.error?.code ?? 0})`))
    el.addEventListener(event, () => {
      el.removeEventListener('error', onError)
      resolve()
    }, { once: true })
    el.addEventListener('error', onError, { once: true })
  })
}

/** The length of a loaded video; a recorder's file tells it only once the end has been looked at. */
async function lengthOf(video: HTMLVideoElement): Promise<number> {
  if (Number.isFinite(video.duration)) return video.duration
  const changed = once(video, 'durationchange')
  video.currentTime = Number.MAX_SAFE_INTEGER
  await changed
  return video.duration
}

/** Thumbnails drawn by the browser: the video in a muted element, one frame onto a canvas. */
export function createBrowserThumbnails(doc: Document = document): Thumbnails {
  return {
    pictureSize(url) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
        img.onerror = () => reject(new Error(`picture did not load: ${url}`))
        img.src = url
      })
    },

    async make(file, name) {
      const video = doc.createElement('video')
      const url = URL.createObjectURL(file)
      video.muted = true
      video.preload = 'auto'
      video.playsInline = true
      try {
        const loaded = once(video, 'loadeddata')
        video.src = url
        await loaded
        const length = await lengthOf(video)
        // Just before the end: the very end shows no frame in some browsers.
        const at = length > THUMBNAIL.atSeconds ? THUMBNAIL.atSeconds : Math.max(0, length - 0.05)
        const seeked = once(video, 'seeked')
        video.currentTime = at
        await seeked
        const canvas = doc.createElement('canvas')
        canvas.width = THUMBNAIL.width
        canvas.height = THUMBNAIL.height
        const g = canvas.getContext('2d')
        if (!g) throw new Error('no canvas')
        g.fillStyle = '#000'
        g.fillRect(0, 0, canvas.width, canvas.height)
        // The frame keeps its proportions inside the thumbnail.
        const scale = Math.min(canvas.width / video.videoWidth, canvas.height / video.videoHeight)
        const w = video.videoWidth * scale
        const h = video.videoHeight * scale
        g.drawImage(video, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h)
        const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', THUMBNAIL.quality / 100))
        if (!blob) throw new Error('thumbnail not encoded')
        return new File([blob], name, { type: 'image/jpeg' })
      } finally {
        video.removeAttribute('src')
        video.load()
        URL.revokeObjectURL(url)
      }
    },
  }
}
