/*
 * Checks the header of the list roots: when it shows, what its title says and what its right
 * button does. That button depends on the path: on `/contact` it opens a screen directly, on `/`
 * it opens a menu. The tests mount the bar on a given route, tap, and then read the route and the
 * visibility of the elements.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import HeaderBar from './HeaderBar.vue'
import { stubRoutes } from '../../test/support/router'

async function mountAt(path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: stubRoutes() })
  // The first navigation is finished before mounting, so the bar draws its first state for the
  // wanted path.
  await router.push(path)
  const wrapper = mount(HeaderBar, { global: { plugins: [router] }, attachTo: document.body })
  return { wrapper, router }
}

function isVisible(el: Element | null): boolean {
  // An element counts as hidden when it or an ancestor carries an inline `display: none`. Rules
  // from style sheets are not looked at, and a missing element counts as not visible.
  for (let node = el as HTMLElement | null; node; node = node.parentElement) {
    if (node.style.display === 'none') return false
  }
  return el !== null
}

describe('headerBar', () => {
  it('shows the path title and icon on a list root and hides itself elsewhere', async () => {
    const { wrapper, router } = await mountAt('/contact')
    expect(isVisible(wrapper.element)).toBe(true)
    expect(wrapper.find('.header-bar__title').text()).toBe('通讯录')
    expect(wrapper.find('.header-bar__right .icon-haoyou').exists()).toBe(true)

    await router.push('/ucenter')
    await flushPromises()
    // The bar stays mounted and is only hidden, so the same `wrapper.element` can be asked again
    // after the route change.
    expect(isVisible(wrapper.element)).toBe(false)
  })

  it('opens the add-friend screen from the right button on "/contact" without the menu', async () => {
    const { wrapper, router } = await mountAt('/contact')
    await wrapper.find('.header-bar__right').trigger('click')
    await flushPromises()
    // One tap is enough here: the route changes with no menu item in between.
    expect(router.currentRoute.value.path).toBe('/contact/addfriend')
    expect(isVisible(document.getElementById('J__PopTopBar'))).toBe(false)
  })

  it('shows the menu on "/" and hides it on a tap on the mask with nothing opened', async () => {
    const { wrapper, router } = await mountAt('/')
    const menu = document.getElementById('J__PopTopBar')
    expect(isVisible(menu)).toBe(false)

    await wrapper.find('.header-bar__right').trigger('click')
    expect(isVisible(menu)).toBe(true)
    // The order matters as well as the labels, since whole arrays are compared.
    expect(wrapper.findAll('.header-menu__item').map((i) => i.text())).toEqual(['添加好友', '发起群聊'])

    await wrapper.find('.header-menu__mask').trigger('click')
    await flushPromises()
    expect(isVisible(menu)).toBe(false)
    // The mask only closes the menu; the route must still be the one it was opened on.
    expect(router.currentRoute.value.path).toBe('/')
  })

  it.each([
    ['添加好友', '/contact/addfriend'],
    ['发起群聊', '/contact/creategroup'],
  ])('hides the menu and opens the screen of "%s"', async (label, path) => {
    const { wrapper, router } = await mountAt('/')
    await wrapper.find('.header-bar__right').trigger('click')
    const item = wrapper.findAll('.header-menu__item').find((i) => i.text() === label)
    // If no item has the label, the click is skipped and the path check below fails, since the
    // route is still `/`.
    await item?.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    expect(isVisible(document.getElementById('J__PopTopBar'))).toBe(false)
  })
})
