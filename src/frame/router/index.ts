import { createRouter, createWebHashHistory, type Router, type RouterHistory, type RouteRecordRaw } from 'vue-router'
import { installAccessGuard } from './guard'
import { routes } from './routes'

/** Builds the screen table with hash-style paths and registers the access guard on it. */
export function createAppRouter(
  hasToken: () => boolean,
  history: RouterHistory = createWebHashHistory(),
  table: RouteRecordRaw[] = routes,
): Router {
  const router = createRouter({ history, routes: table })
  installAccessGuard(router, hasToken)
  return router
}

/** Reports the route name of every one-segment path reached ("/" counts as one). */
export function trackPageName(router: Router, setPageName: (name: string) => void): void {
  router.afterEach((to) => {
    if (to.path.split('/').filter(Boolean).length <= 1) setPageName(to.meta.routeName ?? '')
  })
}
