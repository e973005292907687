import { nextTick } from 'vue'
import { appPop } from '@/frame/appPop'
import { settings } from '@/frame/settings'
import { useAppStore } from '@/frame/store'
import { CaptureError, usePlatform } from '@/platform'
import { echoItem, type ChatItem, type ItemContext } from '../chatItems'
import { chatSummary, imageContent, videoContent, type MsgContentType } from '../records'

/** The upload endpoint of chat media, below the upload base. */
export const FILE_ADD_PATH = '/oa-proxy/oa/api/v1/Member/fileAdd'
/** The longest short video, in seconds. */
export const SHORT_VIDEO_MAX_S = 15

/** Where a medium goes: fixed when its echo is drawn, whatever chat is open when its upload ends. */
export interface MediaTarget {
  isGroup: boolean
}

/** What the media sends need of the chat window. */
export interface MediaDeps<T extends MediaTarget> {
  /** Appends an echo to the open chat's list; answers the list's copy. */
  append(item: ChatItem): ChatItem
  scrollToChatEnd(): void
  measureVoices(): void
  /** The context echoes are drawn with; null without a member or before the chat loaded. */
  echoContext(): (ItemContext & { memberCount: number; otherId: string }) | null
  /** The open chat's target now. */
  capture(): T | null
  /** Sends an uploaded medium to `target`, its echo taking the answer. */
  send(content: string, keyTime: number, kind: MsgContentType, summary: string, echo: ChatItem, target: T): void
}

/** The full upload address of `fileAdd`, URI-encoded as a whole. */
export function fileAddUrl(base = settings.fileAddBase): string {
  return encodeURI(`${base}${FILE_ADD_PATH}`)
}

/** An error as the JSON text the alerts show; the fields of our error records, not their stack. */
export function errorJson(err: unknown): string {
  if (err instanceof Error) return JSON.stringify({ ...err, name: err.name, message: err.message })
  return JSON.stringify(err) ?? String(err)
}

/**
 * Pictures, short videos and voice of the chat window: each is drawn as an echo from the
 * local file, uploaded to `fileAdd`, and the answered address sent as the message.
 */
export function useChatMedia<T extends MediaTarget>(deps: MediaDeps<T>) {
  const { picker, thumbnails, dialogs } = usePlatform()
  const store = useAppStore()

  function alert(message: string): void {
    void dialogs.alert({ title: '', message })
  }

  function summaryOf(kind: MsgContentType, target: T): string {
    return chatSummary(kind, '', target.isGroup ? (store.getUser()?.name ?? '') : null)
  }

  /** Draws an echo of a medium; null when the chat cannot send now. */
  function drawEcho(kind: MsgContentType, local: ChatItem['local']): { echo: ChatItem; time: number; target: T } | null {
    const ctx = deps.echoContext()
    const target = deps.capture()
    if (!ctx || !target) {
      console.warn('[chat] medium not sent: the chat has not loaded')
      return null
    }
    const time = Date.now()
    const echo = deps.append({ ...echoItem(kind, '', time, ctx), local })
    deps.scrollToChatEnd()
    return { echo, time, target }
  }

  /** Uploads a file; answers its address, or null once the failure is shown under `failText`. */
  async function upload(file: File, failText = 'An error has occurred = '): Promise<string | null> {
    try {
      return await picker.upload(fileAddUrl(), file, 'file')
    } catch (err) {
      alert(`${failText}${errorJson(err)}`)
      return null
    }
  }

  async function sendPicture(file: File): Promise<void> {
    const drawn = drawEcho('image', { src: URL.createObjectURL(file) })
    if (!drawn) return
    const address = await upload(file)
    if (address === null) return
    let size: { width: number; height: number }
    try {
      size = await thumbnails.pictureSize(address)
    } catch (err) {
      console.warn('[chat] uploaded picture did not load; not sent', address, err)
      return
    }
    // A picture the browser cannot measure would be sent with a made-up height.
    if (size.width <= 0 || size.height <= 0) {
      console.warn('[chat] uploaded picture has no size; not sent', address)
      return
    }
    const content = imageContent(address, size.width, size.height)
    deps.send(content, drawn.time, 'image', summaryOf('image', drawn.target), drawn.echo, drawn.target)
  }

  async function sendVideo(video: File): Promise<void> {
    let thumb: File
    try {
      thumb = await thumbnails.make(video, `thumb_${Date.now()}.jpg`)
    } catch (err) {
      alert(`createThumbnailError+++++=====${errorJson(err)}`)
      return
    }
    const drawn = drawEcho('video', { src: URL.createObjectURL(video), poster: URL.createObjectURL(thumb) })
    if (!drawn) return
    const videoAddress = await upload(video)
    if (videoAddress === null) return
    const thumbAddress = await upload(thumb, 'failPic = ')
    if (thumbAddress === null) return
    const content = videoContent(videoAddress, thumbAddress)
    deps.send(content, drawn.time, 'video', summaryOf('video', drawn.target), drawn.echo, drawn.target)
  }

  /** Sends a finished recording: its echo first, measured, then the upload. */
  async function sendVoice(recording: File): Promise<void> {
    const drawn = drawEcho('voice', { src: URL.createObjectURL(recording) })
    if (!drawn) return
    // Measured once the echo is in the page.
    void nextTick(deps.measureVoices)
    const address = await upload(recording)
    if (address === null) return
    deps.send(address, drawn.time, 'voice', summaryOf('voice', drawn.target), drawn.echo, drawn.target)
  }

  async function pickPicture(source: 'album' | 'camera'): Promise<void> {
    let file: File | null
    try {
      file = await picker.pickImage(source)
    } catch (err) {
      alert(`Failed because: ${err instanceof Error ? err.message : String(err)}`)
      return
    }
    if (file) await sendPicture(file)
  }

  async function captureVideo(): Promise<void> {
    let files: File[] | null
    try {
      files = await picker.captureVideo(SHORT_VIDEO_MAX_S)
    } catch (err) {
      const code = err instanceof CaptureError ? err.code : 0
      alert(`录制失败！错误码：${code}`)
      return
    }
    if (files?.[0]) await sendVideo(files[0])
  }

  /** The medium sheet: 相册, 拍摄, 短视频, 取消; each entry closes it. */
  function choosePhoto(): number {
    const entry = (text: string, run: () => Promise<void>) => ({
      text,
      onTap: () => {
        appPop.close(index)
        void run()
      },
    })
    const index: number = appPop({
      skin: 'actionsheet',
      anim: 'footer',
      shadeClose: true,
      btns: [
        entry('相册', () => pickPicture('album')),
        entry('拍摄', () => pickPicture('camera')),
        entry('短视频', captureVideo),
        { text: '取消', onTap: () => appPop.close(index) },
      ],
    })
    return index
  }

  return { choosePhoto, sendPicture, sendVideo, sendVoice, pickPicture, captureVideo }
}
