/*
 * Checks the back arrow of inner screens: it steps back once or runs the screen's own action, and
 * a quick double tap counts as one. After a tap the arrow is held, and it has to come free again
 * on a new visit or when the step was refused. The helpers build a real in-memory history and wait
 * for its late navigation, so the tests can read the route they end on.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import TopBar from './TopBar.vue'
import { stubRoutes } from '../../test/support/router'

async function routerAt(...paths: string[]) {
  const router = createRouter({ history: createMemoryHistory(), routes: stubRoutes() })
  // Each path is pushed in turn and becomes a history entry, so the last is the current one and
  // those before it are there to go back to.
  for (const path of paths) await router.push(path)
  return router
}

/** Lets a step back run to its end: memory history navigates a tick later. */
async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

/** Two taps in a row, as a quick double tap gives them: the second lands before the first step has run. */
async function doubleTap(wrapper: ReturnType<typeof mount>): Promise<void> {
  const back = wrapper.find('.top-bar__back')
  // Both triggers are called before either is awaited. Awaiting the first would let the bar update
  // in between, and it would no longer be a double tap.
  await Promise.all([back.trigger('click'), back.trigger('click')])
  await settle()
}

describe('topBar', () => {
  it('goes back one step from the back button', async () => {
    const router = await routerAt('/ucenter', '/ucenter/setting')
    const wrapper = mount(TopBar, { props: { title: '设置' }, global: { plugins: [router] } })
    expect(wrapper.find('.top-bar__title').text()).toBe('设置')

    await wrapper.find('.top-bar__back').trigger('click')
    await flushPromises()
    // Memory history goes back asynchronously; give it a tick.
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.path).toBe('/ucenter')
  })

  it("runs the screen's own back action instead of going back", async () => {
    const router = await routerAt('/school', '/school/pay_success')
    // The spy shows that the router's own step is left out, not merely that the route looks right.
    const back = vi.spyOn(router, 'back')
    // Passing `onBack` is what replaces the step back; the bar then leaves navigation to the
    // screen.
    const onBack = vi.fn()
    const wrapper = mount(TopBar, {
      props: { title: '兑换/购买成功', onBack },
      slots: { right: '<span class="right-action">分享</span>' },
      global: { plugins: [router] },
    })
    await wrapper.find('.top-bar__back').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
    expect(wrapper.find('.top-bar__right .right-action').text()).toBe('分享')
  })

  it('steps back once for a double tap, and steps again on the next visit', async () => {
    const router = await routerAt('/', '/live', '/live/livesocket')
    const wrapper = mount(TopBar, { props: { title: '直播' }, global: { plugins: [router] } })

    await doubleTap(wrapper)
    // Two steps from `/live/livesocket` would end on `/`, so stopping at `/live` shows that the
    // second tap was dropped.
    expect(router.currentRoute.value.path).toBe('/live')

    await router.push('/live/livesocket')
    // The bar was never unmounted, so the hold from the first visit must have been lifted by the
    // navigation itself.
    await doubleTap(wrapper)
    expect(router.currentRoute.value.path).toBe('/live')
  })

  it("runs the screen's own back action once per visit", async () => {
    const router = await routerAt('/school', '/school/pay_success')
    const onBack = vi.fn(() => void router.push('/school'))
    const wrapper = mount(TopBar, { props: { title: '兑换/购买成功', onBack }, global: { plugins: [router] } })

    await doubleTap(wrapper)
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.path).toBe('/school')

    // The same screen shown again, here with other query keys: a visit of its own.
    await router.push('/school/pay_success?type=1')
    await doubleTap(wrapper)
    // The second visit adds one call, not two: the hold was lifted for the new visit and then
    // worked again.
    expect(onBack).toHaveBeenCalledTimes(2)
  })

  it('keeps the arrow working when its step back is refused', async () => {
    const router = await routerAt('/ucenter', '/ucenter/setting')
    let refuse = true
    // Added after the history is built, since a guard returning false would have stopped those
    // pushes too. It reads `refuse` at each navigation, so the test can switch it later.
    router.beforeEach(() => !refuse)
    const wrapper = mount(TopBar, { props: { title: '设置' }, global: { plugins: [router] } })

    await wrapper.find('.top-bar__back').trigger('click')
    await settle()
    // The refused step leaves the screen where it was, so no new visit comes to free the arrow.
    expect(router.currentRoute.value.path).toBe('/ucenter/setting')

    refuse = false
    // This tap works only if the refusal itself released the hold.
    await wrapper.find('.top-bar__back').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/ucenter')
  })
})
