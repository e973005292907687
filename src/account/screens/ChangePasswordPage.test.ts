/*
 * Drives the mounted password-reset form as a member would, by filling inputs, asking for a code
 * and submitting, with a fake API that records the requests. The tests read the outcome from the
 * last popup, the recorded calls and the current route. The clock is faked, so the steps that
 * follow a popup happen when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { lastPopupText } from '../../../test/support/popups'
import { failResult, installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import { demoUser, mountScreen } from '../../../test/support/mountScreen'
import ChangePasswordPage from './ChangePasswordPage.vue'

let api: FakeApi

beforeEach(() => {
  // Timeouts and the date are faked and other schedulers stay real, so pending promises can still
  // be flushed while popups wait for the test to advance the time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  api = installFakeApi().answer('sendSmsCode', okResult('')).answer('updatePassword', okResult(''))
})
afterEach(() => vi.useRealTimers())

const FIELDS = { tel: '手机号码', vcode: '验证码', pwd: '设置密码', cpwd: '确认密码' } as const
type Form = Partial<Record<keyof typeof FIELDS, string>>
const complete: Required<Form> = { tel: '13800000001', vcode: '654321', pwd: 'new-1', cpwd: 'new-1' }

/**
 * Writes all four inputs; a key missing from `form` empties its field, so `{}` is a blank form.
 */
async function fill(wrapper: VueWrapper, form: Form): Promise<void> {
  for (const [key, placeholder] of Object.entries(FIELDS)) {
    await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(form[key as keyof Form] ?? '')
  }
}

const values = (wrapper: VueWrapper) => wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)

async function mountReset() {
  return mountScreen(ChangePasswordPage, { stubOthers: true, path: '/ucenter/uptPwd', from: '/ucenter/setting', user: {} })
}

describe('changePasswordPage', () => {
  // Rows that break two rules fix the order of the checks: with both a mismatch and an empty code,
  // the mismatch is reported.
  it.each<[string, Form, string]>([
    ['an empty phone first', {}, '手机号不能为空！'],
    ['a phone beginning 16', { ...complete, tel: '16800000001' }, '手机号格式不正确！'],
    ['an empty password', { ...complete, pwd: '' }, '密码不能为空！'],
    ['a mismatch before an empty code', { ...complete, cpwd: 'x', vcode: '' }, '两次密码不一致！'],
    ['an empty code', { ...complete, vcode: '' }, '验证码不能为空！'],
  ])('refuses %s and sends nothing', async (_case, form, text) => {
    const { wrapper } = await mountReset()
    await fill(wrapper, form)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(lastPopupText()).toBe(text)
    expect(api.callsOf('updatePassword')).toEqual([])
  })

  it('asks for a reset code, changes the password without the old one, then empties the form and goes back', async () => {
    const { wrapper, router } = await mountReset()
    await fill(wrapper, complete)
    await wrapper.find('.account-form__code').trigger('click')
    await flushPromises()
    expect(api.callsOf('sendSmsCode')).toEqual([{ phone: '13800000001', may: 4 }])

    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(api.callsOf('updatePassword')).toEqual([{ phone: '13800000001', password: 'new-1', code: '654321' }])
    expect(lastPopupText()).toBe('密码修改成功！')
    // Going back waits for the success popup to run out, so the route is checked after this time
    // has passed.
    await vi.advanceTimersByTimeAsync(2300)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/ucenter/setting')
    // Returns to the screen to show that the form was emptied, not just left behind.
    await router.push('/ucenter/uptPwd')
    await flushPromises()
    expect(values(wrapper)).toEqual(['', '', '', ''])
  })

  it('sends one reset however often the form is submitted while it runs or its success shows', async () => {
    // Holds the answer back until `release()`, so the first two submits meet a request in flight.
    // The third comes after the answer, while the success popup still shows, and must be ignored
    // as well.
    const release = api.hold('updatePassword')
    const { wrapper } = await mountReset()
    await fill(wrapper, complete)
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    release()
    await flushPromises()
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(api.callsOf('updatePassword')).toHaveLength(1)
    expect(lastPopupText()).toBe('密码修改成功！')
  })

  it("shows the server's msg and keeps the form on another code", async () => {
    api.answer('updatePassword', failResult('验证码错误或已过期'))
    const { wrapper } = await mountReset()
    await fill(wrapper, complete)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(lastPopupText()).toBe('验证码错误或已过期')
    // The form stays filled so that the member can correct the code without typing the rest again.
    expect(values(wrapper)).toEqual(['13800000001', '654321', 'new-1', 'new-1'])
  })

  it('forgets what the previous member typed when another member logs in', async () => {
    const { wrapper, store } = await mountReset()
    await fill(wrapper, complete)
    store.commit('LOGOUT')
    // A different id makes this another member; the mounted form has to react to the change, since
    // the screen is not mounted again.
    store.commit('SET_USER', JSON.stringify({ ...demoUser, id: 3 }))
    await flushPromises()
    expect(values(wrapper)).toEqual(['', '', '', ''])
  })
})
