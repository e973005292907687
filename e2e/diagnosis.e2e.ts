/*
 * Takes a shop diagnosis from application to rating, as a member with a bound tutor and as one
 * without. The usual steps go through the screens, while requests that must be refused are sent
 * straight to the server from the page, under the member's own session. The database is checked
 * for what must not be stored. The tests share the student's page and data, so the entry made by
 * the first is still in the list for the third.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { popupContent, startHarness, type Harness, type Member } from './harness'

let h: Harness
/** 林晓雨, whose bound tutor is 周明远. */
let student: Member
/** 陈思琪, without a tutor. */
let untutored: Member

beforeAll(async () => {
  h = await startHarness()
  student = await h.logIn('13800000001')
  untutored = await h.logIn('13800000003')
})
afterAll(() => h?.close())

/** Calls the application server from the member's page, with the member's session. */
function callServer(page: Page, op: string, args: Record<string, unknown>): Promise<{ code: number; msg: string }> {
  // evaluate takes a single argument, so the name and the body travel as one pair. The parsed
  // reply is answered whatever its code, which lets a test look at refusals.
  return page.evaluate(
    async ([name, body]) => {
      // The relative address resolves against the page, so the browser sends the session cookie
      // along.
      const res = await fetch(`api/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      return (await res.json()) as { code: number; msg: string }
    },
    [op, args] as const,
  )
}

async function openList(m: Member): Promise<void> {
  await m.go('/ucenter')
  await m.page.locator('.ucenter__item', { hasText: '诊断' }).tap()
  await m.page.locator('.top-bar__title', { hasText: '店铺诊断' }).waitFor()
}

const entries = (page: Page) => page.locator('.diagnose-entry')

/**
 * Fills the five fields without submitting. The password is a distinctive word, so that a search
 * through the stored data can find it.
 */
async function fillForm(page: Page, name: string): Promise<void> {
  await page.getByPlaceholder('请输入店铺名').fill(name)
  await page.getByPlaceholder('请输入店铺的经营周期').fill('三年')
  await page.getByPlaceholder('请输入店铺的子账号').fill('xiaoyu:运营')
  await page.getByPlaceholder('请输入子账号密码').fill('sub-pass-77')
  await page.getByPlaceholder('请输入目前您遇到的一些问题').fill('新品没有流量')
}

describe('diagnosis journeys', () => {
  it('applies to the bound tutor, sees "诊断中" first, and reads it back without the password', async () => {
    await openList(student)
    // Waits for the entries already there before the form is opened.
    await entries(student.page).first().waitFor()
    await student.page.locator('.diagnose-list-page__apply').tap()
    await student.page.locator('.top-bar__title', { hasText: '店铺诊断申请表' }).waitFor()
    await fillForm(student.page, '晓雨书店')
    await student.page.locator('.diagnose-form-page__submit').tap()
    await student.page.waitForURL(/#\/shop\/diagnose_list$/)
    // A locator is looked up anew on each use, so this means whatever stands first at that moment,
    // here the new application.
    const first = entries(student.page).first()
    await first.locator('.diagnose-card__status', { hasText: '诊断中' }).waitFor()
    // Five counts the new application together with the entries that were there before.
    await expect.poll(() => entries(student.page).count()).toBe(5)
    // Searching the whole collection as text finds the password under whatever field name it might
    // be kept.
    expect(JSON.stringify(h.dev.db.shopDiagnoses)).not.toContain('sub-pass-77')

    await first.locator('.diagnose-card__status').tap()
    await student.page.waitForURL(/diagnoseId=/)
    // The form is filled once the record has loaded, hence the poll. The counts of zero that
    // follow rely on this wait.
    await expect.poll(() => student.page.getByPlaceholder('请输入店铺名').inputValue()).toBe('晓雨书店')
    expect(await student.page.getByPlaceholder('请输入子账号密码').count()).toBe(0)
    expect(await student.page.locator('.diagnose-form-page__submit').count()).toBe(0)
  })

  it('tells a member without a tutor "暂未绑定导师", and refuses a request forged to another member', async () => {
    await untutored.go('/shop/diagnose_application_form')
    await fillForm(untutored.page, '思琪小店')
    await untutored.page.locator('.diagnose-form-page__submit').tap()
    await popupContent(untutored.page, '暂未绑定导师').waitFor()

    // Taken before the request, to show that the refusal leaves no record behind.
    const before = h.dev.db.shopDiagnoses.length
    // The session belongs to member 1, whose tutor is member 2, while the request names member 4.
    // It bypasses the form, so the refusal has to come from the server.
    const forged = await callServer(student.page, 'submitShopDiagnosis', {
      member_id: 1,
      shop_name: '晓雨书店',
      shop_cycle: '三年',
      shop_son_account: 'xy',
      shop_son_password: 'x',
      shop_survey: '无',
      tutor_id: 4,
      tutor_username: 'qv13800000004',
    })
    expect(forged).toMatchObject({ code: 0, msg: '只能向自己的导师申请诊断' })
    expect(h.dev.db.shopDiagnoses).toHaveLength(before)
  })

  it('raises the progress with "完成", takes the rating once, and the list reads "已完成"', async () => {
    await openList(student)
    await student.page.locator('.diagnose-card__status', { hasText: '待评价' }).tap()
    // Completing one item moves the figure from 33% to 67%, as one and then two thirds do when
    // rounded.
    await student.page.locator('.detail-box__percent', { hasText: '33%' }).waitFor()
    await student.page.locator('.detail-item__btn--open').tap()
    await student.page.locator('.detail-box__percent', { hasText: '67%' }).waitFor()

    await student.page.locator('.detail-rate__btn').tap()
    await student.page.locator('.star-evaluate__star').nth(3).tap()
    await student.page.getByPlaceholder('请对此诊断留下您宝贵的意见～').fill('导师讲得很透彻')
    await student.page.locator('.star-evaluate__submit').tap()
    await popupContent(student.page, '评价成功').waitFor()
    await student.page.locator('.detail-rating__text', { hasText: '导师讲得很透彻' }).waitFor()
    // The query sits behind the hash, where searchParams does not see it. With the first #
    // removed, an address ending in #/page?diagnoseId=7 has an ordinary query and gives 7. It is
    // read now because going back leaves this address.
    const id = Number(new URL(student.page.url().replace('#', '')).searchParams.get('diagnoseId'))

    await student.pressBack()
    await student.page.waitForURL(/#\/shop\/diagnose_list$/)
    await expect.poll(() => student.page.locator('.diagnose-card__status', { hasText: '待评价' }).count()).toBe(0)
    // The diagnosis just rated and one other.
    expect(await student.page.locator('.diagnose-card__status', { hasText: '已完成' }).count()).toBe(2)

    // Sent past the screen with the same diagnosis id, so the reply shows that the server itself
    // holds to one rating per diagnosis.
    const again = await callServer(student.page, 'addTutorEvaluate', {
      member_id: 1,
      to_member_id: 2,
      attitude_level: 1,
      speed_level: 0,
      ability_level: 0,
      content: '再评一次',
      diagnosis_id: id,
    })
    expect(again).toMatchObject({ code: 0, msg: '该诊断已评价' })
  })
})
