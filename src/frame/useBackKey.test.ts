import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { appPop } from '@/frame/appPop'
import { createFakeDevice } from '@/platform/device/fake'
import { stubRoutes } from '../../test/support/router'
import { createBackKeyHandler } from './useBackKey'

let router: Router
const device = createFakeDevice()
let press: () => void

beforeEach(async () => {
  vi.useFakeTimers()
  device.exits = 0
  router = createRouter({ history: createMemoryHistory(), routes: stubRoutes() })
  press = createBackKeyHandler(router, device)
})
afterEach(() => {
  appPop.closeAll()
  vi.runAllTimers()
  vi.useRealTimers()
})

async function visit(...paths: string[]): Promise<void> {
  for (const p of paths) await router.push(p)
}

const shownText = () => document.querySelector('.appPop:not(.appPop-close) .popui__panel-cnt')?.textContent

describe('back key', () => {
  it('asks once more on a tab root, closes the app on a second press within 2 s, and asks again after', async () => {
    await visit('/')
    press()
    expect(shownText()).toBe('再按一次退出系统')
    await vi.advanceTimersByTimeAsync(1200)
    expect(shownText()).toBeUndefined()
    press()
    expect(device.exits).toBe(1)

    device.exits = 0
    await vi.advanceTimersByTimeAsync(2000)
    press()
    expect(device.exits).toBe(0)
    expect(shownText()).toBe('再按一次退出系统')
  })

  it('closes the app from a chat opened within the 2 s, and goes back from it after them', async () => {
    await visit('/', '/chat/group-chat')
    await router.push('/')
    press()
    await router.push('/chat/group-chat')
    press()
    expect(device.exits).toBe(1)

    device.exits = 0
    await vi.advanceTimersByTimeAsync(2000)
    press()
    await vi.advanceTimersByTimeAsync(0)
    expect(device.exits).toBe(0)
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('closes the first open popup before going back on the profile and group-info screens', async () => {
    await visit('/contact', '/contact/uinfo')
    appPop({ content: 'sheet', skin: 'actionsheet' })
    press()
    await vi.advanceTimersByTimeAsync(300)
    expect(document.querySelector('.appPop')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/contact')
  })

  it('opens the school home from the pay-success screen, keeping it in the history', async () => {
    await visit('/school', '/school/pay_success')
    press()
    await vi.advanceTimersByTimeAsync(0)
    expect(router.currentRoute.value.path).toBe('/school')
    router.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(router.currentRoute.value.path).toBe('/school/pay_success')
  })

  it('goes back on other paths without closing an open popup', async () => {
    await visit('/ucenter', '/ucenter/setting')
    appPop({ content: 'kept', id: 'other' })
    press()
    await vi.advanceTimersByTimeAsync(300)
    expect(router.currentRoute.value.path).toBe('/ucenter')
    expect(document.querySelector('#other')).not.toBeNull()
  })

  it.each([
    ['/ucenter', '/ucenter/setting'],
    ['/contact', '/contact/uinfo'],
    ['/school', '/school/pay_success'],
  ])('takes one step for two quick presses on %s → %s, and one again on the next visit', async (before, path) => {
    await visit(before, path)
    const steps = vi.spyOn(router, path === '/school/pay_success' ? 'push' : 'back')
    press()
    press()
    await vi.advanceTimersByTimeAsync(0)
    expect(steps).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.path).toBe(before)

    await router.push(path)
    steps.mockClear()
    press()
    press()
    await vi.advanceTimersByTimeAsync(0)
    expect(steps).toHaveBeenCalledTimes(1)
  })
})

