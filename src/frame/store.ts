import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { User } from '@/account/records'
import type { Conversation, EmotionBag } from '@/messaging/records'
import { usePlatform } from '@/platform'

/** Session-storage keys of the store. */
export const SESSION_KEYS = { user: 'user', token: 'token', first: 'first' } as const
/** Protected-storage key of the member's messaging password for this app session. */
export const IM_TOKEN_KEY = 'session.jmToken'

/** The member's JSON text without the messaging password, and the password apart. */
function splitSecret(json: string): { text: string; jmToken: string | null } {
  try {
    const parsed: unknown = JSON.parse(json)
    if (typeof parsed === 'object' && parsed !== null && 'jmToken' in parsed) {
      const { jmToken, ...rest } = parsed as Record<string, unknown>
      return { text: JSON.stringify(rest), jmToken: typeof jmToken === 'string' ? jmToken : null }
    }
  } catch {
    // Stored as given; `getUser` reports it unreadable.
  }
  return { text: json, jmToken: null }
}

/** The mutations of the store, by name, with their one argument. */
export interface Mutations {
  SET_TOKEN: string
  SET_USER: string
  SET_CONVERSATIONLIST: Conversation[]
  SET_EMOTION: EmotionBag[]
  setPageName: string
  first: number
  LOGOUT: undefined
}

type MutationName = keyof Mutations
type CommitArgs<K extends MutationName> = Mutations[K] extends undefined ? [] : [Mutations[K]]

/**
 * The central store. State changes only through `commit`; the member and the token are
 * mirrored into session storage, from which they are read once, when the store is built.
 * The member's messaging password (`jmToken`) is never kept in the clear: it lives in
 * memory and, for a reload within the app session, in the protected storage; `getUser`
 * puts it back into the member it answers.
 */
export const useAppStore = defineStore('app', () => {
  const { session, secure } = usePlatform().storage
  const user = ref<string | null>(session.get(SESSION_KEYS.user))
  /** Whether the store was built with a member kept over a reload of the start page. */
  const heldAtStart = user.value !== null
  let imToken: string | null = null
  /** Whether a login or logout of this app session has written or removed the password itself. */
  let imTokenSettled = false
  const token = ref<string | null>(session.get(SESSION_KEYS.token))
  const conversationList = ref<Conversation[]>([])
  const emotionList = ref<EmotionBag[]>([])
  const currentPageName = ref('')
  const first = ref<number | ''>('')

  const mutations: { [K in MutationName]: (arg: Mutations[K]) => void } = {
    SET_TOKEN(value) {
      token.value = value
      session.set(SESSION_KEYS.token, value)
    },
    SET_USER(value) {
      const { text, jmToken } = splitSecret(value)
      user.value = text
      session.set(SESSION_KEYS.user, text)
      if (jmToken !== null && jmToken !== imToken) {
        imToken = jmToken
        imTokenSettled = true
        secure.set(IM_TOKEN_KEY, jmToken).catch((err: unknown) => console.warn('[store] the messaging password was not kept', err))
      }
    },
    SET_CONVERSATIONLIST(list) {
      conversationList.value = list
    },
    SET_EMOTION(list) {
      emotionList.value = list
    },
    setPageName(name) {
      currentPageName.value = name
    },
    first(ms) {
      first.value = ms
    },
    LOGOUT() {
      user.value = null
      token.value = null
      imToken = null
      imTokenSettled = true
      session.remove(SESSION_KEYS.user)
      session.remove(SESSION_KEYS.token)
      secure.remove(IM_TOKEN_KEY).catch((err: unknown) => console.warn('[store] the messaging password was not removed', err))
    },
  }

  function commit<K extends MutationName>(name: K, ...args: CommitArgs<K>): void {
    ;(mutations[name] as (arg: unknown) => void)(args[0])
  }

  /** The member, parsed anew on every read (changing the result changes nothing stored). */
  function getUser(): User | null {
    if (user.value === null) return null
    try {
      const member = JSON.parse(user.value) as User
      return imToken === null ? member : { ...member, jmToken: imToken }
    } catch {
      console.warn('the stored member is unreadable')
      return null
    }
  }

  /**
   * Start-up: brings back the messaging password of the member kept in session storage (a
   * reload), or forgets a password left from an earlier app session. A cold start runs this
   * behind its first screen, so a login or logout may come first: the password it settled
   * stays as it left it.
   */
  async function restoreSecrets(): Promise<void> {
    if (!heldAtStart) {
      if (!imTokenSettled) await secure.remove(IM_TOKEN_KEY)
      return
    }
    const kept = await secure.get(IM_TOKEN_KEY)
    if (!imTokenSettled) imToken = kept ?? imToken
  }

  const getConversationList = (): Conversation[] => conversationList.value
  const getEmotionList = (): EmotionBag[] => emotionList.value

  return {
    user,
    token,
    conversationList,
    emotionList,
    currentPageName,
    first,
    commit,
    getUser,
    restoreSecrets,
    getConversationList,
    getEmotionList,
  }
})

export type AppStore = ReturnType<typeof useAppStore>
