import { reactive } from 'vue'
import { retractChatMsg } from '@/api/messaging'
import { usePlatform, type MsgRetractEvent } from '@/platform'
import type { ChatItem } from '../chatItems'

export const OWN_RETRACT_NOTE = '你撤回了一条消息'

/** The note a peer's retracted message leaves in its place, as its history will show it. */
export function peerRetractNote(name: string): string {
  return ` “${name}”撤回了一条消息 `
}

/**
 * What the page changed in its list during a visit: items taken out (删除, 撤回) and live
 * retractions turned into notes. A new visit starts from the history again.
 */
export function useItemOverrides() {
  const hidden = reactive(new Set<string>())
  const notes = reactive(new Map<string, string>())

  function hide(item: ChatItem): void {
    hidden.add(item.msgId || item.key)
  }

  function note(msgId: string, text: string): void {
    notes.set(msgId, text)
  }

  function apply(items: ChatItem[]): ChatItem[] {
    if (hidden.size === 0 && notes.size === 0) return items
    return items
      .filter((i) => !hidden.has(i.msgId || i.key))
      .map((i) => (i.msgId !== '' && notes.has(i.msgId) ? { ...i, note: notes.get(i.msgId) ?? '' } : i))
  }

  function reset(): void {
    hidden.clear()
    notes.clear()
  }

  return { hide, note, apply, reset }
}

export interface RetractionDeps {
  /** Whether the answer still belongs to the visit it was asked in. */
  isCurrent(token: number): boolean
  token(): number
  hide(item: ChatItem): void
  /** Appends the own note at the end of the list and goes there. */
  appendNote(text: string, msgId: string): void
  /**
   * The note for a retraction event when it concerns the open chat (the sender as the
   * service names them); null otherwise.
   */
  noteFor(event: MsgRetractEvent): string | null
  note(msgId: string, text: string): void
}

/** 撤回 of own messages, and the peers' retractions arriving while the chat is open. */
export function useRetraction(deps: RetractionDeps) {
  const { im } = usePlatform()

  /** The service first; only what it retracted is marked on the server and taken off the page. */
  function retract(item: ChatItem): void {
    const msgId = item.msgId
    if (msgId === '') return
    const token = deps.token()
    im.retractMsg({ msg_id: msgId })
      .onSuccess(() => {
        retractChatMsg({ msg_id: msgId, isdel: 1 }).then(
          (res) => {
            if (res.code !== 1) {
              console.warn('[chat] retractChatMsg refused', res.msg)
              return
            }
            if (!deps.isCurrent(token)) return
            deps.hide(item)
            deps.appendNote(OWN_RETRACT_NOTE, msgId)
          },
          (err: unknown) => console.warn('[chat] retractChatMsg failed', err),
        )
      })
      .onFail((error) => console.warn('[chat] retraction refused', error.code, error.message))
      .onTimeout(() => console.warn('[chat] retraction timed out'))
  }

  im.on('msgRetract', (event) => {
    const text = deps.noteFor(event)
    if (text !== null) deps.note(event.msg_id, text)
  })

  return { retract }
}
