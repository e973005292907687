/*
 * Runs the chat window's media sends against a fake platform and checks what is drawn, uploaded,
 * sent and alerted. The `media` helper builds the composable over shared state that is reset
 * before each test: echoes land in `listed`, finished sends in `sends`, and `open` plays the chat
 * on screen. A test sets the fake's answers first, then calls a send and reads those lists. An
 * echo without a send is the expected trace of a failure after drawing.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/frame/store'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { demoUser } from '../../../test/support/mountScreen'
import { popupButton } from '../../../test/support/popups'
import type { ChatItem } from '../chatItems'
import { fileAddUrl, useChatMedia, type MediaTarget } from './useChatMedia'

/**
 * The `chat` name lets a test tell which chat a send was aimed at, which `isGroup` alone could
 * not.
 */
interface Target extends MediaTarget {
  chat: string
}

let platform: FakePlatform
let listed: ChatItem[]
let sends: Array<{ content: string; keyTime: number; kind: string; summary: string; echo: ChatItem; target: Target }>
let open: Target

beforeEach(() => {
  platform = installFakePlatform()
  setActivePinia(createPinia())
  // The member must be in the store before a group send, since the name in front of the summary is
  // read from there.
  useAppStore().commit('SET_USER', JSON.stringify(demoUser))
  listed = []
  sends = []
  open = { chat: 'A', isGroup: false }
  document.body.innerHTML = ''
})

function media() {
  return useChatMedia<Target>({
    // Hands back the very object it stored, so a test can check by identity that the send carries
    // the listed echo.
    append: (item) => (listed.push(item), item),
    scrollToChatEnd: () => {},
    measureVoices: () => {},
    echoContext: () => ({ me: demoUser, isGroup: open.isGroup, partner: null, memberCount: 4, otherId: open.chat }),
    capture: () => ({ ...open }),
    send: (content, keyTime, kind, summary, echo, target) => sends.push({ content, keyTime, kind, summary, echo, target }),
  })
}

const picture = new File(['jpeg'], 'p.jpg', { type: 'image/jpeg' })

describe('media sends of the chat window', () => {
  it('draws the echo, uploads to fileAdd, then sends the picture 200 wide with its height, keyed by the echo', async () => {
    platform.picker.answerUpload({ body: 'http://up.test/files/a.jpg' })
    await media().sendPicture(picture)
    expect(platform.picker.uploads).toMatchObject([{ url: fileAddUrl(''), field: 'file', file: picture }])
    expect(fileAddUrl('http://h:1')).toBe('http://h:1/oa-proxy/oa/api/v1/Member/fileAdd')
    expect(listed).toHaveLength(1)
    expect(listed[0]).toMatchObject({ kind: 'image', side: 'me' })
    expect(listed[0].local?.src).toMatch(/^blob:/)
    expect(sends).toMatchObject([{ content: 'http://up.test/files/a.jpg?w=200&h=600', kind: 'image', summary: '[图片]' }])
    // One timestamp serves both the echo and the send, which is how the sent message is matched to
    // its bubble.
    expect(sends[0].keyTime).toBe(listed[0].time)
    expect(sends[0].echo).toBe(listed[0])
  })

  it.each([
    ['0 wide', { width: 0, height: 900 }],
    ['0 high', { width: 300, height: 0 }],
    ['that does not load', new Error('no picture')],
  ])('sends nothing for an uploaded picture %s, and keeps its echo', async (_case, size) => {
    platform.picker.answerUpload({ body: 'http://up.test/files/b.jpg' })
    // Sizes are set under the uploaded address because the picture is measured there after the
    // upload, not from the local file.
    platform.thumbnails.sizes.set('http://up.test/files/b.jpg', size)
    await media().sendPicture(picture)
    expect(sends).toEqual([])
    expect(listed).toHaveLength(1)
  })

  it('sends a medium to the chat its echo was drawn in, whatever chat is open when the upload ends', async () => {
    let finishUpload: (body: string) => void = () => {}
    platform.picker.upload = () => new Promise((done) => (finishUpload = done))
    const sending = media().sendPicture(picture)
    await flushPromises()
    // The upload is still pending here, while the target was already captured when the echo was
    // drawn. Chat B is a group, so a target read too late would also put a name before the
    // summary.
    open = { chat: 'B', isGroup: true }
    finishUpload('http://up.test/files/c.jpg')
    await sending
    expect(sends[0].target).toEqual({ chat: 'A', isGroup: false })
    expect(sends[0].summary).toBe('[图片]')
  })

  it('sends a group picture with the name before the summary', async () => {
    open = { chat: 'G', isGroup: true }
    platform.picker.answerUpload({ body: 'http://up.test/files/d.jpg' })
    await media().sendPicture(picture)
    expect(sends[0].summary).toBe('林晓雨：[图片]')
  })

  it('uploads the video, then its thumbnail, and sends both addresses', async () => {
    // Uploads run one after the other, so the first call gets the video's address and the second
    // the thumbnail's.
    let n = 0
    platform.picker.upload = () => Promise.resolve(++n === 1 ? 'http://up.test/v.webm' : 'http://up.test/t.jpg')
    await media().sendVideo(new File(['webm'], 'v.webm', { type: 'video/webm' }))
    expect(platform.thumbnails.made[0].name).toMatch(/^thumb_\d+\.jpg$/)
    expect(listed[0].local?.poster).toMatch(/^blob:/)
    expect(sends).toMatchObject([{ content: 'http://up.test/v.webm。http://up.test/t.jpg', kind: 'video', summary: '[视频]' }])
  })

  // The last column counts echoes: the thumbnail is made before anything is drawn, so its failure
  // leaves 0, while a failed upload comes after the drawing and leaves 1.
  it.each([
    ['the thumbnail cannot be made', 'createThumbnailError+++++=====', 0],
    ['the video upload fails', 'An error has occurred = ', 1],
  ])('alerts when %s', async (what, alert, echoes) => {
    if (what.includes('thumbnail')) platform.thumbnails.failure = new Error('no frame')
    else platform.picker.answerUpload({ status: 500 })
    await media().sendVideo(new File(['webm'], 'v.webm'))
    expect(platform.dialogs.alerts[0].message.startsWith(alert)).toBe(true)
    expect(listed).toHaveLength(echoes)
    expect(sends).toEqual([])
  })

  it('refuses a short video over 15 s with the capture error code', async () => {
    platform.picker.nextCapture = { code: 4 }
    media().choosePhoto()
    popupButton('短视频').click()
    // Tapping the entry starts the capture without waiting for it, so the alert exists only after
    // the pending promises have run.
    await flushPromises()
    expect(platform.picker.captures).toEqual([15])
    expect(platform.dialogs.alerts[0].message).toBe('录制失败！错误码：4')
  })
})
