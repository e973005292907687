import { onActivated, onDeactivated, onUnmounted } from 'vue'
import type { GroupChangeEvent } from '@/platform'
import { LIST_PATHS } from './incoming'

/**
 * The service tells the members before the member who made the change has recorded it on
 * the application server, so what shows is reloaded once that has had time to happen.
 */
export const GROUP_CHANGE_SETTLE_MS = 1500

type Listener = (event: GroupChangeEvent) => void
const listeners = new Set<Listener>()

export interface GroupChangeRouting {
  currentPath(): string
  reloadConversations(): void
}

/** The handler of the group-change event: the conversation list, and the screens shown that follow groups, reload. */
export function handleGroupChange(event: GroupChangeEvent, routing: GroupChangeRouting): void {
  if (typeof event?.gid !== 'string' && typeof event?.gid !== 'number') return
  setTimeout(() => {
    if (LIST_PATHS.has(routing.currentPath())) routing.reloadConversations()
    for (const fn of [...listeners]) fn(event)
  }, GROUP_CHANGE_SETTLE_MS)
}

/**
 * Lets a kept-alive screen follow group changes while it is shown: `reload` runs for every
 * change that reaches the app during a visit, and never while the screen is away.
 */
export function useGroupChanges(reload: (event: GroupChangeEvent) => void): void {
  let shown = false
  const listener: Listener = (event) => {
    if (shown) reload(event)
  }
  listeners.add(listener)
  onActivated(() => {
    shown = true
  })
  onDeactivated(() => {
    shown = false
  })
  onUnmounted(() => {
    listeners.delete(listener)
  })
}
