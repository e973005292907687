/*
 * Checks the bottom bar: on which paths it shows, which tab it marks, and that its badges outlast
 * being hidden. Showing and marking are separate questions, so the path table tests them side by
 * side. The badges get their text from outside the component, straight through the DOM, which
 * makes it matter that the bar is hidden and not removed.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import TabBar from './TabBar.vue'
import { stubRoutes } from '../../test/support/router'

async function mountAt(path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: stubRoutes() })
  await router.push(path)
  const wrapper = mount(TabBar, { global: { plugins: [router] }, attachTo: document.body })
  return { wrapper, router }
}

function markedTabs(wrapper: Awaited<ReturnType<typeof mountAt>>['wrapper']): string[] {
  // Returns the labels of all marked tabs, so a test also notices two marked at once or none.
  return wrapper.findAll('.tab-bar__item.on').map((t) => t.find('.tab-bar__label').text())
}

describe('tabBar', () => {
  // The two answers can differ. `/live` shows the bar with no tab marked, while
  // `/contact/addfriend` hides it and still marks 通讯录, the tab it lies under.
  it.each([
    ['/', true, ['消息']],
    ['/contact', true, ['通讯录']],
    ['/school', true, ['商学院']],
    ['/ucenter', true, ['我']],
    ['/live', true, []],
    ['/contact/addfriend', false, ['通讯录']],
    ['/login', false, []],
  ])('on "%s" is shown: %s, with marked tabs %j', async (path, shown, marked) => {
    const { wrapper } = await mountAt(path)
    // Reads the inline style on the bar's root, which is there even when the bar is hidden.
    expect(wrapper.element.style.display !== 'none').toBe(shown)
    expect(markedTabs(wrapper)).toEqual(marked)
  })

  it('lists the four tabs in order with the badges on 消息 and 通讯录', async () => {
    const { wrapper } = await mountAt('/')
    expect(wrapper.findAll('.tab-bar__label').map((l) => l.text())).toEqual(['消息', '通讯录', '商学院', '我'])
    const items = wrapper.findAll('.tab-bar__item')
    // These ids are how outside code reaches the badges, so renaming one would cut off whoever
    // writes to it.
    expect(items[0].find('#tabBar01').exists()).toBe(true)
    expect(items[1].find('#tabBar02').exists()).toBe(true)
  })

  it('opens the path of a tapped tab', async () => {
    const { wrapper, router } = await mountAt('/')
    await wrapper.findAll('.tab-bar__item')[2].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/school')
    // The mark follows the route, with 消息 losing it as 商学院 gains it.
    expect(markedTabs(wrapper)).toEqual(['商学院'])
  })

  it('keeps badge text written while the bar is hidden and shows it when the bar shows again', async () => {
    const { wrapper, router } = await mountAt('/')
    // A chat path hides the bar. Its elements must stay in the document, or the badge lookups
    // below would find nothing to write to.
    await router.push('/chat/group-chat')
    await flushPromises()
    expect(wrapper.element.style.display).toBe('none')

    const badge = document.getElementById('tabBar01')
    // Stops with a clear message if the bar was removed instead of hidden.
    if (!badge) throw new Error('badge missing while hidden')
    badge.textContent = '5'
    const friends = document.getElementById('tabBar02')
    if (friends) friends.textContent = '2'

    await router.push('/contact')
    await flushPromises()
    expect(wrapper.element.style.display).not.toBe('none')
    // The text was set behind Vue's back. Showing the bar again must neither rebuild the badge nor
    // write over it, or the 5 would be lost.
    expect(document.getElementById('tabBar01')?.textContent).toBe('5')
    expect(document.getElementById('tabBar02')?.textContent).toBe('2')
  })
})
