/*
 * Covers the login screen from its start to the conversation page: the field checks, the chain of
 * steps after a submit, the undoing of a chain that fails halfway, and the choice at start between
 * the update offer, automatic login and the agreement popup. Each test mounts the screen with a
 * fake platform and a fake API, and then reads popups, store, storage, recorded calls and the
 * route. The platform has to be prepared before mounting, because the start of the run reads it at
 * once. Toasts run on faked time, and the move to "/" comes after them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { bus } from '@/frame/bus'
import type { ImTimeout } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { lastPopupStyle, lastPopupText } from '../../../test/support/popups'
import { failResult, installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import { demoUser, mountScreen } from '../../../test/support/mountScreen'
import { USER_COOKIE_KEY } from '../savedLogin'
import LoginPage from './LoginPage.vue'

/**
 * A bare page for "/", so that arriving there shows as a change of route without the real page and
 * its own requests.
 */
const Home = defineComponent({ name: 'recentMessagesPage', render: () => h('div', { class: 'home' }, '最近消息') })
const conversation = { type: 0, username: 'qv13800000002', to_other_id: 2, name: '周明远', avatar: '', content: '你好', update_date: '', extras: {} }
/**
 * The stored value is compared as text, so the keys must stand in the order in which the app
 * writes them.
 */
const savedLogin = (userName: string, userPwd: string) => JSON.stringify({ userName, userPwd, isRemember: true })

let api: FakeApi

// The default answers let the whole login succeed; a test that needs a failure replaces a single
// answer. Timeouts and the date are faked so that toasts end when a test says so.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  api = installFakeApi()
    .answer('loginByPhone', okResult(demoUser))
    .answer('listEmotionBags', okResult([{ path: '/e', is_big: 0, itemList: [] }]))
    .answer('listConversations', okResult([conversation]))
})
afterEach(() => {
  vi.useRealTimers()
})

/** Mounts the login screen; by default with a saved login absent and the messaging login answering success. */
async function mountLogin(prepare: (p: FakePlatform) => void = (p) => p.im.respond('login', { ok: { code: 0 } })) {
  // A `prepare` passed by a test replaces the default one, so a test that still needs the
  // messaging login to succeed must set that answer again.
  return mountScreen(LoginPage, { stubOthers: true, path: '/login', extra: { '/': Home }, prepare })
}

/**
 * Submits and flushes promises but does not advance the clock: the requests are through
 * afterwards, while the toast still shows and the route has not changed yet.
 */
