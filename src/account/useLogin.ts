import { useRouter } from 'vue-router'
import { listConversations, listEmotionBags, loginByPhone, loginIm } from '@/api/account'
import { redact, refusalText, type ApiResult } from '@/api/client'
import { appPop } from '@/frame/appPop'
import { isPhoneNumber, makeRandomString } from '@/frame/commonUtils'
import { useAppStore } from '@/frame/store'
import { blueToast, darkToast } from '@/frame/toast'
import { usePlatform } from '@/platform'
import type { User } from './records'
import { saveLogin } from './savedLogin'

/** The login form as typed. */
export interface LoginForm {
  tel: string
  pwd: string
}

type ImLoginOutcome = 'ok' | 'failed' | 'timeout' | 'exit'

export const LOGIN_TEXTS = {
  telEmpty: '手机号不能为空！',
  telInvalid: '手机号格式不正确！',
  pwdEmpty: '密码不能为空！',
  pending: '正在登录，请稍后...',
  done: '登录成功，跳转中...',
  imTimeoutExit: '登录超时,应用即将退出!',
  imFailed: '消息服务登录失败，请重新登录',
  conversationsFailed: '会话列表加载失败，请重新登录',
} as const

/** The first failed check of the form, or null. */
export function loginFormFailure(form: LoginForm): string | null {
  if (form.tel === '') return LOGIN_TEXTS.telEmpty
  if (!isPhoneNumber(form.tel)) return LOGIN_TEXTS.telInvalid
  if (form.pwd === '') return LOGIN_TEXTS.pwdEmpty
  return null
}

/**
 * The login road: the server login, then the session (token, member), the emoticon packs,
 * the messaging login and the conversations, then the saved login and "/". A road that
 * breaks half-way undoes the session it started, so no member is left logged in
 * without a messaging login or conversations.
 */
export function useLogin(form: LoginForm) {
  const store = useAppStore()
  const router = useRouter()
  const { im, device } = usePlatform()
  let inFlight = false

  /** Reloads the emoticon packs; another code leaves them as they were. */
  function biaoqingbao(): void {
    void listEmotionBags({}).then((res) => {
      if (res.code === 1) store.commit('SET_EMOTION', Array.isArray(res.data) ? res.data : [])
      else console.info('[login] emoticon packs not loaded:', res.msg)
    })
  }

  function getJIMLogin(user: User): Promise<ImLoginOutcome> {
    return new Promise((resolve) => {
      loginIm({ username: user.username, password: user.jmToken })
        .onSuccess(() => resolve('ok'))
        .onFail((error) => {
          console.warn('[login] messaging login failed', error.code, error.message)
          resolve('failed')
        })
        .onTimeout((timeout: unknown) => {
          console.warn('[login] messaging login timed out', timeout)
          const carries = typeof timeout === 'object' && timeout !== null && 'response_timeout' in timeout
          resolve(carries ? 'exit' : 'timeout')
        })
    })
  }

  /**
   * Ends a road that broke half-way: the notice gives way to the reason, the half session goes,
   * and so does a messaging login the road made, or the login test of the next road would
   * take it for the next member's.
   */
  function abandon(reason: string): void {
    darkToast(reason)
    store.commit('LOGOUT')
    if (im.isLogin()) im.logout()
    inFlight = false
  }

  async function conversationL(user: User, submitted: LoginForm): Promise<void> {
    let res: ApiResult<unknown>
    try {
      res = await listConversations({ member_id: user.id })
    } catch {
      // The client has logged the transport failure.
      abandon(LOGIN_TEXTS.conversationsFailed)
      return
    }
    if (res.code !== 1) {
      console.warn('[login] conversations not loaded:', res.msg)
      abandon(refusalText(res, LOGIN_TEXTS.conversationsFailed))
      return
    }
    if (Array.isArray(res.data) && res.data.length > 0) store.commit('SET_CONVERSATIONLIST', res.data)
    try {
      await saveLogin(submitted.tel, submitted.pwd)
    } catch (err) {
      console.warn('[login] the login could not be saved', err)
    }
    const toast = blueToast(LOGIN_TEXTS.done, 2, { shadeClose: false })
    // Replaced or closed alike: the road must reach "/" either way.
    await appPop.whenGone(toast)
    inFlight = false
    await router.push('/')
  }

  /** Submits the form; a submit while a login is in flight is ignored. */
  async function handleSubmit(): Promise<void> {
    if (inFlight) return
    const failure = loginFormFailure(form)
    if (failure) {
      darkToast(failure)
      return
    }
    inFlight = true
    // The saved login keeps what was submitted, whatever is typed while the road runs.
    const submitted: LoginForm = { tel: form.tel, pwd: form.pwd }
    darkToast(LOGIN_TEXTS.pending, 0)

    let res: ApiResult<User>
    try {
      res = await loginByPhone({ phone: submitted.tel, password: submitted.pwd })
    } catch {
      // No answer: the notice stays until tapped away (the client has logged the failure).
      inFlight = false
      return
    }
    if (res.code !== 1) {
      darkToast(res.msg)
      inFlight = false
      return
    }

    store.commit('SET_TOKEN', makeRandomString())
    store.commit('SET_USER', JSON.stringify(res.data))
    biaoqingbao()
    const user = store.getUser()
    if (!user) {
      console.error('[login] the login answer is no member', redact(res.data))
      abandon(LOGIN_TEXTS.imFailed)
      return
    }

    if (!im.isLogin()) {
      const outcome = await getJIMLogin(user)
      if (outcome === 'exit') {
        store.commit('LOGOUT')
        inFlight = false
        const toast = darkToast(LOGIN_TEXTS.imTimeoutExit)
        await appPop.whenGone(toast)
        device.exitApp()
        return
      }
      if (outcome !== 'ok') {
        abandon(LOGIN_TEXTS.imFailed)
        return
      }
    }
    await conversationL(user, submitted)
  }

  return { handleSubmit, biaoqingbao, getJIMLogin, conversationL, isInFlight: () => inFlight }
}
