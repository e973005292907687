import type { Thumbnails } from './types'

/** Thumbnails for tests: every request is recorded; `failure` makes them fail. */
export interface FakeThumbnails extends Thumbnails {
  made: Array<{ video: File; name: string }>
  failure: Error | null
  /** The size answered for pictures, by address (default 300 × 900); an Error makes the load fail. */
  sizes: Map<string, { width: number; height: number } | Error>
}

export function createFakeThumbnails(): FakeThumbnails {
  const thumbs: FakeThumbnails = {
    made: [],
    failure: null,
    sizes: new Map(),
    pictureSize(url) {
      const size = thumbs.sizes.get(url) ?? { width: 300, height: 900 }
      return size instanceof Error ? Promise.reject(size) : Promise.resolve(size)
    },
    make(video, name) {
      thumbs.made.push({ video, name })
      if (thumbs.failure) return Promise.reject(thumbs.failure)
      return Promise.resolve(new File(['jpeg'], name, { type: 'image/jpeg' }))
    },
  }
  return thumbs
}
