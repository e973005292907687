/*
 * Mounts the member centre at /ucenter against a fake API, then reads the rendered page, the
 * recorded calls or the router's address. On mounting, the page asks for the member record and the
 * VIP record, and the boxes it shows depend on both. The answers installed before each test
 * describe a student with an active VIP; a test that needs others sets them before mounting, or
 * afterwards when just a later visit should get them. Later visits route away and back with the
 * same wrapper, which shows what the page remembers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiResult } from '@/api/client'
import { formatDate } from '@/frame/dateUtils'
import { lastPopupText } from '../../../test/support/popups'
import { failResult, installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import { demoUser, mountScreen } from '../../../test/support/mountScreen'
import PersonalCenterPage from './PersonalCenterPage.vue'

const AVATAR = 'http://127.0.0.1:5180/static/avatar/1.svg'
const student = (company_name = '阔维商学院') => okResult({ id: 1, companyList: [{ company_name, member_type: 1 }] })
const mentor = okResult({ id: 2, companyList: [{ company_name: '星河电商', member_type: 0 }] })
const noMembership = okResult({ id: 5, companyList: [] })
const activeVip = okResult({ status: 1, end_date: '2027-01-05' })

let api: FakeApi

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  api = installFakeApi().answer('getMember', student()).answer('getVipMember', activeVip)
})

const mountCentre = () => mountScreen(PersonalCenterPage, { stubOthers: true, path: '/ucenter', user: { avatar: AVATAR } })

describe('personalCenterPage', () => {
  it("shows the member's card and loads both records for the member", async () => {
    const { wrapper } = await mountCentre()
    expect(wrapper.find('.ucenter__name').text()).toBe(demoUser.name)
    expect(wrapper.find('.ucenter__number').text()).toBe(`阔维号：${demoUser.username}`)
    expect(wrapper.find('.ucenter__avatar').attributes('src')).toBe(AVATAR)
    expect(api.callsOf('getVipMember')).toEqual([{ member_id: 1 }])
    expect(api.callsOf('getMember')).toEqual([{ member_id: 1 }])
  })

  // The last two columns say whether the VIP box and the mentor box appear. With status 1,
  // member_type picks the box: 1 gives the VIP box, 0 the mentor box, and an empty companyList
  // neither. The last row keeps the student but drops the status to 0, which removes the VIP box.
  it.each<[string, ApiResult<unknown>, ApiResult<unknown>, boolean, boolean]>([
    ['an active VIP student', activeVip, student(), true, false],
    ['an active VIP of a mentor', activeVip, mentor, false, true],
    ['an active VIP without a membership', activeVip, noMembership, false, false],
    ['a student without an active VIP', okResult({ status: 0, end_date: '' }), student(), false, false],
  ])('shows the right box for %s', async (_case, vip, profile, vipBox, mentorBox) => {
    // These replace the defaults and must come before the mount, because mounting starts the load.
    api.answer('getVipMember', vip).answer('getMember', profile)
    const { wrapper } = await mountCentre()
    expect(wrapper.find('.ucenter__box--vip').exists()).toBe(vipBox)
    expect(wrapper.find('.ucenter__box--mentor').exists()).toBe(mentorBox)
    if (vipBox) expect(wrapper.find('.ucenter__box--vip').text()).toContain('会员有效期截至2027-01-05')
    if (mentorBox) expect(wrapper.find('.ucenter__box--mentor').text()).toBe('导星河电商导师')
  })

  // Both rows name a time on the evening of 5 January 2027, local time; the Date constructor
  // counts months from 0. The time of day must vanish, so the expected text is formatted from
  // midnight of that day and comes out as 2027-01-05.
  it.each([
    ['a time stamp', new Date(2027, 0, 5, 18, 30).getTime()],
    ['a date text', '2027-01-05 18:30:00'],
  ])('shows an end date given as %s as yyyy-MM-dd', async (_case, end_date) => {
    api.answer('getVipMember', okResult({ status: 1, end_date }))
    const { wrapper } = await mountCentre()
    expect(wrapper.find('.ucenter__box-text').text()).toBe(`会员有效期截至${formatDate(new Date(2027, 0, 5), 'yyyy-MM-dd')}`)
  })

  it.each([[null], [undefined], [{}], ['']])('shows the VIP box without a date for an end date %j', async (end_date) => {
    api.answer('getVipMember', okResult({ status: 1, end_date }))
    const { wrapper } = await mountCentre()
    // Reading the name shows that the page still rendered; an end date that gives no date leaves
    // just the label.
    expect(wrapper.find('.ucenter__name').text()).toBe(demoUser.name)
    expect(wrapper.find('.ucenter__box-text').text()).toBe('会员有效期截至')
  })

  it('keeps the boxes as they were when the member answer holds no member', async () => {
    const { wrapper, router } = await mountCentre()
    // Set after the mount, so the first load has already stored the student and the return visit
    // gets null.
    api.answer('getMember', okResult(null))
    await router.push('/ucenter/setting')
    await router.push('/ucenter')
    await flushPromises()
    // Two calls prove that the return visit asked again; otherwise the box could remain simply
    // because nothing was loaded.
    expect(api.callsOf('getMember')).toHaveLength(2)
    expect(wrapper.find('.ucenter__box--vip').exists()).toBe(true)
  })

  it('keeps what the last successful load gave when a later visit is refused', async () => {
    const { wrapper, router } = await mountCentre()
    api.answer('getVipMember', failResult('busy')).answer('getMember', failResult('busy'))
    await router.push('/ucenter/setting')
    await router.push('/ucenter')
    await flushPromises()
    expect(api.callsOf('getMember')).toHaveLength(2)
    expect(wrapper.find('.ucenter__box--vip').exists()).toBe(true)
  })

  it('forgets the previous member and drops answers asked for them after another login', async () => {
    let answerFirst: () => void = () => undefined
    // Member 1's request stays pending until answerFirst is called, while another id gets
    // noMembership at once. The older answer can therefore arrive last, the order in which it
    // could overwrite the newer member's.
    api.answer('getMember', (args) =>
      args.member_id === 1 ? new Promise((resolve) => (answerFirst = () => resolve(mentor))) : noMembership,
    )
    const { wrapper, store, router } = await mountCentre()
    await router.push('/ucenter/setting')
    // The member changes while another page is open, and the change must be complete before the
    // return to /ucenter, which loads for the member the store then holds.
    store.commit('LOGOUT')
    store.commit('SET_TOKEN', 't2')
    store.commit('SET_USER', JSON.stringify({ ...demoUser, id: 3, name: '陈思琪', username: 'qv13800000003' }))
    api.answer('getVipMember', okResult({ status: 0, end_date: '' }))
    await router.push('/ucenter')
    await flushPromises()
    expect(wrapper.find('.ucenter__name').text()).toBe('陈思琪')
    expect(wrapper.find('.ucenter__box').exists()).toBe(false)
    // Member 1's answer (a mentor) arrives after member 3's own.
    answerFirst()
    await flushPromises()
    expect(api.callsOf('getMember')).toEqual([{ member_id: 1 }, { member_id: 3 }])
    expect(wrapper.find('.ucenter__box--mentor').exists()).toBe(false)
  })

  // Route queries hold strings, so member_type 0 is expected as '0'. Since 0 is falsy, that row
  // also catches a check that mistakes it for a missing role.
  it.each<[string, ApiResult<unknown>, Record<string, string>]>([
    ['as mentor for type 0', mentor, { memberType: '0' }],
    ['as student for type 1', student(), { memberType: '1' }],
    ['without a role for no membership', noMembership, {}],
  ])('opens the task list %s', async (_case, profile, query) => {
    api.answer('getMember', profile)
    const { wrapper, router } = await mountCentre()
    await wrapper.find('.ucenter__item--task').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/ucenter/task')
    expect(router.currentRoute.value.query).toEqual(query)
  })

  it.each([
    ['我的课程', '/school/my_course_list'],
    ['我的购物车', '/school/shopping_trolley'],
    ['我的收藏', '/school/collect_list'],
    ['观看记录', '/school/watch_record'],
    ['我的笔记', '/school/node_list'],
    ['文档', '/document'],
    ['诊断', '/shop/diagnose_list'],
    ['设置', '/ucenter/setting'],
  ])('opens %s at %s', async (text, path) => {
    const { wrapper, router } = await mountCentre()
    // Shortcuts and list items are searched together by exact trimmed text. If none matches,
    // target is undefined and the next line throws, so a renamed entry fails the test.
    const target = [...wrapper.findAll('.ucenter__shortcut'), ...wrapper.findAll('.ucenter__item')].find((w) => w.text().trim() === text)
    await target!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('opens the member card at "/ucenter/userInfo"', async () => {
    const { wrapper, router } = await mountCentre()
    await wrapper.find('.ucenter__card').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/ucenter/userInfo')
  })

  it.each(['#J__pop_qrcodeCard', '.ucenter__renew'])('opens the contact card from %s', async (selector) => {
    const { wrapper } = await mountCentre()
    ;(wrapper.find(selector).element as HTMLElement).click()
    // Nothing is awaited after the click, so the popup has to be in the document synchronously.
    const card = document.querySelector('.appPop .qrcode-card')
    expect(card?.textContent).toBe('阔维学习顾问阔维号：qv13800000002扫一扫二维码，加我好友')
    expect(document.querySelector('.appPop .popui__android .popui__xclose')).not.toBeNull()
  })

  // The last column is the reply to the update question, and null means that none is asked. A
  // versionCode of 1 counts as no newer version and 2 as a newer one.
  it.each([
    ['no newer version', 1, null],
    ['a declined update', 2, false],
  ])('says "暂无版本更新" after %s', async (_case, newest, accept) => {
    const { wrapper, platform } = await mountCentre()
    platform.files.answerPost(JSON.stringify({ elements: [{ versionCode: newest }] }))
    await wrapper.find('#J__checkVersion').trigger('click')
    await flushPromises()
    // The question exists once the version answer has been handled, hence the flush before it; the
    // flush after it lets the reply take effect.
    if (accept !== null) platform.dialogs.confirms[0].answer(accept)
    await flushPromises()
    expect(lastPopupText()).toBe('暂无版本更新')
  })

  it('says nothing when the member accepts the update', async () => {
    const { wrapper, platform } = await mountCentre()
    platform.files.answerPost(JSON.stringify({ elements: [{ versionCode: 2 }] }))
    await wrapper.find('#J__checkVersion').trigger('click')
    await flushPromises()
    platform.dialogs.confirms[0].answer(true)
    await flushPromises()
    expect(lastPopupText()).toBe('')
    // Silence could also mean that the click did nothing, so the started download is checked too.
    expect(platform.files.downloads).toHaveLength(1)
  })

  it('opens the agreement pages outside the app', async () => {
    const { wrapper, platform } = await mountCentre()
    for (const a of wrapper.findAll('.ucenter__footer a')) await a.trigger('click')
    expect(platform.links.opened).toEqual(['privacy_policy/service_agreement.html', 'privacy_policy/privacy_policy.html'])
  })
})
