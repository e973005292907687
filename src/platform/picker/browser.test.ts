import { describe, expect, it, vi } from 'vitest'
import { createBrowserPicker } from './browser'
import { UploadError } from './types'

describe('browser picker', () => {
  it('posts the file as the one multipart field with the session cookie and answers the body', async () => {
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
    void picker.pickImage()
    void picker.pickImage('camera')
    const inputs = [...document.querySelectorAll<HTMLInputElement>('input[type=file]')]
    expect(inputs.map((i) => [i.accept, i.hasAttribute('capture')])).toEqual([
      ['image/*', false],
      ['image/*', true],
    ])
  })
})
