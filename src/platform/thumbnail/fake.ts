import type { Thumbnails } from './types'

/** Thumbnails for tests: every request is recorded; `failure` makes them fail. */
export interface FakeThumbnails extends Thumbnails {
  made: Array<{ video: File; name: string }>
  failure: Error | null
}

export function createFakeThumbnails(): FakeThumbnails {
  const thumbs: FakeThumbnails = {
    made: [],
    failure: null,
    make(video, name) {
      thumbs.made.push({ video, name })
      if (thumbs.failure) return Promise.reject(thumbs.failure)
      return Promise.resolve(new File(['jpeg'], name, { type: 'image/jpeg' }))
    },
  }
  return thumbs
}
