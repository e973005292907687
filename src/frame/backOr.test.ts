/*
 * Checks when a back tap steps through the history and when it opens the fallback, using a real
 * router over a memory history whose `state` is faked. The router's two ways out are spied on, so
 * each case compares calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouterHistory } from 'vue-router'
import { defineComponent } from 'vue'
import { backOr } from './backOr'

const screen = defineComponent({ render: () => null })

function routerWith(from: string | null | undefined) {
  const history: RouterHistory = createMemoryHistory()
  // `undefined` gives a state without a `back` key, which is not strictly `null`, so `backOr`
  // steps back; only an explicit `null` leads to the fallback.
  Object.defineProperty(history, 'state', { get: () => (from === undefined ? {} : { back: from }) })
  const router = createRouter({ history, routes: ['/', '/login', '/register'].map((path) => ({ path, component: screen })) })
  const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
  const replace = vi.spyOn(router, 'replace')
  return { router, back, replace }
}

describe('backOr', () => {
  it.each([
    ['the first screen of the run', null, 'fallback'],
    ['a screen reached from another', '/login', 'back'],
    ['a history that does not say', undefined, 'back'],
  ] as const)('on %s it goes %s', (_, from, way) => {
    const { router, back, replace } = routerWith(from)
    backOr(router, '/login')
    expect(back).toHaveBeenCalledTimes(way === 'back' ? 1 : 0)
    expect(replace.mock.calls).toEqual(way === 'back' ? [] : [['/login']])
  })
})
