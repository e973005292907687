/** The size and quality of a video's thumbnail. */
export const THUMBNAIL = { width: 320, height: 480, quality: 100, atSeconds: 2 } as const

/** Pictures made from videos, and the size of pictures. */
export interface Thumbnails {
  /** The natural size of the picture at `url` once it has loaded; rejects when it cannot load. */
  pictureSize(url: string): Promise<{ width: number; height: number }>
  /**
   * A JPEG of `THUMBNAIL` size and quality named `name`, showing the video's frame at 2 s,
   * or its last frame when it is shorter. Rejects when the video cannot be read.
   */
  make(video: File, name: string): Promise<File>
}
