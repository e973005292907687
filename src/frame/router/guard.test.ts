/*
 * Runs the access guard in a real router on a fake clock, following a refused visit from the
 * notice to the login path, whichever way the notice goes. The session is the shared `token`,
 * which the guard asks about on each visit. The last group checks the real screen table, while the
 * navigations use stub routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { appPop } from '@/frame/appPop'
import { createAppRouter, firstScreenShown } from './index'
import { routes } from './routes'
import { stubRoutes } from '../../../test/support/router'

let token: string | null = null
const makeRouter = () => createAppRouter(() => token !== null, createMemoryHistory(), stubRoutes())
const notice = () => document.querySelector('.appPop .popui__panel-cnt')?.textContent

beforeEach(() => {
  vi.useFakeTimers()
  token = null
})
// The popups are closed and their timers run out while the clock is still fake; timers left on it
// would never fire, and a popup could stay open into the next test.
afterEach(() => {
  appPop.closeAll()
  vi.runAllTimers()
  vi.useRealTimers()
})

describe('access guard', () => {
  it('holds a guarded visit under the notice for 2 s, then opens the login path once it has closed', async () => {
    const router = makeRouter()
    const done = router.push('/')
    await vi.advanceTimersByTimeAsync(0)
    expect(notice()).toBe('还未登录授权！')
    expect(router.currentRoute.value.path).toBe('/')
    // The router's start location also has the path "/", so the path alone cannot show that the
    // visit is held; an empty `matched` can.
    expect(router.currentRoute.value.matched).toHaveLength(0)
    // The notice's time is up at 2000 ms, but `whenGone` waits until the popup is removed as well,
    // which the next 200 ms cover.
    await vi.advanceTimersByTimeAsync(2000)
    expect(router.currentRoute.value.matched).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    await done
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('opens the login path as soon as the shade is tapped', async () => {
    const router = makeRouter()
    const done = router.push('/contact')
    await vi.advanceTimersByTimeAsync(0)
    document.querySelector<HTMLElement>('.popui__modal-mask')?.click()
    await vi.advanceTimersByTimeAsync(200)
    await done
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // A replaced notice never reports a close of its own. The guard ignores how the notice went, so
  // the navigation goes on at once instead of hanging.
  it('still opens the login path when another popup replaces the notice', async () => {
    const router = makeRouter()
    const done = router.push('/')
    await vi.advanceTimersByTimeAsync(0)
    appPop({ content: '再按一次退出系统', style: 'background:#333;color:#fff;', time: 1 })
    await vi.advanceTimersByTimeAsync(0)
    await done
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // The guard stops only routes flagged `requireAuth`, so a path that leads nowhere passes as
  // well.
  it.each(['/login', '/register', '/contact/groupnotify', '/no/such/path'])('lets %s pass without a session', async (path) => {
    const router = makeRouter()
    await router.push(path)
    expect(router.currentRoute.value.path).toBe(path)
    expect(notice()).toBeUndefined()
  })

  it("tells that the first screen is up only once a cold start's notice has given way to the login path", async () => {
    const router = makeRouter()
    let shown = false
    void firstScreenShown(router).then(() => (shown = true))
    void router.push('/')
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown).toBe(false)
    // Beyond the 200 ms for closing, this leaves room for the animation frame and the zero timeout
    // that `firstScreenShown` waits for after the navigation.
    await vi.advanceTimersByTimeAsync(300)
    expect(router.currentRoute.value.path).toBe('/login')
    expect(shown).toBe(true)
  })

  it('lets a guarded visit pass with a token', async () => {
    token = 'x'
    const router = makeRouter()
    await router.push('/ucenter')
    expect(router.currentRoute.value.path).toBe('/ucenter')
  })
})

describe('screen table', () => {
  // Names may repeat because they live in `meta.routeName`; the router's own route names have to
  // be unique.
  it('has the 46 paths once each, with route names that may repeat and one that is missing', () => {
    expect(routes).toHaveLength(46)
    expect(new Set(routes.map((r) => r.path)).size).toBe(46)
    const name = (path: string) => routes.find((r) => r.path === path)?.meta?.routeName
    expect(name('/chat/single-chat')).toBeUndefined()
    expect(name('/contact/creategroup')).toBe('创建群组')
    expect(name('/contact/addGroupMember')).toBe('创建群组')
  })

  // The list is compared in table order, so a screen added without `requireAuth` fails here until
  // it is listed on purpose.
  it('guards every path but the login, the registration and the group notices', () => {
    const open = routes.filter((r) => !r.meta?.requireAuth).map((r) => r.path)
    expect(open).toEqual(['/login', '/register', '/contact/groupnotify'])
  })
})
