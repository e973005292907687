/*
 * Mounts the real app root with a fake platform and an in-memory router, and checks what it does
 * around the screens. Three routes get small screens that count their creations and activations;
 * the others stay stubs. The tests then move between routes or fire platform events, and read the
 * counts, the store or the page's DOM.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, onActivated } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { installFakePlatform } from '@/platform/fake'
import App from './App.vue'
import { trackPageName } from './router'
import { stubRoutes } from '../../test/support/router'
import { useAppStore } from './store'

function countingScreen(name: string, counts: Record<string, { created: number; activated: number }>) {
  counts[name] = { created: 0, activated: 0 }
  return defineComponent({
    name,
    setup() {
      // `setup` runs once per instance, so a second count here would mean the screen was built
      // again instead of kept.
      counts[name].created += 1
      // Under keep-alive this hook runs on the first mount as well as on each return, so a screen
      // visited once already counts 1.
      onActivated(() => {
        counts[name].activated += 1
      })
      // The label's id plays the part of a message id: the receipt test finds `home-label` and
      // `contact-label` through it.
      return () => h('div', { class: name }, [h('span', { id: `${name}-label` }, '未读')])
    },
  })
}

async function mountApp() {
  const platform = installFakePlatform()
  const pinia = createPinia()
  // The store is taken outside a component below, so a pinia has to be active first.
  setActivePinia(pinia)
  const store = useAppStore()
  const counts: Record<string, { created: number; activated: number }> = {}
  const table: RouteRecordRaw[] = stubRoutes().map((r) =>
    ['/', '/contact', '/school/course'].includes(r.path)
      ? { path: r.path, meta: r.meta, component: countingScreen(r.path === '/' ? 'home' : r.path.split('/').pop() ?? '', counts) }
      : r,
  )
  const router = createRouter({ history: createMemoryHistory(), routes: table })
  // Hooked up before the first push, so the name of the starting route is recorded too.
  trackPageName(router, (n) => store.commit('setPageName', n))
  await router.push('/')
  // Attached to the document because receipts and tests look up labels by id there.
  const wrapper = mount(App, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router, counts, platform, store }
}

describe('app root', () => {
  it('creates every screen once and activates it on every visit', async () => {
    const { router, counts } = await mountApp()
    await router.push('/contact')
    await router.push('/')
    await router.push('/contact')
    await flushPromises()
    // Home counts its start and one return; contact counts its two visits. Both are built once.
    expect(counts.home).toEqual({ created: 1, activated: 2 })
    expect(counts.contact).toEqual({ created: 1, activated: 2 })
  })

  it('reuses the shown screen for a visit with other query keys, without a new activation', async () => {
    const { router, counts } = await mountApp()
    await router.push({ path: '/school/course', query: { courseId: '1' } })
    await router.push({ path: '/school/course', query: { courseId: '2' } })
    await flushPromises()
    // A change of query alone gives a screen neither a new `setup` nor a new activation, so
    // neither hook tells it that `courseId` went from 1 to 2.
    expect(counts.course).toEqual({ created: 1, activated: 1 })
    expect(router.currentRoute.value.query.courseId).toBe('2')
  })

  it('records the route name of one-segment paths only', async () => {
    const { router, store } = await mountApp()
    expect(store.currentPageName).toBe('最近消息')
    await router.push('/contact')
    expect(store.currentPageName).toBe('通讯录')
    await router.push('/school/course')
    // `/school/course` has two segments, so the name from `/contact` stays.
    expect(store.currentPageName).toBe('通讯录')
  })

  it('takes the back key only once the device is ready', async () => {
    const { platform } = await mountApp()
    // Mounting alone must not register the listener; it waits for the device's ready event.
    expect(platform.device.backListenerCount()).toBe(0)
    platform.device.fireDeviceReady()
    expect(platform.device.backListenerCount()).toBe(1)
  })

  it('rewrites the read labels of the shown screen when receipts arrive, not those of hidden ones', async () => {
    const { router, platform } = await mountApp()
    await router.push('/contact')
    await flushPromises()
    // One event names labels of both screens, though only contact is in the document. Keep-alive
    // holds the home screen's elements outside it, where a lookup by id does not reach.
    platform.im.emit('receiptChange', {
      type: 3,
      receipt_msgs: [
        { msg_id: 'home-label', unread_count: 0 },
        { msg_id: 'contact-label', unread_count: 0 },
      ],
    })
    expect(document.getElementById('contact-label')?.textContent).toBe('已读')
    await router.push('/')
    await flushPromises()
    // The receipt is not made up for on return: the label comes back as it was when hidden.
    expect(document.getElementById('home-label')?.textContent).toBe('未读')
  })
})
