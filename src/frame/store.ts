import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { User } from '@/account/records'
import type { Conversation, EmotionBag } from '@/messaging/records'
import { usePlatform } from '@/platform'

/** Session-storage keys of the store. */
export const SESSION_KEYS = { user: 'user', token: 'token', first: 'first' } as const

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
 */
export const useAppStore = defineStore('app', () => {
  const session = usePlatform().storage.session
  const user = ref<string | null>(session.get(SESSION_KEYS.user))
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
      user.value = value
      session.set(SESSION_KEYS.user, value)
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
      session.remove(SESSION_KEYS.user)
      session.remove(SESSION_KEYS.token)
    },
  }

  function commit<K extends MutationName>(name: K, ...args: CommitArgs<K>): void {
    ;(mutations[name] as (arg: unknown) => void)(args[0])
  }

  /** The member, parsed anew on every read (changing the result changes nothing stored). */
  function getUser(): User | null {
    if (user.value === null) return null
    try {
      return JSON.parse(user.value) as User
    } catch {
      console.warn('the stored member is unreadable')
      return null
    }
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
    getConversationList,
    getEmotionList,
  }
})

export type AppStore = ReturnType<typeof useAppStore>
