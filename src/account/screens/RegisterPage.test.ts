/*
 * Mounts the registration form with a fake API and a controlled clock, fills its inputs by
 * placeholder, and checks which toast appears and which requests go out. One group covers
 * submitting the form, the other the button that sends an SMS code. The success toast and the
 * countdown depend on timers, so tests move time forward explicitly, and they hold a request open
 * to try repeated taps while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '../../../test/support/mountScreen'
import { lastPopupStyle, lastPopupText } from '../../../test/support/popups'
import { failResult, installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import RegisterPage from './RegisterPage.vue'

let api: FakeApi

beforeEach(() => {
  // The list is kept short because flushPromises may wait on setImmediate or another scheduler,
  // and would hang if that were stopped as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  api = installFakeApi().answer('sendSmsCode', okResult('')).answer('registerMember', okResult(''))
})
afterEach(() => vi.useRealTimers())

const FIELDS = { tel: '手机号码', vcode: '验证码', name: '用户姓名', pwd: '设置密码', cpwd: '确认密码' } as const
type Form = Partial<Record<keyof typeof FIELDS, string>>
const complete: Required<Form> = { tel: '13700000009', vcode: '123456', name: '新学员', pwd: 'pw-1', cpwd: 'pw-1' }

/**
 * Keys left out of form are entered as empty text, so { tel } fills the phone and leaves the other
 * four inputs empty.
 */
async function fill(wrapper: VueWrapper, form: Form): Promise<void> {
  for (const [key, placeholder] of Object.entries(FIELDS)) {
    await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(form[key as keyof Form] ?? '')
  }
}

const codeButton = (wrapper: VueWrapper) => wrapper.find('.account-form__code')

async function tapCode(wrapper: VueWrapper): Promise<void> {
  await codeButton(wrapper).trigger('click')
  await flushPromises()
}

describe('registerPage', () => {
  // The rows fix the order of the checks: name, phone, password, match, code. The empty form fails
  // several of them but reports the name, and the mismatch row also lacks a code but reports the
  // mismatch. The empty password row clears both password fields, so they still match.
  it.each<[string, Form, string]>([
    ['an empty name before anything else', {}, '姓名不能为空！'],
    ['an empty phone', { ...complete, tel: '' }, '手机号不能为空！'],
    ['a phone beginning 16', { ...complete, tel: '16700000009' }, '手机号格式不正确！'],
    ['a phone beginning 19', { ...complete, tel: '19700000009' }, '手机号格式不正确！'],
    ['an empty password', { ...complete, pwd: '', cpwd: '' }, '密码不能为空！'],
    ['a mismatch before an empty code', { ...complete, cpwd: 'other', vcode: '' }, '两次密码不一致！'],
    ['an empty code', { ...complete, vcode: '' }, '验证码不能为空！'],
  ])('refuses %s and sends nothing', async (_case, form, text) => {
    const { wrapper } = await mountScreen(RegisterPage, { stubOthers: true, path: '/register' })
    await fill(wrapper, form)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(lastPopupText()).toBe(text)
    expect(lastPopupStyle()).toBe('background:#333;color:#fff;')
    expect(api.callsOf('registerMember')).toEqual([])
  })

  it('registers with the fields typed and goes back when the success toast ends', async () => {
    // The from address gives the page an earlier history entry to go back to.
    const { wrapper, router } = await mountScreen(RegisterPage, { stubOthers: true, path: '/register', from: '/login' })
    await fill(wrapper, complete)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(api.callsOf('registerMember')).toEqual([{ name: '新学员', phone: '13700000009', password: 'pw-1', code: '123456' }])
    expect(lastPopupText()).toBe('注册成功！')
    expect(lastPopupStyle()).toBe('background:#3d78fd;color:#fff;')
    // The toast stays up until the faked clock moves; 2300 ms is enough for it to end and for the
    // page to go back.
    await vi.advanceTimersByTimeAsync(2300)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('registers once however often the form is submitted while it runs or its success shows', async () => {
    const release = api.hold('registerMember')
    const { wrapper } = await mountScreen(RegisterPage, { stubOthers: true, path: '/register', from: '/login' })
    await fill(wrapper, complete)
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    release()
    await flushPromises()
    // Time has not moved since the reply, so the success toast is still up. The second submit
    // covered the pending request, and this third one covers the toast.
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(api.callsOf('registerMember')).toHaveLength(1)
    expect(lastPopupText()).toBe('注册成功！')
  })

  it("shows the server's msg and keeps the form when the registration is refused", async () => {
    api.answer('registerMember', failResult('验证码错误或已过期'))
    const { wrapper } = await mountScreen(RegisterPage, { stubOthers: true, path: '/register' })
    await fill(wrapper, complete)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(lastPopupText()).toBe('验证码错误或已过期')
    expect((wrapper.find('input[placeholder="用户姓名"]').element as HTMLInputElement).value).toBe('新学员')
  })
})

describe('the SMS code button', () => {
  // The other inputs are empty, so the button must check the phone without asking for a name
  // first.
  it.each([
    ['', '手机号不能为空！'],
    ['16700000009', '手机号格式不正确！'],
    ['19700000009', '手机号格式不正确！'],
  ])('refuses phone "%s" with %s', async (tel, text) => {
    const { wrapper } = await mountScreen(RegisterPage, { stubOthers: true, path: '/register' })
    await fill(wrapper, { tel })
    await tapCode(wrapper)
    expect(lastPopupText()).toBe(text)
    expect(api.callsOf('sendSmsCode')).toEqual([])
  })

  it('counts down 60 s from a successful send, and sends one SMS however often it is tapped', async () => {
    const release = api.hold('sendSmsCode')
    const { wrapper } = await mountScreen(RegisterPage, { stubOthers: true, path: '/register' })
    await fill(wrapper, { tel: '13700000009' })
    await tapCode(wrapper)
    await tapCode(wrapper)
    release()
    await flushPromises()
    expect(lastPopupText()).toBe('验证码发送成功！')
    // The display starts at 59, not 60. After 59 s it reads 0 with the button still disabled, and
    // the 60th second brings the plain label back.
    expect(codeButton(wrapper).text()).toBe('获取验证码(59)')
    expect(codeButton(wrapper).attributes('disabled')).toBeDefined()

    // A tap during the countdown must not send again; the call list at the end of the test would
    // show a second entry.
    await tapCode(wrapper)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton(wrapper).text()).toBe('获取验证码(0)')
    expect(codeButton(wrapper).attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(wrapper).text()).toBe('获取验证码')
    expect(codeButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(api.callsOf('sendSmsCode')).toEqual([{ phone: '13700000009', may: 2 }])
  })

  // The table is built when the tests are collected, before beforeEach has set api, so each
  // arrangement is a function that the test calls later.
  it.each([
    ['another code', () => api.answer('sendSmsCode', failResult('该手机号已注册')), '该手机号已注册'],
    ['no answer', () => api.failTransport('sendSmsCode'), ''],
  ])('stays enabled without a countdown after %s', async (_case, arrange, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    arrange()
    const { wrapper } = await mountScreen(RegisterPage, { stubOthers: true, path: '/register' })
    await fill(wrapper, { tel: '13700000009' })
    await tapCode(wrapper)
    expect(lastPopupText()).toBe(text)
    expect(codeButton(wrapper).text()).toBe('获取验证码')
    expect(codeButton(wrapper).attributes('disabled')).toBeUndefined()
    await tapCode(wrapper)
    // The second tap must send again, since a failure may leave neither a countdown nor a pending
    // state behind.
    expect(api.callsOf('sendSmsCode')).toHaveLength(2)
  })
})
