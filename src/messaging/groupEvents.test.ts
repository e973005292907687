/*
 * Follows one group change from the handler, through its settling delay, to the conversation list
 * and to a mounted component that listens with useGroupChanges. Both are checked twice: while they
 * are shown, and after the router has moved away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '../../test/support/mountScreen'
import { GROUP_CHANGE_SETTLE_MS, handleGroupChange, useGroupChanges } from './groupEvents'

afterEach(() => {
  vi.useRealTimers()
})

const event = { gid: '30000001', action: 'leave' as const, by: 'qv3', usernames: ['qv3'] }

describe('group changes', () => {
  it('reload the conversation list on the list paths and the screens shown, once the server has caught up', async () => {
    const seen: string[] = []
    const Watcher = defineComponent({
      name: 'watcherStub',
      setup() {
        useGroupChanges((e) => seen.push(e.action))
        return () => h('div')
      },
    })
    const s = await mountScreen(Watcher, { path: '/contact', user: {}, stubOthers: true })
    // Installed after mounting, so the screen is set up on real time and the fake clock governs
    // only the delay.
    vi.useFakeTimers()
    // The path is read from the live route when the delay ends, not when the event arrives.
    const routing = { currentPath: () => s.router.currentRoute.value.path, reloadConversations: vi.fn() }

    handleGroupChange(event, routing)
    await vi.advanceTimersByTimeAsync(GROUP_CHANGE_SETTLE_MS - 1)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual(['leave'])
    expect(routing.reloadConversations).toHaveBeenCalledTimes(1)

    // Away from the screen and from the list paths, nothing reloads.
    await s.router.push('/chat/group-chat')
    handleGroupChange(event, routing)
    await vi.advanceTimersByTimeAsync(GROUP_CHANGE_SETTLE_MS)
    expect(seen).toEqual(['leave'])
    expect(routing.reloadConversations).toHaveBeenCalledTimes(1)
  })
})
