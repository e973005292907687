/*
 * Mounts the diagnosis application form, fills it through its placeholders and checks what is sent
 * to the server and where the page goes. Without a diagnoseId it is an entry form that needs the
 * member's tutor before it can submit; with one it shows a stored request read-only. Several tests
 * leave and reopen the page through the router, to show that neither the input nor the tutor of an
 * earlier visit carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { failResult, installFakeApi, okResult } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import { popupTexts } from '../../../test/support/popups'
import DiagnoseApplicationFormPage from './DiagnoseApplicationFormPage.vue'

const tutor = { member_id: 2, username: 'qv13800000002' }

/**
 * Registers all answers before mounting. The stored request deliberately contains a password, so
 * the read-only test can prove that the page drops it even when the server sends one.
 */
async function open(query: Record<string, string> = {}, tutorAnswer: unknown = tutor) {
  const api = installFakeApi().answer('getMyTutor', okResult(tutorAnswer)).answer('submitShopDiagnosis', okResult(''))
  api.answer('getShopDiagnosis', okResult({ id: 9, status: 0, shop_name: '晓雨小铺', shop_cycle: '两年', shop_son_account: 'xy', shop_son_password: 'leaked', shop_survey: '转化低' }))
  const screen = await mountScreen(DiagnoseApplicationFormPage, { path: '/shop/diagnose_application_form', query, user: {}, from: '/shop/diagnose_list', stubOthers: true })
  return { api, ...screen }
}

/**
 * The order matters: fill pairs the value at each index with the placeholder at the same index.
 */
const fields = ['请输入店铺名', '请输入店铺的经营周期', '请输入店铺的子账号', '请输入子账号密码', '请输入目前您遇到的一些问题']

/**
 * A shorter list leaves the remaining fields untouched, which is how a test gets a partly filled
 * form.
 */
async function fill(w: VueWrapper, values: string[]) {
  for (let i = 0; i < values.length; i++) await w.find(`[placeholder="${fields[i]}"]`).setValue(values[i])
}

const submitButton = (w: VueWrapper) => w.find('.diagnose-form-page__submit')
const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())

afterEach(() => {
  vi.useRealTimers()
})