async function submit(wrapper: VueWrapper, tel: string, pwd: string): Promise<void> {
  await wrapper.find('input[placeholder="请输入手机号"]').setValue(tel)
  await wrapper.find('input[placeholder="请输入密码"]').setValue(pwd)
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

/** Lets the 2 s toast and its closing run out. */
async function toastEnds(): Promise<void> {
  await vi.advanceTimersByTimeAsync(2300)
  await flushPromises()
}

describe('loginPage checks', () => {
  // The last row leaves both fields empty and expects the phone message, which fixes the order of
  // the checks. "1381234567" has a valid beginning but one digit too few.
  it.each([
    ['', 'pw', '手机号不能为空！'],
    ['16812345678', 'pw', '手机号格式不正确！'],
    ['19812345678', 'pw', '手机号格式不正确！'],
    ['1381234567', 'pw', '手机号格式不正确！'],
    ['13812345678', '', '密码不能为空！'],
    ['', '', '手机号不能为空！'],
  ])('refuses phone "%s" with password "%s": %s, and sends nothing', async (tel, pwd, text) => {
    const { wrapper } = await mountLogin()
    // Mounting without a saved login opens the agreement popup; it is taken away so that the text
    // read below can come from the refused submit alone.
    document.body.querySelectorAll('.appPop').forEach((el) => el.remove())
    await submit(wrapper, tel, pwd)
    expect(lastPopupText()).toBe(text)
    expect(api.callsOf('loginByPhone')).toEqual([])
  })
})

describe('loginPage login road', () => {
  it('runs token, member, packs, messaging login, conversations, saved login, then "/" in this order', async () => {
    const { wrapper, store, router, platform } = await mountLogin()
    const steps: string[] = []
    // Records the name of each commit as it is called, so that store changes fall into one list
    // with the platform and API steps.
    store.$onAction(({ name, args }) => {
      if (name === 'commit') steps.push(String(args[0]))
    })
    // Bound to the fake, because the wrapper below calls it as a plain function and it would lose
    // its `this`.
    const login = platform.im.login.bind(platform.im)
    platform.im.login = (args) => (steps.push('im.login'), login(args))
    const set = platform.storage.secure.set
    // The store keeps the messaging password apart on its own; only the saved login has a place in the road.
    platform.storage.secure.set = (key, value) => (key === USER_COOKIE_KEY && steps.push(`save ${key}`), set(key, value))
    // Answers given as functions run when the request arrives, which puts the request itself into
    // the order.
    api.answer('listEmotionBags', () => (steps.push('listEmotionBags'), okResult([])))
    api.answer('listConversations', () => (steps.push('listConversations'), okResult([conversation])))

    await submit(wrapper, '13800000001', 'quorvel123')
    // The packs load beside the messaging login; only their request has a place in the order.
    expect(steps.filter((s) => s !== 'SET_EMOTION')).toEqual([
      'SET_TOKEN',
      'SET_USER',
      'listEmotionBags',
      'im.login',
      'listConversations',
      'SET_CONVERSATIONLIST',
      `save ${USER_COOKIE_KEY}`,
    ])
    expect(api.callsOf('loginByPhone')).toEqual([{ phone: '13800000001', password: 'quorvel123' }])
    expect(platform.im.last('login')?.args).toEqual({ username: demoUser.username, password: demoUser.jmToken })
    expect(api.callsOf('listConversations')).toEqual([{ member_id: demoUser.id }])
    expect(store.token).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(store.getUser()).toEqual(demoUser)
    // The login is saved as the last step, so a failure further up leaves nothing behind that
    // would log in automatically at the next start.
    expect(platform.storage.secure.data.get(USER_COOKIE_KEY)).toBe(savedLogin('13800000001', 'quorvel123'))
    expect(lastPopupText()).toBe('登录成功，跳转中...')
    // Still on the login screen: everything is stored by now, but the change of route waits for
    // the toast.
    expect(router.currentRoute.value.path).toBe('/login')

    await toastEnds()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('makes no messaging login when the login test says logged in already', async () => {
    // This `prepare` sets no answer for a messaging login; if the screen made one, the road would
    // stall and the conversations would not be asked for.
    const { wrapper, platform, router } = await mountLogin((p) => (p.im.loggedIn = true))
    await submit(wrapper, '13800000001', 'quorvel123')
    expect(platform.im.last('login')).toBeUndefined()
    expect(api.callsOf('listConversations')).toHaveLength(1)
    await toastEnds()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('completes with an empty conversation list and keeps the stored list as it was', async () => {
    api.answer('listConversations', okResult([]))
    const { wrapper, store, platform, router } = await mountLogin()
    // Put in beforehand, so the test can tell an empty answer that is skipped from one that
    // overwrites the list with nothing.
    store.commit('SET_CONVERSATIONLIST', [conversation])
    await submit(wrapper, '13800000001', 'quorvel123')
    await toastEnds()
    expect(store.getConversationList()).toEqual([conversation])
    expect(platform.storage.secure.data.has(USER_COOKIE_KEY)).toBe(true)
    expect(router.currentRoute.value.path).toBe('/')
  })

  it("shows the server's msg and stores nothing when the login is refused", async () => {
    api.answer('loginByPhone', failResult('手机号或密码错误'))
    const { wrapper, store, platform } = await mountLogin()
    await submit(wrapper, '13800000001', 'wrong')
    expect(lastPopupText()).toBe('手机号或密码错误')
    expect(store.token).toBeNull()
    expect(platform.storage.secure.data.has(USER_COOKIE_KEY)).toBe(false)
  })

  // The conversations are refused in all three cases, so the toast text tells which step failed
  // first: the messaging message appears when the road stopped before the conversations. The
  // second case prepares no answer, which leaves the messaging login open until the test times it
  // out by hand.
  it.each([
    ['the messaging login fails', (p: FakePlatform) => p.im.respond('login', { fail: { code: 880004, message: 'bad' } }), '消息服务登录失败，请重新登录'],
    ['the messaging login times out without response_timeout', () => {}, '消息服务登录失败，请重新登录'],
    ['the conversations are refused', (p: FakePlatform) => p.im.respond('login', { ok: { code: 0 } }), '会话加载失败'],
  ])('undoes the half session with a dark toast when %s', async (_case, prepare, text) => {
    api.answer('listConversations', failResult('会话加载失败'))
    const { wrapper, store, platform, router } = await mountLogin(prepare)
    await submit(wrapper, '13800000001', 'quorvel123')
    // The empty object lacks `response_timeout`, so this counts as an ordinary failure and not as
    // the time-out that ends the app. In the other two cases the login has already been answered,
    // and this late call must not change the outcome.
    platform.im.last('login')?.req.timeOut({} as ImTimeout)
    await flushPromises()
    expect(lastPopupText()).toBe(text)
    expect(lastPopupStyle()).toBe('background:#333;color:#fff;')
    // Token and member were stored early in the road and must both go; a token left behind would
    // open "/" on the next visit to this screen.
    expect(store.token).toBeNull()
    expect(store.getUser()).toBeNull()
    expect(platform.storage.secure.data.has(USER_COOKIE_KEY)).toBe(false)
    await toastEnds()
    expect(router.currentRoute.value.path).toBe('/login')

    // The road can be taken again at once.
    platform.im.respond('login', { ok: { code: 0 } })
    // Replaces the refusal from the start of the test, so that the second attempt can run to its
    // end.
    api.answer('listConversations', okResult([]))
    await submit(wrapper, '13800000001', 'quorvel123')
    await toastEnds()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it("undoes the messaging login of a half-failed road, so the next member's road makes its own", async () => {
    api.answer('listConversations', failResult('会话加载失败'))
    const { wrapper, platform } = await mountLogin()
    await submit(wrapper, '13800000001', 'quorvel123')
    // The road skips its own messaging login when one already exists. If this one stayed, the next
    // member would go on under the previous member's messaging account.
    expect(platform.im.isLogin()).toBe(false)

    const other = { ...demoUser, id: 2, username: 'qv13800000002', jmToken: 'token-2', mobile: '13800000002' }
    api.answer('loginByPhone', okResult(other)).answer('listConversations', okResult([]))
    await submit(wrapper, '13800000002', 'quorvel123')
    expect(platform.im.last('login')?.args).toEqual({ username: 'qv13800000002', password: 'token-2' })
  })

  it('exits the app after the time-out toast when the time-out carries response_timeout', async () => {
    // Here the fake answers with a time-out that carries `response_timeout`, unlike the bare
    // object used for the failed road above.
    const { wrapper, platform, store } = await mountLogin((p) => p.im.respond('login', 'timeout'))
    await submit(wrapper, '13800000001', 'quorvel123')
    expect(lastPopupText()).toBe('登录超时,应用即将退出!')
    expect(api.callsOf('listConversations')).toEqual([])
    // The exit is checked on both sides of the toast: 0 while the message can still be read, 1
    // once it has run out.
    expect(platform.device.exits).toBe(0)
    await toastEnds()
    expect(platform.device.exits).toBe(1)
    expect(store.token).toBeNull()
  })

  it('ignores a second submit while a login is in flight and saves the values submitted', async () => {
    const release = api.hold('loginByPhone')
    const { wrapper, platform } = await mountLogin()
    await submit(wrapper, '13800000001', 'quorvel123')
    // Changes the input fields while the first request is held. The saved login must still hold
    // the first pair, which shows that the road uses the values taken at submit and not the fields
    // as they stand when the answer comes.
    await submit(wrapper, '13800000002', 'other-pass')
    release()
    await flushPromises()
    expect(api.callsOf('loginByPhone')).toEqual([{ phone: '13800000001', password: 'quorvel123' }])
    expect(platform.storage.secure.data.get(USER_COOKIE_KEY)).toBe(savedLogin('13800000001', 'quorvel123'))
  })

  it('keeps the notice when the server gives no answer, takes a new submit, and logs no password', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    api.failTransport('loginByPhone')
    const { wrapper } = await mountLogin()
    await submit(wrapper, '13800000001', 'quorvel123')
    // Without an answer there is no message from the server to show, so the progress notice stays.
    // The screen must be free again all the same: the second submit brings the count of requests
    // to 2.
    expect(lastPopupText()).toBe('正在登录，请稍后...')
    await submit(wrapper, '13800000001', 'quorvel123')
    expect(api.callsOf('loginByPhone')).toHaveLength(2)
    expect(error).toHaveBeenCalled()
    expect(JSON.stringify(error.mock.calls)).not.toContain('quorvel123')
  })
})

describe('loginPage start of run', () => {
  // Each row is a form of "no saved login" that has to end in the popup: a missing key, the two
  // empty values, broken JSON, and an object without the two expected fields.
  it.each([
    ['absent', null],
    ['an empty list', '[]'],
    ['an empty object', '{}'],
    ['unreadable', '{"userName":'],
    ['not a login', '{"user":"x"}'],
  ])('shows the agreement popup when the saved login is %s', async (_case, stored) => {
    await mountLogin((p) => {
      // null leaves the key out of the storage, which differs from storing an empty value.
      if (stored !== null) p.storage.secure.data.set(USER_COOKIE_KEY, stored)
    })
    expect(document.getElementById('policy')?.textContent).toContain('服务协议和政策隐私')
    expect(api.callsOf('loginByPhone')).toEqual([])
  })

  it('neither shows the popup nor logs in again when the member logged in while the saved login was read', async () => {
    // Does nothing until the storage is asked; from then on it lets the delayed read finish.
    let finishRead: () => void = () => undefined
    const { wrapper, platform } = await mountLogin((p) => {
      p.im.respond('login', { ok: { code: 0 } })
      const read = p.storage.secure.get.bind(p.storage.secure)
      // The real read happens when `finishRead` is called, after the submit has saved its login.
      // It therefore finds a valid login, and a screen that acted on it without checking for a
      // session would log in a second time.
      p.storage.secure.get = (key) => new Promise((resolve) => (finishRead = () => resolve(read(key))))
    })
    await submit(wrapper, '13800000001', 'quorvel123')
    await toastEnds()
    finishRead()
    await flushPromises()
    expect(document.getElementById('policy')).toBeNull()
    expect(api.callsOf('loginByPhone')).toHaveLength(1)
    expect(platform.im.calls.filter((c) => c.op === 'login')).toHaveLength(1)
  })

  it('logs in automatically with a valid saved login, after the session start', async () => {
    const { wrapper, platform, router } = await mountLogin((p) => {
      p.im.respond('login', { ok: { code: 0 } })
      p.storage.secure.data.set(USER_COOKIE_KEY, savedLogin('13800000003', 'saved-pass'))
    })
    expect(api.callsOf('loginByPhone')).toEqual([{ phone: '13800000003', password: 'saved-pass' }])
    expect((wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800000003')
    // The messaging service has to be initialised before a login on it, so the order of the first
    // two calls is checked as well.
    expect(platform.im.calls.map((c) => c.op).slice(0, 2)).toEqual(['init', 'login'])
    expect(document.getElementById('policy')).toBeNull()
    await toastEnds()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('neither logs in nor shows the popup in a run whose offered update the member accepted', async () => {
    const { platform } = await mountLogin((p) => {
      // Version code 2 is newer than the installed one in this setup, so mounting stops at the
      // update question before the saved login is used.
      p.files.answerPost(JSON.stringify({ elements: [{ versionCode: 2 }] }))
      p.storage.secure.data.set(USER_COOKIE_KEY, savedLogin('13800000003', 'saved-pass'))
    })
    // Accepting starts the download and ends the start of the run there, although a valid saved
    // login is stored.
    platform.dialogs.confirms[0].answer(true)
    await flushPromises()
    expect(platform.files.downloads).toHaveLength(1)
    expect(api.callsOf('loginByPhone')).toEqual([])
    expect(document.getElementById('policy')).toBeNull()
  })

  it('goes on with automatic login when the member declines the update', async () => {
    const { platform } = await mountLogin((p) => {
      p.files.answerPost(JSON.stringify({ elements: [{ versionCode: 2 }] }))
      p.storage.secure.data.set(USER_COOKIE_KEY, savedLogin('13800000003', 'saved-pass'))
    })
    // Same setup as above with the other answer: the start goes on and uses the saved login.
    platform.dialogs.confirms[0].answer(false)
    await flushPromises()
    expect(api.callsOf('loginByPhone')).toHaveLength(1)
  })

  it('exits on "暂不使用", only closes on "同意", and opens the agreements outside the app', async () => {
    const { platform } = await mountLogin()
    const popup = document.getElementById('policy')!
    const links = [...popup.querySelectorAll('a')]
    expect(links.map((a) => a.textContent)).toEqual(['《用户协议》', '《用户隐私政策》'])
    links[0].click()
    expect(platform.links.opened).toEqual(['privacy_policy/service_agreement.html'])
    // A tap beside the panel does not close it.
    ;(popup.querySelector('.popui__modal-mask') as HTMLElement).click()
    const [notNow, agree] = [...popup.querySelectorAll<HTMLElement>('.popui__panel-btn .btn')]
    // The fake counts the exit and the popup stays open, so the second button can be tried in the
    // same test.
    notNow.click()
    expect(platform.device.exits).toBe(1)
    agree.click()
    // The popup leaves the page after a short closing time, so the clock has to move before it can
    // be found gone.
    await vi.advanceTimersByTimeAsync(300)
    expect(document.getElementById('policy')).toBeNull()
  })

  it('opens "/" at once on a visit while a token is held, and starts the session on every visit', async () => {
    // Mounted with a member, so the store holds a token from the start and the screen passes
    // straight on to "/".
    const { router, platform } = await mountScreen(LoginPage, { stubOthers: true, path: '/login', user: {}, extra: { '/': Home } })
    expect(router.currentRoute.value.path).toBe('/')
    expect(document.getElementById('policy')).toBeNull()
    await router.push('/login')
    await flushPromises()
    // One start for mounting and one for the second visit, although both visits pass straight on.
    expect(platform.im.calls.filter((c) => c.op === 'init')).toHaveLength(2)
  })

  it('reloads the emoticon packs on every emotionBagList, keeping them on another code', async () => {
    const { store } = await mountLogin()
    // The event makes the screen fetch the packs again. The first answer gives one pack; the
    // second is refused, and the list must still hold that one instead of being emptied.
    bus.emit('emotionBagList')
    await flushPromises()
    expect(store.getEmotionList()).toHaveLength(1)
    api.answer('listEmotionBags', failResult('busy'))
    bus.emit('emotionBagList')
    await flushPromises()
    expect(store.getEmotionList()).toHaveLength(1)
  })
})

describe('loginPage in a reloaded app session', () => {
  it('neither logs in automatically nor shows the popup again after a logout and a reload', async () => {
    await mountLogin((p) => {
      // The mark in the session storage says that the start has already run in this app session. A
      // valid login is saved too, so it is the mark that holds back the automatic login, and not a
      // missing login.
      p.storage.session.data.set('loginStartDone', '1')
      p.storage.secure.data.set(USER_COOKIE_KEY, savedLogin('13800000001', 'quorvel123'))
    })
    expect(api.callsOf('loginByPhone')).toEqual([])
    expect(document.getElementById('policy')).toBeNull()
  })
})
