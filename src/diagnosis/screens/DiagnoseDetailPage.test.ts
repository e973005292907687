/*
 * Mounts the detail page of diagnosis 7 and checks its operation items, its progress and the
 * rating of the tutor. The diagnosis and its items come from two separate calls made with the id
 * from the query. After marking an item or rating, the fake server would still answer the old
 * records, so the changed display has to come from the page's own state. The rating popup is
 * looked up in the document rather than in the wrapper.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { failResult, installFakeApi, okResult } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import { popupTexts } from '../../../test/support/popups'
import { formatDate } from '@/frame/dateUtils'
import DiagnoseDetailPage from './DiagnoseDetailPage.vue'

/**
 * The page counts days from the current time, so the end times are relative to now and not fixed
 * dates, written in the text form that formatDate gives.
 */
const inHours = (h: number) => formatDate(new Date(Date.now() + h * 3600_000))

/**
 * The default is a finished diagnosis that has not been rated, the state in which the rating
 * button shows; tests override single fields.
 */
const diagnosis = (over: Record<string, unknown> = {}) => ({ id: 7, status: 1, tutor_id: 2, attitude_level: 0, diagnosis_content: '', ...over })
/**
 * One item for each status: done, open and timed out. Only the open one ends in the future, and
 * its 12 hours are less than a day, so it reads as 1 day left.
 */
const items = [
  { id: 1, status: 1, content: '换白底主图', end_time: inHours(-24) },
  { id: 2, status: 0, content: '写清卖点', end_time: inHours(12) },
  { id: 3, status: 2, content: '下架滞销品', end_time: inHours(-6) },
]

async function open(record = diagnosis()) {
  const api = installFakeApi().answer('getShopDiagnosis', okResult(record)).answer('listDiagnosisOperations', okResult(items))
  const screen = await mountScreen(DiagnoseDetailPage, { path: '/shop/diagnose', query: { diagnoseId: '7' }, user: {}, stubOthers: true })
  return { api, ...screen }
}

const percent = (w: VueWrapper) => w.find('.detail-box__percent').text()
const popup = () => document.querySelector<HTMLElement>('.star-evaluate')

/**
 * Opens the popup, chooses stars, enters the text and submits. With 0 stars no star is touched,
 * which leaves the rating unset.
 */
async function rate(w: VueWrapper, stars: number, text: string) {
  await w.find('.detail-rate__btn').trigger('click')
  await flushPromises()
  // Stars are numbered from 1 but the node list from 0, so 4 stars means clicking the element at
  // index 3.
  if (stars > 0) document.querySelectorAll<HTMLElement>('.star-evaluate__star')[stars - 1].click()
  const area = document.querySelector<HTMLTextAreaElement>('.star-evaluate textarea')!
  area.value = text
  // Setting value from code fires no event, so the input event is sent by hand for the page to
  // take over the text.
  area.dispatchEvent(new Event('input'))
  await flushPromises()
  document.querySelector<HTMLElement>('.star-evaluate__submit')!.click()
  await flushPromises()
}

