import { ref, type Ref } from 'vue'
import type { LocationQuery } from 'vue-router'

/** The chat a visit of the chat window shows, read from the route's query keys. */
export interface ChatQuery {
  /** The partner's member id (single) or the group's app id (group). */
  otherId: string
  /** The title. */
  name: string
  /** The route's `type` as given ('' when missing). */
  type: string
  /** Group work: every `type` but 0, a missing one included. */
  isGroup: boolean
  /** Controls that exist only in group chats show only for `type` 1. */
  groupControls: boolean
  /** One text per chat, for keeping per-chat state such as the unsent draft. */
  key: string
}

function first(value: LocationQuery[string] | undefined): string {
  const v = Array.isArray(value) ? value[0] : value
  return typeof v === 'string' ? v : ''
}

export function readChatQuery(query: LocationQuery): ChatQuery {
  const otherId = first(query.other_id)
  const type = first(query.type)
  const isGroup = type !== '0'
  return { otherId, name: first(query.name), type, isGroup, groupControls: type === '1', key: `${isGroup ? 1 : 0}:${otherId}` }
}

/**
 * The visits of a kept-alive chat window. Every visit gets a token; an answer or a timer
 * that carries an older token belongs to a chat the member has left and is dropped.
 */
export interface ChatScope {
  query: Ref<ChatQuery>
  /** Whether the chat window is shown now. */
  active: Ref<boolean>
  /** Starts a visit of this chat; answers its token. */
  begin(query: ChatQuery): number
  /** Ends the visit (the member left): every pending answer of it is dropped. */
  end(): void
  token(): number
  isCurrent(token: number): boolean
}

export function createChatScope(): ChatScope {
  let visit = 0
  const query = ref<ChatQuery>(readChatQuery({}))
  const active = ref(false)
  return {
    query,
    active,
    begin(next) {
      visit += 1
      query.value = next
      active.value = true
      return visit
    },
    end() {
      visit += 1
      active.value = false
    },
    token: () => visit,
    isCurrent: (token) => token === visit && active.value,
  }
}
