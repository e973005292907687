import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/fake'
import { createBus } from './bus'
import { IM_TOKEN_KEY, useAppStore } from './store'

const user = { id: 7, username: 'qv7', jmToken: 'im-secret-7', name: 'N', avatar: '', mobile: '13800000007', isTeam: 0 }

function freshStore(session: Record<string, string> = {}) {
  const platform = installFakePlatform(session)
  setActivePinia(createPinia())
  return { store: useAppStore(), session: platform.storage.session, secure: platform.storage.secure }
}

describe('central store', () => {
  it('starts without a member on a cold start', () => {
    const { store } = freshStore()
    expect(store.getUser()).toBeNull()
    expect(store.token).toBeNull()
  })

  it('is rebuilt from session storage on a reload of the page, the messaging password from protected storage', async () => {
    const { store, session, secure } = freshStore()
    store.commit('SET_TOKEN', 'tok')
    store.commit('SET_USER', JSON.stringify(user))
    await Promise.resolve()
    const kept = new Map(secure.data)
    const reloaded = freshStore({ user: session.get('user') ?? '', token: session.get('token') ?? '' })
    kept.forEach((v, k) => reloaded.secure.data.set(k, v))
    await reloaded.store.restoreSecrets()
    expect(reloaded.store.getUser()).toEqual(user)
    expect(reloaded.store.token).toBe('tok')
  })

  it('never keeps the messaging password in the clear', async () => {
    const { store, session, secure } = freshStore()
    store.commit('SET_USER', JSON.stringify(user))
    await Promise.resolve()
    expect(session.get('user')).not.toContain(user.jmToken)
    expect(JSON.parse(session.get('user') ?? '{}')).toEqual({ ...user, jmToken: undefined })
    expect(store.user).not.toContain(user.jmToken)
    expect(store.getUser()?.jmToken).toBe(user.jmToken)
    expect(secure.data.get(IM_TOKEN_KEY)).toBe(user.jmToken)
    store.commit('LOGOUT')
    await Promise.resolve()
    expect(secure.data.has(IM_TOKEN_KEY)).toBe(false)
  })

  it('forgets a messaging password left from an earlier app session at a cold start', async () => {
    const { store, secure } = freshStore()
    secure.data.set(IM_TOKEN_KEY, 'stale')
    await store.restoreSecrets()
    expect(secure.data.has(IM_TOKEN_KEY)).toBe(false)
    expect(store.getUser()).toBeNull()
  })

  it('keeps the password of a login made at a cold start before the earlier session was forgotten', async () => {
    const { store, secure } = freshStore()
    secure.data.set(IM_TOKEN_KEY, 'stale')
    // The protected storage is slow: the login's write is still on its way.
    let written: () => void = () => undefined
    vi.spyOn(secure, 'set').mockImplementation(
      (key, value) => new Promise((resolve) => (written = () => resolve(void secure.data.set(key, value)))),
    )
    store.commit('SET_USER', JSON.stringify(user))
    await store.restoreSecrets()
    written()
    await Promise.resolve()
    expect(secure.data.get(IM_TOKEN_KEY)).toBe(user.jmToken)
    expect(store.getUser()?.jmToken).toBe(user.jmToken)
  })

  it('mirrors the member and the token into session storage and removes them on LOGOUT, keeping the rest', () => {
    const { store, session } = freshStore()
    store.commit('SET_TOKEN', 'tok')
    store.commit('SET_USER', JSON.stringify(user))
    store.commit('SET_EMOTION', [{ path: 'p', is_big: 0, itemList: [] }])
    store.commit('SET_CONVERSATIONLIST', [])
    store.commit('first', 7200000)
    expect(JSON.parse(session.get('user') ?? '')).toMatchObject({ id: user.id, name: user.name })
    expect(session.get('token')).toBe('tok')
    store.commit('LOGOUT')
    expect(store.getUser()).toBeNull()
    expect(store.token).toBeNull()
    expect(session.get('user')).toBeNull()
    expect(session.get('token')).toBeNull()
    expect(store.getEmotionList()).toHaveLength(1)
    expect(store.first).toBe(7200000)
  })

  it('parses the member anew on every read', () => {
    const { store } = freshStore()
    store.commit('SET_USER', JSON.stringify(user))
    const copy = store.getUser()
    if (copy) copy.name = 'changed'
    expect(store.getUser()?.name).toBe('N')
  })

  it('answers null for a stored member that is unreadable', () => {
    const { store } = freshStore({ user: '{broken' })
    expect(store.getUser()).toBeNull()
  })
})

describe('bus', () => {
  it('reaches every listener in the order of registration', () => {
    const channel = createBus()
    const seen: string[] = []
    channel.on('unreadMsgList', () => seen.push('chat'))
    channel.on('unreadMsgList', () => seen.push('lesson'))
    channel.on('getVoiceTime', () => seen.push('voice'))
    channel.emit('unreadMsgList')
    expect(seen).toEqual(['chat', 'lesson'])
  })
})
