import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router'
import { routes } from '@/frame/router/routes'

/** The screen table with every screen replaced by a stub: the frame's tests need paths and flags only. */
export function stubRoutes(): RouteRecordRaw[] {
  return routes.map((r) => ({
    path: r.path,
    meta: r.meta,
    component: defineComponent({ name: `stub${r.path}`, render: () => h('div', { class: 'stub-screen' }, r.path) }),
  }))
}

/** A memory-history router over the stubbed table. */
export function stubRouter(): Router {
  return createRouter({ history: createMemoryHistory(), routes: stubRoutes() })
}
