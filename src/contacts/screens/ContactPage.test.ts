/*
 * Checks the contacts screen: unread badges, friend and group rows, where a tap leads, the long
 * press sheet and a change of member. `open` sets the three list answers and creates the tab badge
 * before it mounts the page, so the first load finds both. The badge on the page's own entry is
 * read through the wrapper, while the tab badge is a separate element. Return visits go through
 * the same router, so the page experiences a real leave and comeback.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakeApi, okResult, failResult } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import { friend, friendBadge, group, notice } from '../../../test/support/contacts'
import { popupTexts } from '../../../test/support/popups'
import ContactPage from './ContactPage.vue'

/**
 * An empty target is enough for the routes a row leads to, since the tests read the address and
 * not the content.
 */
const Elsewhere = defineComponent({ name: 'elsewhere', render: () => h('div') })

/**
 * The tab badge starts at 4, a number the page would not arrive at from the notices used below, so
 * an unwanted write shows up.
 */
async function open(notices: unknown, badgeText = '4') {
  const api = installFakeApi()
    .answer('listFriendNotices', okResult(notices))
    .answer('listFriends', okResult([friend(2), friend(3)]))
    .answer('listMyGroups', okResult([group(7)]))
  const badge = friendBadge(badgeText)
  const screen = await mountScreen(ContactPage, { path: '/contact', user: {}, extra: { '/school': Elsewhere, '/contact/uinfo': Elsewhere, '/chat/group-chat': Elsewhere } })
  return { api, badge, ...screen }
}

/**
 * A missing badge gives an empty wrapper instead of an error, which lets `exists()` prove its
 * absence.
 */
const newFriendBadge = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.find('.contact-entry--new .contact-entry__badge')

describe('contactPage badges', () => {
  it('shows the number of unread requests on 新好友 and leaves the tab badge alone', async () => {
    const read = { is_read: 1 }
    // Requests 2 and 4 are read, so 5 - 2 = 3 remain. Request 3 carries the string '0', which is
    // truthy in JavaScript and must still count as unread.
    const { wrapper, badge } = await open([notice(1), notice(2, read), notice(3, { is_read: '0' }), notice(4, read), notice(5)])
    expect(newFriendBadge(wrapper).text()).toBe('3')
    expect(badge.textContent).toBe('4')
  })

  it('empties both badges when every request has been read', async () => {
    // Five requests with none unread clear the tab badge to an empty text; the entry's badge
    // disappears instead of showing 0.
    const { wrapper, badge } = await open([1, 2, 3, 4, 5].map((id) => notice(id, { is_read: 1 })))
    expect(newFriendBadge(wrapper).exists()).toBe(false)
    expect(badge.textContent).toBe('')
  })

  it('keeps the tab badge when there are no requests at all', async () => {
    // An empty list differs from a list that has been read: it says nothing about the tab badge,
    // which keeps its 4.
    const { wrapper, badge } = await open([])
    expect(newFriendBadge(wrapper).exists()).toBe(false)
    expect(badge.textContent).toBe('4')
  })

  it('shows the server msg of a failed request load and changes no badge', async () => {
    // Mounted without `open`, because no answer may be registered here. The fake then fails the
    // request with its own text, and that text must reach the popup.
    installFakeApi()
    const badge = friendBadge('2')
    const { wrapper } = await mountScreen(ContactPage, { path: '/contact', user: {} })
    expect(popupTexts()).toContain('no answer for listFriendNotices in this test')
    expect(badge.textContent).toBe('2')
    expect(newFriendBadge(wrapper).exists()).toBe(false)
  })
})

