import { onActivated, ref, type Ref } from 'vue'
import type { ApiResult } from '@/api/client'
import { useMemberScope } from '@/frame/useMemberScope'
import { useManagement } from '@/school/useManagement'

/**
 * A note list on `managementBar`: the entries of the last good load (reloaded on every
 * visit), managing with its ticks, and ticks of entries no longer listed dropped. `load`
 * asks for the list; the member whose list shows is the one asked for.
 */
export function useNoteList<T>(load: () => Promise<ApiResult<unknown>> | null, keyOf: (entry: T) => number) {
  const entries = ref<T[]>([]) as Ref<T[]>
  const management = useManagement(() => entries.value.map(keyOf))
  let loads = 0

  const memberNow = useMemberScope(() => {
    entries.value = []
    management.stop()
  })

  async function reload(): Promise<void> {
    const asked = load()
    if (!asked) return
    const n = ++loads
    const member = memberNow()
    try {
      const res = await asked
      if (n !== loads || member !== memberNow()) return
      if (res.code !== 1 || !Array.isArray(res.data)) return console.info('[notes] list', res.code, res.msg)
      entries.value = res.data as T[]
      management.keepListed()
    } catch {
      // logged by the client; the list stays
    }
  }

  function manage(): void {
    management.isManagement.value = true
  }

  /** A tap while managing ticks or unticks; otherwise `open` runs. */
  function tap(entry: T, open: () => void): void {
    if (management.isManagement.value) management.toggle(keyOf(entry))
    else open()
  }

  onActivated(() => void reload())

  return { entries, management, manage, cancel: management.stop, tap, reload }
}
