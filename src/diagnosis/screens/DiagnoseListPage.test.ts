/*
 * Drives the request list screen against a fake server, from its first page to its last and across
 * visits. `serve` answers by row offset, `open` mounts the screen, which asks the first page
 * itself, and `scrollToEnd` asks for each later one. The paging tests fake the timers, so the 2 s
 * pause between pages passes only when a test advances it. The entry tests feed fixed rows instead
 * and check what is drawn and where a tap leads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { failResult, installFakeApi, okResult } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import type { ShopDiagnosis } from '../records'
import DiagnoseListPage from './DiagnoseListPage.vue'

/**
 * A base row has status 1 and no `diagnosis_content`, which the list shows as 待评价. Tests pass in
 * `over` only the fields that move a row to another state.
 */
const request = (id: number, over: Partial<ShopDiagnosis> = {}): ShopDiagnosis => ({
  id,
  status: 1,
  diagnosis_content: '',
  create_date: '2024-05-01 13:30:00',
  end_time: '2024-05-08 18:00:00',
  mavatar: 'http://127.0.0.1/static/avatar/2.svg',
  tutor_name: '周明远',
  ...over,
})

/** A server holding `total` requests, answering pages by rows to skip. */
function serve(total: number) {
  // Ids run from 1 to `total` in list order. With 25 rows, `page: 20` and `pageSize: 10` give ids
  // 21 to 25: five rows, a short page that ends the paging.
  const all = Array.from({ length: total }, (_, i) => request(i + 1))
  return installFakeApi().answer('listShopDiagnoses', (args) => okResult(all.slice(Number(args.page), Number(args.page) + Number(args.pageSize))))
}

async function open() {
  return mountScreen(DiagnoseListPage, { path: '/shop/diagnose_list', user: {}, stubOthers: true })
}

async function scrollToEnd(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  // The list's `load` event is emitted by hand, so no real scrolling or layout is needed. Whether
  // a request follows is up to the screen's own checks.
  wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}

afterEach(() => {
  // Puts the real clock back even when a test fails halfway, so a faked one does not reach the
  // next test.
  vi.useRealTimers()
})

describe('diagnoseListPage paging', () => {
  // Ten rows fill the first page exactly, so the end shows only when skipping 10 brings nothing
  // back: two calls. With 25 rows the third page holds 5 and ends the paging at once.
  it.each([
    [10, [0, 10], 10],
    [25, [0, 10, 20], 25],
  ])('with %i requests asks the pages %j, 2 s apart, and stops after a short one', async (total, skips, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = serve(total)
    const { wrapper } = await open()
    // One round more than there are pages: the last one finds the paging ended and must add no
    // call.
    for (let i = 0; i < skips.length + 1; i++) {
      await scrollToEnd(wrapper)
      // At 1999 ms the pause still holds, so the scroll after it must ask nothing. The last
      // millisecond frees the list for the next round.
      vi.advanceTimersByTime(1999)
      await scrollToEnd(wrapper)
      vi.advanceTimersByTime(1)
      await flushPromises()
    }
    expect(api.callsOf('listShopDiagnoses').map((a) => a.page)).toEqual(skips)
    expect(api.callsOf('listShopDiagnoses')[0]).toEqual({ type: 0, member_id: 1, page: 0, pageSize: 10 })
    expect(wrapper.findAll('.diagnose-entry')).toHaveLength(shown)
  })

  it('stops paging for the visit after a failed page and keeps what it shows; the next visit starts over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = serve(15)
    const { wrapper, router } = await open()
    vi.advanceTimersByTime(2000)
    // Only the second page fails: the first was answered while mounting, and its pause has just
    // run out.
    api.answer('listShopDiagnoses', failResult('服务繁忙'))
    await scrollToEnd(wrapper)
    // The wait is well past the 2 s pause. A failed page starts no pause that would free the list,
    // so the count stays at two calls: the first page and the failed one.
    vi.advanceTimersByTime(5000)
    await scrollToEnd(wrapper)
    expect(api.callsOf('listShopDiagnoses')).toHaveLength(2)
    expect(wrapper.findAll('.diagnose-entry')).toHaveLength(10)
    serve(15)
    await router.push('/ucenter')
    await router.push('/shop/diagnose_list')
    await flushPromises()
    // The new visit asks from row 0 and its answer replaces the list. Appending it would show 20
    // entries.
    expect(wrapper.findAll('.diagnose-entry')).toHaveLength(10)
  })

  it('drops the answer and the pause of an earlier visit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = serve(12)
    // Holds the answers back, so the first visit's request is still open when the second visit
    // sends its own.
    const release = api.hold('listShopDiagnoses')
    const { wrapper, router } = await open()
    await router.push('/ucenter')
    await router.push('/shop/diagnose_list')
    release()
    await flushPromises()
    vi.advanceTimersByTime(2000)
    await scrollToEnd(wrapper)
    // Both visits ask from row 0, and only the second one's answer counts. Its pause then ends
    // after 2000 ms and the scroll skips the 10 rows shown, bringing the last 2 of 12.
    expect(api.callsOf('listShopDiagnoses').map((a) => a.page)).toEqual([0, 0, 10])
    expect(wrapper.findAll('.diagnose-entry')).toHaveLength(12)
  })
})

describe('diagnoseListPage entries', () => {
  it('draws the stamp, status buttons, tutor and time lines, and opens the form or the detail', async () => {
    installFakeApi().answer(
      'listShopDiagnoses',
      okResult([
        request(4, { status: 0, end_time: '', create_date: '2024-05-01 12:30:00' }),
        request(3, { diagnosis_content: '很好' }),
        request(2),
        request(1, { status: 2 }),
      ]),
    )
    const { wrapper, router } = await open()
    const entries = wrapper.findAll('.diagnose-entry')
    expect(entries[0].find('.diagnose-entry__stamp').text()).toBe('提交时间 ：2024-05-01  AM 12:30')
    expect(entries[1].find('.diagnose-entry__stamp').text()).toBe('提交时间 ：2024-05-01  PM 01:30')
    // Status 0 reads 诊断中 and status 2 reads 已结束. Status 1 depends on the rating text: 已完成 with it,
    // 待评价 without.
    expect(entries.map((e) => e.find('.diagnose-card__status').text())).toEqual(['诊断中', '已完成', '待评价', '已结束'])
    expect(entries[0].text()).toContain('周明远')
    // With an empty `end_time` there is no range to draw, so the time line shows 诊断中 instead.
    expect(entries[0].findAll('.diagnose-card__line')[1].text()).toBe('诊断中')
    expect(entries[1].findAll('.diagnose-card__line')[1].text()).toBe('2024-05-01 13:30 - 2024-05-08 18:00')
    await entries[0].find('.diagnose-card__status').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/shop/diagnose_application_form?diagnoseId=4')
  })

  it('shows the empty state with a way to apply', async () => {
    installFakeApi().answer('listShopDiagnoses', okResult([]))
    const { wrapper, router } = await open()
    expect(wrapper.find('.diagnose-empty__text').text()).toBe('暂无店铺诊断～')
    await wrapper.find('.diagnose-empty__btn').trigger('click')
    await flushPromises()
    // No `diagnoseId` in the path: the form opens for a new request, not to show an existing one.
    expect(router.currentRoute.value.fullPath).toBe('/shop/diagnose_application_form')
  })
})
