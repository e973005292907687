import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import TopBar from './TopBar.vue'
import { stubRoutes } from '../../test/support/router'

async function routerAt(...paths: string[]) {
  const router = createRouter({ history: createMemoryHistory(), routes: stubRoutes() })
  for (const path of paths) await router.push(path)
  return router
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
    const back = vi.spyOn(router, 'back')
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
})