describe('diagnoseDetailPage', () => {
  it('loads the diagnosis and its items together, with their buttons, days left and progress; "完成" raises it', async () => {
    const { api, wrapper } = await open()
    expect(api.callsOf('getShopDiagnosis')).toEqual([{ id: '7' }])
    expect(api.callsOf('listDiagnosisOperations')).toEqual([{ diagnosis_shop_id: '7' }])
    expect(wrapper.findAll('.detail-item__title').map((t) => t.text())).toEqual(['操作项1', '操作项2', '操作项3'])
    expect(wrapper.findAll('.detail-item__btn').map((b) => b.text())).toEqual(['已完成', '完成', '已超时'])
    expect(wrapper.findAll('.detail-item__period').map((p) => p.text())).toEqual(['周期剩余: 已结束', '周期剩余: 1天', '周期剩余: 已结束'])
    // 1 of 3 items is done, giving 33; completing the open one makes 2 of 3, giving 67. The
    // timed-out item stays in the total, so this diagnosis cannot reach 100.
    expect(percent(wrapper)).toBe('33%')
    expect(wrapper.find('.detail-box__running').exists()).toBe(false)
    api.answer('updateDiagnosisOperation', okResult(''))
    await wrapper.find('.detail-item__btn--open').trigger('click')
    await flushPromises()
    expect(api.callsOf('updateDiagnosisOperation')).toEqual([{ id: 2 }])
    expect(percent(wrapper)).toBe('67%')
    expect(wrapper.findAll('.detail-item__period')[1].text()).toBe('周期剩余: 已结束')
  })

  // A refusal must leave the progress unchanged, so the item may only be switched to done after
  // the server has agreed.
  it('keeps an item open when marking it is refused', async () => {
    const { api, wrapper } = await open()
    api.answer('updateDiagnosisOperation', failResult('操作项已超时'))
    await wrapper.find('.detail-item__btn--open').trigger('click')
    await flushPromises()
    expect(percent(wrapper)).toBe('33%')
  })

  it('labels a running diagnosis "诊断中" and opens its read-only form', async () => {
    const { wrapper, router } = await open(diagnosis({ status: 0 }))
    expect(wrapper.find('.detail-box__running').text()).toBe('诊断中')
    await wrapper.find('.detail-link').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/shop/diagnose_application_form?diagnoseId=7')
  })

  // Each row lacks one half of the rating, either the stars or the text.
  it.each([
    [0, '很好', '请选择评价等级'],
    [3, '', '请填写评价或意见'],
  ])('with %i stars and text %j says %s, closes the popup and sends nothing', async (stars, text, notice) => {
    const { api, wrapper } = await open()
    await rate(wrapper, stars, text)
    expect(popupTexts()).toEqual([notice])
    expect(api.callsOf('addTutorEvaluate')).toEqual([])
    // The popup stays in the document and is merely hidden, so its display style is checked, not
    // its absence.
    expect(popup()?.style.display).toBe('none')
    await wrapper.find('.detail-rate__btn').trigger('click')
    await flushPromises()
    // In the second row three stars had been chosen; reopening must start from none.
    expect(document.querySelectorAll('.star-evaluate__star.on')).toHaveLength(0)
  })

  it('sends the rating to the diagnosis tutor and shows it at once', async () => {
    const { api, wrapper } = await open()
    api.answer('addTutorEvaluate', okResult(''))
    await rate(wrapper, 4, '分析很细')
    // The receiver is the tutor_id of the loaded record, and diagnosis_id is the number 7 although
    // the query holds it as text. Only attitude_level carries the chosen stars.
    expect(api.callsOf('addTutorEvaluate')).toEqual([
      { member_id: 1, to_member_id: 2, attitude_level: 4, speed_level: 0, ability_level: 0, content: '分析很细', diagnosis_id: 7 },
    ])
    expect(popupTexts()).toEqual(['评价成功'])
    expect(wrapper.find('.detail-rate__btn').exists()).toBe(false)
    expect(wrapper.find('.detail-rating__text').text()).toBe('分析很细')
    expect(wrapper.findAll('.detail-rating .star--full')).toHaveLength(4)
  })

  it('keeps the button after a refused rating, and shows an earlier rating without it', async () => {
    const { api, wrapper } = await open()
    api.answer('addTutorEvaluate', failResult('该诊断已评价'))
    const log = vi.spyOn(console, 'info').mockImplementation(() => {})
    await rate(wrapper, 5, '好')
    expect(log).toHaveBeenCalled()
    expect(wrapper.find('.detail-rate__btn').exists()).toBe(true)
    // This mounts a second page with a new fake API, so the earlier rating comes from the loaded
    // record and not from the refused attempt above.
    const rated = await open(diagnosis({ attitude_level: 3, diagnosis_content: '不错' }))
    expect(rated.wrapper.find('.detail-rate__btn').exists()).toBe(false)
    expect(rated.wrapper.findAll('.detail-rating .star--full')).toHaveLength(3)
  })

  // 201 characters are put in at once, as a paste would do, and the field must cut them to 200,
  // with the counter agreeing.
  it('a 201st character cannot be typed into the rating', async () => {
    const { wrapper } = await open()
    await wrapper.find('.detail-rate__btn').trigger('click')
    await flushPromises()
    const area = document.querySelector<HTMLTextAreaElement>('.star-evaluate textarea')!
    area.value = '好'.repeat(201)
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(area.value).toHaveLength(200)
    expect(document.querySelector('.star-evaluate .van-field__word-limit')?.textContent).toBe('200/200')
  })
})
