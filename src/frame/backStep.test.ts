/*
 * Drives a real router through three visits to show that two controls tapped together move back
 * one screen, not two, and that the claim belongs to a visit, not to the router.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { claimBackStep, stepBack } from './backStep'
import { stubRoutes } from '../../test/support/router'

async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('stepBack', () => {
  it('shares the visit\'s one step with the arrow, and steps again on the next visit', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: stubRoutes() })
    for (const path of ['/school', '/school/course', '/school/course?courseId=2']) await router.push(path)

    // The arrow's tap and the forward icon's, in one quick double tap.
    expect(claimBackStep(router)).toBe(true)
    // The arrow has claimed this visit, so the `stepBack` after it does nothing; a second step
    // would end on "/school".
    router.back()
    stepBack(router)
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/school/course')

    // Arriving here made a new route object, so one of these two calls goes through.
    stepBack(router)
    stepBack(router)
    await settle()
    expect(router.currentRoute.value.path).toBe('/school')
  })
})
