/*
 * Exercises the browser picker without a network, a real file chooser or a video decoder. Uploads
 * go through an injected fetch whose recorded call is inspected, and captures run in a separate
 * document whose input and video elements are scripted.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserPicker } from './browser'
import { CaptureError, UploadError } from './types'

describe('browser picker', () => {
  it('posts the file as the one multipart field with the session cookie and answers the body', async () => {
    // The body ends in a line break, so the expected address below also shows that the answer is
    // trimmed.
    const fetchFn = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('http://x/files/a.jpg\n'))
    const file = new File(['jpeg'], 'me.jpg', { type: 'image/jpeg' })
    const body = await createBrowserPicker(document, fetchFn).upload('up?username=qv1', file, 'file')
    expect(body).toBe('http://x/files/a.jpg')
    const init = fetchFn.mock.calls[0][1]!
    expect(init).toMatchObject({ method: 'POST', credentials: 'include' })
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    expect((form.get('file') as File).name).toBe('me.jpg')
  })

  // An HTTP refusal keeps its own status, here 415, while a fetch that rejects has none and is
  // reported as 0.
  it.each([
    ['a refusal', async () => new Response('no', { status: 415 }), 415],
    ['no connection', async () => Promise.reject(new TypeError('offline')), 0],
  ])('rejects with the status after %s', async (_case, answer, status) => {
    const picker = createBrowserPicker(document, vi.fn(answer))
    const failure = picker.upload('up', new File(['x'], 'a.jpg'), 'file')
    await expect(failure).rejects.toBeInstanceOf(UploadError)
    await expect(failure).rejects.toMatchObject({ status })
  })

  it('offers album and camera alike unless the camera is asked for', () => {
    const picker = createBrowserPicker()
    // Neither promise is awaited: no file is chosen, so they stay pending and both inputs remain
    // in the document for the query below.
    void picker.pickImage()
    void picker.pickImage('camera')
    const inputs = [...document.querySelectorAll<HTMLInputElement>('input[type=file]')]
    expect(inputs.map((i) => [i.accept, i.hasAttribute('capture')])).toEqual([
      ['image/*', false],
      ['image/*', true],
    ])
  })
})

describe('browser video capture', () => {
  /** A document whose file input hands over `file` and whose video elements report `seconds` (NaN: unreadable). */
  function captureDoc(file: File, seconds: number): Document {
    const doc = document.implementation.createHTMLDocument('capture')
    const create = doc.createElement.bind(doc)
    vi.spyOn(doc, 'createElement').mockImplementation(((tag: string) => {
      const el = create(tag)
      if (tag === 'input') {
        // The picker attaches its listeners before it clicks, so the change event can be sent at
        // once from inside the click.
        el.click = () => {
          Object.defineProperty(el, 'files', { value: [file] })
          el.dispatchEvent(new Event('change'))
        }
      }
      if (tag === 'video') {
        Object.defineProperty(el, 'duration', { value: seconds })
        // Setting the source starts the scripted load; the event follows in a microtask, as
        // loading is asynchronous in a browser too.
        Object.defineProperty(el, 'src', {
          set: () => queueMicrotask(() => el.dispatchEvent(new Event(Number.isNaN(seconds) ? 'error' : 'loadedmetadata'))),
        })
      }
      return el
    }) as typeof doc.createElement)
    return doc
  }

  const clip = new File(['webm'], 'clip.webm', { type: 'video/webm' })

  it('hands over a video within the limit, from the camera', async () => {
    expect(await createBrowserPicker(captureDoc(clip, 15)).captureVideo(15)).toEqual([clip])
  })

  // With a limit of 15, a length of 15.5 gives code 4, whereas exactly 15 passes in the test
  // above. NaN makes the element fire an error, which becomes code 3.
  it.each([
    ['longer than the limit', 15.5, 4],
    ['that cannot be read', NaN, 3],
  ])('refuses a video %s with its capture error code', async (_case, seconds, code) => {
    const capture = createBrowserPicker(captureDoc(clip, seconds)).captureVideo(15)
    await expect(capture).rejects.toBeInstanceOf(CaptureError)
    await expect(capture).rejects.toMatchObject({ code })
  })
})
