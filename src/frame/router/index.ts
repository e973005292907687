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

/**
 * Settles once the first navigation has ended and its screen has been painted, so that start-up
 * work the first screen does not need runs behind it rather than in its way.
 */
export async function firstScreenShown(router: Router): Promise<void> {
  // A first navigation that failed still leaves a page to paint; the work behind it still runs.
  await router.isReady().catch(() => undefined)
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}
