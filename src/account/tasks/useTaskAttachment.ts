import { ref } from 'vue'
import { isHttpUrl } from '@/frame/escape'
import { usePlatform } from '@/platform'
import type { Task } from './records'
import { attachmentFileName, isPackageFile } from './taskRules'

/** The address as the download takes it: encoded as a whole, reserved characters kept, never twice. */
function encodedAddress(address: string): string {
  try {
    return encodeURI(decodeURI(address))
  } catch {
    return encodeURI(address)
  }
}

/**
 * A task's attachment: saved into the data folder "file" under the task's name and the
 * address's extension (an existing copy is overwritten), then opened with the system's
 * chooser, which picks the application from the file. Every failure is only logged.
 */
export function useTaskAttachment() {
  const platform = usePlatform()
  const downloading = ref(false)

  async function createFilePath(task: Task): Promise<string> {
    const dir = await platform.files.dataDir()
    return `${dir}file/${attachmentFileName(task)}`
  }

  async function preview(path: string): Promise<void> {
    if (isPackageFile(path)) {
      console.info('[tasks] package saved, not opened:', path)
      return
    }
    try {
      await platform.files.open(path)
      console.info('[tasks] attachment opened:', path)
    } catch (err) {
      console.warn('[tasks] attachment not opened:', path, err)
    }
  }

  async function downLoadImg(task: Task): Promise<void> {
    const address = task.attachment_path
    if (!address) return
    if (!isHttpUrl(address)) {
      console.warn('[tasks] attachment address refused:', address)
      return
    }
    // A second tap while the file comes in would write the same file twice at once.
    if (downloading.value) return
    downloading.value = true
    try {
      const target = await createFilePath(task)
      const saved = await platform.files.download(encodedAddress(address), target, (p) => {
        console.debug('[tasks] attachment', p.lengthComputable ? `${p.loaded}/${p.total}` : p.loaded)
      })
      await preview(saved.path)
    } catch (err) {
      console.warn('[tasks] attachment not saved:', err)
    } finally {
      downloading.value = false
    }
  }

  return { downloading, downLoadImg }
}
