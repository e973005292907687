import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, KeepAlive, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router, type RouteLocationRaw, type RouteRecordRaw } from 'vue-router'
import type { User } from '@/account/records'
import { routes } from '@/frame/router/routes'
import { useAppStore } from '@/frame/store'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { stubRoutes } from './router'

export interface MountOptions {
  /** The screen is mounted at this path (its route's component is replaced by the screen). */
  path: string
  query?: Record<string, string>
  /** Logs this member in before mounting. */
  user?: Partial<User>
  /** Other screens to put at other paths, so that navigation between them keeps both alive. */
  extra?: Record<string, Component>
  /** Every path without a screen of its own holds a stub instead of its real screen. */
  stubOthers?: boolean
  /** A path visited before the screen's, so that the screen has a step to go back to. */
  from?: string
  /** Sets the fakes up before the screen is created (saved login, manifest, version code). */
  prepare?: (platform: FakePlatform) => void
}

export interface MountedScreen {
  wrapper: VueWrapper
  router: Router
  platform: FakePlatform
  store: ReturnType<typeof useAppStore>
}

export const demoUser: User = {
  id: 1,
  username: 'qv13800000001',
  jmToken: 'secret-token',
  name: '林晓雨',
  avatar: '/static/avatar/1.svg',
  mobile: '13800000001',
  isTeam: 0,
}

/**
 * Mounts a screen the way the app does: kept alive in a router view, with a fresh Pinia
 * and a fake platform. The guard is not installed; tests of the guard use the router directly.
 */
export async function mountScreen(screen: Component, opts: MountOptions): Promise<MountedScreen> {
  const platform = installFakePlatform()
  opts.prepare?.(platform)
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore()
  if (opts.user) {
    store.commit('SET_TOKEN', 'test-token')
    store.commit('SET_USER', JSON.stringify({ ...demoUser, ...opts.user }))
  }
  const table: RouteRecordRaw[] = (opts.stubOthers ? stubRoutes() : routes).map((r) => {
    const replaced = r.path === opts.path ? screen : opts.extra?.[r.path]
    return replaced ? { path: r.path, meta: r.meta, component: replaced } : r
  })
  const router = createRouter({ history: createMemoryHistory(), routes: table })
  if (opts.from) await router.push(opts.from)
  const target: RouteLocationRaw = { path: opts.path, query: opts.query }
  await router.push(target)
  const Root = defineComponent({
    render: () =>
      h(RouterView, null, {
        default: ({ Component: C, route }: { Component: Component; route: { path: string } }) =>
          h(KeepAlive, null, [C ? h(C, { key: route.path }) : null]),
      }),
  })
  const wrapper = mount(Root, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router, platform, store }
}
