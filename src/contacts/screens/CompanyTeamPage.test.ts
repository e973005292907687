/*
 * Drives the company team screen through its rendered page, with a fake API answering the
 * requests. `open` registers the answers before mounting, so the first load already finds them;
 * `unfold` and `saveForm` then act on the mounted page as a member would. Results are read from
 * the calls the fake recorded, the popup texts and the DOM. Timing matters: a successful save
 * reloads the list when its toast ends, not when the request answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen, type MountedScreen } from '../../../test/support/mountScreen'
import { lastPopupStyle, lastPopupText } from '../../../test/support/popups'
import { darkToast } from '@/frame/toast'
import type { Company } from '../company'
import CompanyTeamPage from './CompanyTeamPage.vue'

/**
 * Holds one organisation with one member, so a selector's first match is unambiguous. Member 3
 * differs from the logged-in id 4, which tells a profile address apart from the member's own.
 */
const COMPANY: Company = {
  company_id: 8,
  company_name: '星河电商',
  company_logo: 'http://x.test/logo.png',
  orgList: [{ name: '运营部', orgMemList: [{ member_id: 3, name: '陈思琪', avatar: 'http://x.test/3.png' }] }],
}

type Screen = MountedScreen & { api: FakeApi }

// The first test turns fake timers on and leaves them on; without this reset they would reach the
// tests after it, even when an expectation fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `isTeam` decides whether the page asks for companies at all: 0 causes no load, 1 shows the list.
 */
async function open(isTeam: number, companies: Company[] = [COMPANY]): Promise<Screen> {
  const api = installFakeApi()
    .answer('listCompanies', okResult(companies))
    .answer('addCompany', okResult({ company_id: 9 }))
    .answer('addOrg', okResult({ id: 1 }))
  const screen = await mountScreen(CompanyTeamPage, { path: '/contact/companyTeam', user: { id: 4, isTeam }, stubOthers: true })
  return { ...screen, api }
}

/** Opens the first company of the accordion, and its first organisation too. */
async function unfold(s: Screen, org = false): Promise<void> {
  // Awaiting the click lets the company panel render before the organisation heading inside it is
  // looked up.
  await s.wrapper.find('.company-item .van-collapse-item__title').trigger('click')
  if (org) await s.wrapper.find('.org-item .van-collapse-item__title').trigger('click')
  await flushPromises()
}

const formShown = (id: string) => document.getElementById(id) !== null

/**
 * The form has to be open already, because setting a value on a missing input throws.
 */
async function saveForm(s: Screen, id: string, text: string): Promise<void> {
  await s.wrapper.find(`#${id} .team-form__input`).setValue(text)
  await s.wrapper.find(`#${id} .team-form__save`).trigger('click')
  await flushPromises()
}

describe('companyTeamPage', () => {
  it('loads nothing for a member without teams; creating one reloads the list when the blue toast ends', async () => {
    const s = await open(0)
    expect(s.api.callsOf('listCompanies')).toHaveLength(0)
    await s.wrapper.find('.company-tile--create').trigger('click')
    expect(formShown('companyPop')).toBe(true)
    // The refusal must leave the form open: the next `saveForm` types into it without tapping the
    // tile again.
    await saveForm(s, 'companyPop', '')
    expect(lastPopupText()).toBe('公司名称不能为空')
    expect(s.api.callsOf('addCompany')).toHaveLength(0)

    // Switched before the save, so that the toast's timer is created on the fake clock and can be
    // advanced below.
    vi.useFakeTimers()
    await saveForm(s, 'companyPop', '阔维一队')
    expect(s.api.callsOf('addCompany')).toEqual([{ name: '阔维一队', member_id: 4 }])
    expect(lastPopupText()).toBe('公司团队创建成功')
    expect(lastPopupStyle()).toContain('#3d78fd')
    ;(document.querySelector('.appPop .popui__modal-mask') as HTMLElement).click()
    // A tap on the mask must neither end the toast nor bring the reload forward, so both checks
    // run before the clock moves.
    expect(lastPopupText()).toBe('公司团队创建成功')
    expect(s.api.callsOf('listCompanies')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2500)
    await flushPromises()
    expect(s.api.callsOf('listCompanies')).toEqual([{ member_id: 4 }])
    expect(formShown('companyPop')).toBe(false)
    expect(s.wrapper.find('.company-item__name').text()).toBe('星河电商')
  })

  it('follows up at once when another popup replaces the success toast', async () => {
    const s = await open(1)
    // Set after `open`, so the first load has already drawn the company that `unfold` needs; the
    // empty list is for the reload.
    s.api.answer('listCompanies', okResult([]))
    await unfold(s)
    await s.wrapper.find('.org-add').trigger('click')
    expect(formShown('pingjiaPop')).toBe(true)
    await saveForm(s, 'pingjiaPop', '选品组')
    expect(s.api.callsOf('addOrg')).toEqual([{ name: '选品组', company_id: 8 }])
    // Counted just before the second popup, so the check measures one additional load. No clock is
    // advanced, which leaves the replacement as the trigger.
    const loads = s.api.callsOf('listCompanies').length
    darkToast('另一条提示')
    await flushPromises()
    expect(s.api.callsOf('listCompanies')).toHaveLength(loads + 1)
    expect(formShown('pingjiaPop')).toBe(false)
  })

  it('refuses an empty organisation name, and each cross closes its own form without saving', async () => {
    const s = await open(1)
    await unfold(s)
    await s.wrapper.find('.org-add').trigger('click')
    await saveForm(s, 'pingjiaPop', '')
    expect(lastPopupText()).toBe('组织名称不能为空')
    await s.wrapper.find('#pingjiaPop .team-form__close').trigger('click')
    expect(formShown('pingjiaPop')).toBe(false)
    expect(s.api.callsOf('addOrg')).toHaveLength(0)
  })

  it('tells a member with a company that one exists, and opens a member’s profile', async () => {
    const s = await open(1)
    await s.wrapper.find('.company-tile--create').trigger('click')
    expect(lastPopupText()).toBe('你当前已存在团队，暂无需创建')
    expect(formShown('companyPop')).toBe(false)
    await unfold(s, true)
    await s.wrapper.find('.org-member').trigger('click')
    await flushPromises()
    expect(s.router.currentRoute.value.fullPath).toBe('/contact/uinfo?target_id=3')
  })

  it('closes an open form when the member leaves, and keeps its text for the next opening', async () => {
    const s = await open(1)
    await unfold(s)
    await s.wrapper.find('.org-add').trigger('click')
    await s.wrapper.find('#pingjiaPop .team-form__input').setValue('客服二部')
    // Leaving by route, without the cross, must close the form while the typed text survives.
    await s.router.push('/contact')
    await flushPromises()
    await s.router.back()
    await flushPromises()
    expect(formShown('pingjiaPop')).toBe(false)
    await s.wrapper.find('.org-add').trigger('click')
    expect((s.wrapper.find('#pingjiaPop .team-form__input').element as HTMLInputElement).value).toBe('客服二部')
  })
})
