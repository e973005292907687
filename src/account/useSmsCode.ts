import { onBeforeUnmount, ref } from 'vue'
import { sendSmsCode, type SmsPurpose } from '@/api/account'
import type { ApiResult } from '@/api/client'
import { isPhoneNumber } from '@/frame/commonUtils'
import { darkToast } from '@/frame/toast'

export const SMS_TEXTS = {
  idle: '获取验证码',
  telEmpty: '手机号不能为空！',
  telInvalid: '手机号格式不正确！',
  sent: '验证码发送成功！',
} as const

/** Seconds between two codes. */
export const SMS_COUNTDOWN_S = 60

/**
 * The code button of the registration and password-reset forms. One tap sends one SMS:
 * taps while a send is pending or the countdown runs start nothing.
 */
export function useSmsCode(may: SmsPurpose) {
  const vcodeText = ref<string>(SMS_TEXTS.idle)
  const disabled = ref(false)
  const time = ref(0)
  let sending = false
  let timer: ReturnType<typeof setTimeout> | null = null

  function getTimer(): void {
    timer = null
    if (time.value > 0) {
      time.value -= 1
      vcodeText.value = `${SMS_TEXTS.idle}(${time.value})`
      timer = setTimeout(getTimer, 1000)
    } else {
      vcodeText.value = SMS_TEXTS.idle
      disabled.value = false
    }
  }

  async function handleVcode(phone: string): Promise<void> {
    if (sending || disabled.value) return
    if (phone === '') {
      darkToast(SMS_TEXTS.telEmpty)
      return
    }
    if (!isPhoneNumber(phone)) {
      darkToast(SMS_TEXTS.telInvalid)
      return
    }
    time.value = SMS_COUNTDOWN_S
    sending = true
    let res: ApiResult<unknown>
    try {
      res = await sendSmsCode({ phone, may })
    } catch {
      // No answer: nothing shown, the button stays enabled (the client has logged it).
      return
    } finally {
      sending = false
    }
    if (res.code === 1) {
      darkToast(SMS_TEXTS.sent)
      disabled.value = true
      getTimer()
    } else {
      darkToast(res.msg)
    }
  }

  // Screens are kept for the run; this only matters where one is really taken down.
  onBeforeUnmount(() => {
    if (timer !== null) clearTimeout(timer)
  })

  return { vcodeText, disabled, time, handleVcode, getTimer }
}

/** The first failed check of a registration or reset form, in the forms' order, or null. */
export function passwordFormFailure(form: {
  name?: string
  tel: string
  vcode: string
  pwd: string
  cpwd: string
}): string | null {
  if (form.name !== undefined && form.name === '') return '姓名不能为空！'
  if (form.tel === '') return SMS_TEXTS.telEmpty
  if (!isPhoneNumber(form.tel)) return SMS_TEXTS.telInvalid
  if (form.pwd === '') return '密码不能为空！'
  if (form.pwd !== form.cpwd) return '两次密码不一致！'
  if (form.vcode === '') return '验证码不能为空！'
  return null
}
