import { UploadError, type Picker } from './types'

/**
 * The picture picker of a browser: a hidden file input. Without a source the phone's
 * chooser offers album and camera alike; "camera" asks for the camera directly.
 */
export function createBrowserPicker(doc: Document = document, fetchFn: typeof fetch = (...a) => fetch(...a)): Picker {
  return {
    pickImage(source) {
      return new Promise((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        if (source === 'camera') input.setAttribute('capture', 'environment')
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