describe('contactPage rows', () => {
  it('loads the three lists for the logged-in member on every visit', async () => {
    const { api, router, wrapper } = await open([])
    expect(wrapper.findAll('#friendTab .contact-row__name').map((n) => n.text())).toEqual(['好友2', '好友3'])
    await router.push('/school')
    await router.push('/contact')
    await flushPromises()
    for (const op of ['listFriendNotices', 'listFriends', 'listMyGroups']) {
      // One call from the first visit and one from the return; a page that loads just once on
      // mounting would give a single entry.
      expect(api.callsOf(op)).toEqual([{ member_id: 1 }, { member_id: 1 }])
    }
  })

  // A successful empty answer replaces the rows, whereas a failure says nothing about the friends
  // and must not wipe them.
  it.each([
    ['an empty list empties the rows', okResult([]), []],
    ['a failed load keeps them', failResult('忙'), ['好友2', '好友3']],
  ])('on a later visit %s', async (_, answer, names) => {
    const { api, router, wrapper } = await open([])
    api.answer('listFriends', answer)
    await router.push('/school')
    await router.push('/contact')
    await flushPromises()
    expect(wrapper.findAll('#friendTab .contact-row__name').map((n) => n.text())).toEqual(names)
  })

  it('opens the friend profile and the group chat with their ids', async () => {
    const { router, wrapper } = await open([])
    await wrapper.find('#friendTab .contact-row').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/contact/uinfo?target_id=2')
    await router.push('/contact')
    await flushPromises()
    // The groups sit behind the second tab and a folded heading, so both taps are needed before a
    // group row can be found.
    await wrapper.findAll('.contact-tabs__tab')[1].trigger('click')
    await wrapper.find('.contact-groups__title').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.contact-row--group .group-avatar-grid img')).toHaveLength(1)
    await wrapper.find('.contact-row--group').trigger('click')
    await flushPromises()
    // Route queries hold strings, hence '7' and '1' for the numeric group id and type.
    expect(router.currentRoute.value.query).toEqual({ other_id: '7', name: '群7', type: '1' })
  })

  it('opens the sheet "移至分组" on a long press of a friend row, without opening the profile', async () => {
    const { router, wrapper } = await open([])
    // Faked before the touch starts, so the press timer belongs to the clock that is moved by 700
    // ms.
    vi.useFakeTimers()
    const row = wrapper.find('#friendTab .contact-row')
    await row.trigger('touchstart')
    await vi.advanceTimersByTimeAsync(700)
    await row.trigger('touchend')
    // Browsers send a click after the finger lifts; it must not count as a tap that opens the
    // profile.
    await row.trigger('click')
    vi.useRealTimers()
    await flushPromises()
    expect(document.querySelector('.appPop .popui__androidSheet')?.textContent).toBe('移至分组')
    expect(router.currentRoute.value.path).toBe('/contact')
  })

  it('takes a mouse long press of a friend row as a finger one, and the click that ends it leaves the sheet open', async () => {
    const { router, wrapper } = await open([])
    vi.useFakeTimers()
    const row = wrapper.find('#friendTab .contact-row')
    row.element.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 7, pointerType: 'mouse', bubbles: true }))
    await vi.advanceTimersByTimeAsync(700)
    // By now the sheet covers the row, so the release and its click land on the mask. Without a
    // sheet nothing is clicked and the text check below fails.
    const mask = document.querySelector<HTMLElement>('.appPop .popui__modal-mask')
    mask?.dispatchEvent(new PointerEvent('pointerup', { pointerId: 7, pointerType: 'mouse', bubbles: true }))
    mask?.click()
    vi.useRealTimers()
    await flushPromises()
    expect(document.querySelector('.appPop .popui__androidSheet')?.textContent).toBe('移至分组')
    expect(router.currentRoute.value.path).toBe('/contact')
  })

  it('forgets the rows of the previous member and drops answers meant for them', async () => {
    const api = installFakeApi()
      .answer('listFriendNotices', okResult([notice(9)]))
      .answer('listFriends', okResult([friend(2)]))
      .answer('listMyGroups', okResult([group(7)]))
    // Held before mounting, so the groups of member 1 are still on their way when the member
    // changes, while friends and notices have arrived.
    const releaseGroups = api.hold('listMyGroups')
    const { store, wrapper } = await mountScreen(ContactPage, { path: '/contact', user: {} })
    expect(wrapper.findAll('#friendTab .contact-row')).toHaveLength(1)
    store.commit('SET_USER', JSON.stringify({ id: 2, name: '周明远', username: 'qv2', avatar: '', mobile: '', isTeam: 0, jmToken: 'x' }))
    await flushPromises()
    expect(wrapper.findAll('#friendTab .contact-row')).toHaveLength(0)
    expect(newFriendBadge(wrapper).exists()).toBe(false)
    // The late answer contains group 7 for member 1 and must not turn up in the list of member 2.
    releaseGroups()
    await flushPromises()
    await wrapper.findAll('.contact-tabs__tab')[1].trigger('click')
    // Unfolded first, since rows missing from a folded section would prove nothing.
    await wrapper.find('.contact-groups__title').trigger('click')
    expect(wrapper.findAll('.contact-row--group')).toHaveLength(0)
  })
})