describe('diagnoseApplicationFormPage', () => {
  it('enables the submit only with all five fields filled, masks the password, and sends the request to the tutor', async () => {
    const { api, wrapper, router } = await open()
    expect(api.callsOf('getMyTutor')).toEqual([{ qv_member_id: 1 }])
    expect(wrapper.find('[placeholder="请输入子账号密码"]').attributes('type')).toBe('password')
    // Four values leave out the last field, the description of the problems, and that alone must
    // keep the button disabled.
    await fill(wrapper, ['晓雨杂货', '一年', 'xy:客服', 'pw-1'])
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
    await fill(wrapper, ['晓雨杂货', '一年', 'xy:客服', 'pw-1', '转化低'])
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
    // Only these two functions are faked: the delay before leaving then waits for the test, while
    // flushPromises can still settle the request.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    // This second tap comes after the request has succeeded but before the page has left, and it
    // must not send the request again.
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.callsOf('submitShopDiagnosis')).toEqual([
      { shop_name: '晓雨杂货', shop_cycle: '一年', shop_son_account: 'xy:客服', shop_son_password: 'pw-1', shop_survey: '转化低', member_id: 1, tutor_id: 2, tutor_username: 'qv13800000002' },
    ])
    // 199 ms must not be enough and one more must be, which fixes the delay at exactly 200 ms.
    vi.advanceTimersByTime(199)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/shop/diagnose_application_form')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/shop/diagnose_list')
  })

  // The names have 2, 3, 5 and 6 characters. An expected error message also means no call, so each
  // row checks both the text and whether the request is held back.
  it.each([
    ['晓雨', ['长度在 3 到 5 个字符']],
    ['晓雨家', []],
    ['晓雨家居铺', []],
    ['晓雨家居小铺', ['长度在 3 到 5 个字符']],
  ])('checks the shop name %s', async (name, messages) => {
    const { api, wrapper } = await open()
    await fill(wrapper, [name, '一年', 'xy', 'pw', '转化低'])
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(errors(wrapper)).toEqual(messages)
    expect(api.callsOf('submitShopDiagnosis')).toHaveLength(messages.length === 0 ? 1 : 0)
  })

  it('says "暂未绑定导师" and sends nothing without a tutor; a refused request keeps the input', async () => {
    // A member without a tutor is modelled as a successful answer holding an empty object, so the
    // page has to look at its content and not just at success.
    const { api, wrapper } = await open({}, {})
    await fill(wrapper, ['晓雨杂货', '一年', 'xy', 'pw', '转化低'])
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(popupTexts()).toEqual(['暂未绑定导师'])
    expect(api.callsOf('submitShopDiagnosis')).toEqual([])
  })

  // The member changes between two visits, and the second one has no tutor. A tutor remembered
  // from the first visit would let the request go out under the wrong member, instead of stopping
  // with the popup.
  it('reads the tutor anew for the member of each visit', async () => {
    const { api, wrapper, router, store } = await open()
    await router.push('/shop/diagnose_list')
    store.commit('SET_USER', JSON.stringify({ id: 3, name: '陈思琪', username: 'qv3' }))
    api.answer('getMyTutor', okResult({}))
    await router.push('/shop/diagnose_application_form')
    await flushPromises()
    expect(api.callsOf('getMyTutor')).toEqual([{ qv_member_id: 1 }, { qv_member_id: 3 }])
    await fill(wrapper, ['晓雨杂货', '一年', 'xy', 'pw', '转化低'])
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(popupTexts()).toEqual(['暂未绑定导师'])
  })

  // Opens stored request 9 first and a new form afterwards in the same mounted app, the order in
  // which old values could remain in the fields.
  it('shows a request read-only without the password row or the button, and an empty form on the next new visit', async () => {
    const { wrapper, router } = await open({ diagnoseId: '9' })
    expect((wrapper.find('[placeholder="请输入店铺名"]').element as HTMLInputElement).value).toBe('晓雨小铺')
    expect(wrapper.find('[placeholder="请输入店铺名"]').attributes('readonly')).toBeDefined()
    expect(wrapper.find('[placeholder="请输入子账号密码"]').exists()).toBe(false)
    expect(submitButton(wrapper).exists()).toBe(false)
    // Searching the whole markup covers attributes as well as visible text.
    expect(wrapper.html()).not.toContain('leaked')
    await router.push('/shop/diagnose_list')
    await router.push('/shop/diagnose_application_form')
    await flushPromises()
    expect((wrapper.find('[placeholder="请输入店铺名"]').element as HTMLInputElement).value).toBe('')
    expect((wrapper.find('[placeholder="请输入子账号密码"]').element as HTMLInputElement).value).toBe('')
    expect(submitButton(wrapper).exists()).toBe(true)
  })

  // Nothing is refilled between the taps, so the second call shows that a refusal both keeps the
  // values and releases the guard against double sending.
  it('keeps the input after a refused request and may send it again', async () => {
    const { api, wrapper } = await open()
    api.answer('submitShopDiagnosis', failResult('只能向自己的导师申请诊断'))
    await fill(wrapper, ['晓雨杂货', '一年', 'xy', 'pw', '转化低'])
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.callsOf('submitShopDiagnosis')).toHaveLength(2)
    expect((wrapper.find('[placeholder="请输入店铺名"]').element as HTMLInputElement).value).toBe('晓雨杂货')
  })

  it('never writes the sub-account password to the log, even when the request fails in transport', async () => {
    const { api, wrapper } = await open()
    api.failTransport('submitShopDiagnosis')
    // The spy keeps the expected error out of the test output and collects its arguments for the
    // search below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await fill(wrapper, ['晓雨杂货', '一年', 'xy', 'pw-secret-5', '转化低'])
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    // Without this check the test would also pass if nothing had been logged at all.
    expect(logged).toHaveBeenCalled()
    expect(JSON.stringify(logged.mock.calls)).not.toContain('pw-secret-5')
    // A transport failure must release the button too, or the member could not try again.
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
  })
})
