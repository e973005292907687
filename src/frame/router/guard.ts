import type { NavigationGuardWithThis, Router } from 'vue-router'
import { appPop } from '@/frame/appPop'
import { darkToast } from '@/frame/toast'

export const NOT_AUTHORISED_TEXT = '还未登录授权！'

/**
 * The access guard: a guarded path without a session token shows the notice and,
 * once it is gone (timed out, tapped away, or replaced by another popup), opens "/login".
 */
export function createAccessGuard(hasToken: () => boolean): NavigationGuardWithThis<undefined> {
  return (to) => {
    if (!to.meta.requireAuth) return true
    if (hasToken()) return true
    const index = darkToast(NOT_AUTHORISED_TEXT)
    return appPop.whenGone(index).then(() => '/login')
  }
}

export function installAccessGuard(router: Router, hasToken: () => boolean): void {
  router.beforeEach(createAccessGuard(hasToken))
}
