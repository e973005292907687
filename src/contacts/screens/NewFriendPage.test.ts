/*
 * Mounts the new-friend page against a fake HTTP API and a fake messaging service, then checks
 * rows, recorded calls and popup texts. Answers are registered before the step that uses them: the
 * two load operations before mounting, the acceptance ones before the tap. The acceptance cases
 * follow a chain of acceptFriend on the service, agreeFriendNotice, addFriendRelation and a reload
 * of the list, and break it at one link at a time to show that the later links do not run.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakeApi, okResult, failResult } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import { notice } from '../../../test/support/contacts'
import { popupTexts } from '../../../test/support/popups'
import { IM_ERRORS } from '@/platform/im/protocol'
import NewFriendPage from './NewFriendPage.vue'

/**
 * Mounts the page with both load operations answering success; without an argument there is a
 * single row, from member 5. The returned object joins the fake API with what mountScreen gives,
 * so a test can add answers after the first load.
 */
async function open(rows = [notice(5)]) {
  const api = installFakeApi().answer('updateFriendNoticesRead', okResult('')).answer('listFriendNotices', okResult(rows))
  const screen = await mountScreen(NewFriendPage, { path: '/contact/newfriend', user: {} })
  return { api, ...screen }
}

describe('newFriendPage rows', () => {
  it('marks the requests read and lists them with a button by status', async () => {
    // The index shifts the ids, so statuses 0, 1, -1 and 2 belong to notices 2, 3, 4 and 5, and
    // rows[0] below is the one still open.
    const { api, wrapper } = await open([0, 1, -1, 2].map((status, i) => notice(i + 2, { status })))
    expect(api.callsOf('updateFriendNoticesRead')).toEqual([{ member_id: 1 }])
    const rows = wrapper.findAll('.new-friend-row')
    // A row without a button is mapped to an empty text, which keeps the positions aligned: status
    // 0 can be agreed to, 1 and -1 both read as added, and 2 has no button at all.
    expect(rows.map((r) => r.find('button').exists() ? r.find('button').text() : '')).toEqual(['同意', '已添加', '已添加', ''])
    expect(rows[0].text()).toContain('添加时间：2024-05-01 10:00:00')
  })

  // The first two rows fail the same operation and differ in message and code: code 2 must stay
  // silent, so the popup depends on the code and not on failure alone.
  it.each([
    ['mark-read answers 0', 'updateFriendNoticesRead', failResult('标记失败'), ['标记失败']],
    ['mark-read answers another failure code', 'updateFriendNoticesRead', failResult('别的', 2), []],
    ['the load fails', 'listFriendNotices', failResult('加载失败'), ['加载失败']],
  ])('shows the server msg only as it should when %s', async (_, op, answer, texts) => {
    // The case's own answer is registered last because it has to replace the success default of
    // the same operation.
    installFakeApi().answer('updateFriendNoticesRead', okResult('')).answer('listFriendNotices', okResult([])).answer(op, answer)
    await mountScreen(NewFriendPage, { path: '/contact/newfriend', user: {} })
    expect(popupTexts()).toEqual(texts)
  })
})

describe('newFriendPage acceptance', () => {
  // Runs one whole acceptance from an open request. Only the answer of addFriendRelation varies;
  // the steps before it succeed.
  async function accept(relation = okResult('')) {
    const screen = await open()
    screen.api.answer('agreeFriendNotice', okResult('')).answer('addFriendRelation', relation)
    screen.platform.im.respond('acceptFriend', { ok: { code: 0 } })
    // From here the list answers the same notice with status 1. The first load already happened
    // with the open one, so the changed button can only come from a reload.
    screen.api.answer('listFriendNotices', okResult([notice(5, { status: 1 })]))
    await screen.wrapper.find('.new-friend-row__btn--agree').trigger('click')
    await flushPromises()
    return screen
  }

  it('accepts on the service, then on the server, reloads the rows and records the friendship', async () => {
    const { api, platform, wrapper } = await accept()
    expect(platform.im.last('acceptFriend')?.args).toMatchObject({ target_name: 'qv5' })
    // The two server calls name the members in opposite roles: here member_id is the requester 5
    // and target_id the signed-in member 1, while addFriendRelation takes the signed-in member
    // first.
    expect(api.callsOf('agreeFriendNotice')).toEqual([{ member_id: 5, target_id: 1 }])
    expect(api.callsOf('addFriendRelation')).toEqual([{ member_id: 1, to_member_id: 5 }])
    expect(wrapper.find('.new-friend-row button').text()).toBe('已添加')
    expect(popupTexts()).toEqual(['已经是好友了，无需添加'])
  })

  it('does not report the friendship when the server did not record it', async () => {
    await accept(failResult('失败'))
    // Comparing the whole list also proves that the success text did not appear beside the
    // failure.
    expect(popupTexts()).toEqual(['添加好友失败，请稍后再试'])
  })

  // A reply with code 1 is a completed call, not a refusal, so the page has to check the code as
  // well as handle errors.
  it.each([
    ['answers a code other than 0', { ok: { code: 1 } }],
    ['refuses', { fail: IM_ERRORS.notAllowed }],
  ] as const)('sends nothing to the server and shows nothing when the service %s', async (_, outcome) => {
    const { api, platform, wrapper } = await open()
    platform.im.respond('acceptFriend', outcome)
    await wrapper.find('.new-friend-row__btn--agree').trigger('click')
    await flushPromises()
    expect(api.callsOf('agreeFriendNotice')).toEqual([])
    expect(popupTexts()).toEqual([])
  })

  it('ends silently when the server does not mark the request accepted', async () => {
    const { api, platform, wrapper } = await open()
    api.answer('agreeFriendNotice', failResult('无'))
    platform.im.respond('acceptFriend', { ok: { code: 0 } })
    await wrapper.find('.new-friend-row__btn--agree').trigger('click')
    await flushPromises()
    expect(api.callsOf('addFriendRelation')).toEqual([])
    // The one call is the load at mounting; a second would mean that the rows were reloaded after
    // the failed step.
    expect(api.callsOf('listFriendNotices')).toHaveLength(1)
    expect(popupTexts()).toEqual([])
  })

  // No outcome is set for acceptFriend and nothing is flushed between the taps, so the second one
  // arrives before the first acceptance has been carried through.
  it('starts nothing on a second tap while an acceptance is under way', async () => {
    const { platform, wrapper } = await open()
    const button = wrapper.find('.new-friend-row__btn--agree')
    await button.trigger('click')
    await button.trigger('click')
    expect(platform.im.calls.filter((c) => c.op === 'acceptFriend')).toHaveLength(1)
  })
})
