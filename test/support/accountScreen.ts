import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, KeepAlive, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw } from 'vue-router'
import type { User } from '@/account/records'
import { useAppStore } from '@/frame/store'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { demoUser, type MountedScreen } from './mountScreen'
import { stubRoutes } from './router'

export interface AccountMountOptions {
  path: string
  /** A path visited before the screen's, so that the screen has a step to go back to. */
  from?: string
  /** Logs this member in before mounting. */
  user?: Partial<User>
  /** Other real screens at other paths; every remaining path holds a stub. */
  extra?: Record<string, Component>
  /** Sets the fakes up before the screen is created (saved login, manifest, version code). */
  prepare?: (platform: FakePlatform) => void
}

/**
 * Mounts an account screen kept alive in a router view over the stubbed screen table, with
 * the fake platform prepared first: the login screen reads the platform as it is created.
 */
export async function mountAccountScreen(screen: Component, opts: AccountMountOptions): Promise<MountedScreen> {
  const platform = installFakePlatform()
  opts.prepare?.(platform)
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore()
  if (opts.user) {
    store.commit('SET_TOKEN', 'test-token')
    store.commit('SET_USER', JSON.stringify({ ...demoUser, ...opts.user }))
  }
  const table = stubRoutes().map((r): RouteRecordRaw => {
    const replaced = r.path === opts.path ? screen : opts.extra?.[r.path]
    return replaced ? { path: r.path, meta: r.meta, component: replaced } : r
  })
  const router = createRouter({ history: createMemoryHistory(), routes: table })
  if (opts.from) await router.push(opts.from)
  await router.push(opts.path)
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

/** The texts of the popups in the page, in page order. */
export function popupTexts(): string[] {
  return [...document.querySelectorAll('.appPop .popui__panel-cnt')].map((el) => el.textContent ?? '')
}

/** The text of the last popup in the page, or "". */
export function lastPopupText(): string {
  return popupTexts().pop() ?? ''
}

/** The inline style of the last popup's panel, or "". */
export function lastPopupStyle(): string {
  const panels = document.querySelectorAll('.appPop .popui__panel-child')
  return panels[panels.length - 1]?.getAttribute('style') ?? ''
}
