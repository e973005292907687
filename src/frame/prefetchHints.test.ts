/*
 * Builds a start page whose hints sit in a template, runs the linking, and compares the prefetch
 * links in the head with the original list. One case takes over the idle callback, so the test
 * decides when each slice runs and how much time it has.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { announcePrefetchHints, PREFETCH_HINTS_ID } from './prefetchHints'

const hrefs = Array.from({ length: 20 }, (_, i) => `./assets/Screen${i}.${i % 2 ? 'css' : 'js'}`)

function startPage(): void {
  document.head.innerHTML =
    `<title>quorvel-oa</title>` +
    `<template id="${PREFETCH_HINTS_ID}">${hrefs.map((href) => `<link rel="prefetch" href="${href}">`).join('')}</template>`
}

/**
 * A template's content is a separate fragment that this query does not enter, so hints still
 * waiting there are not counted.
 */
const announced = () => [...document.head.querySelectorAll('link[rel="prefetch"]')].map((link) => link.getAttribute('href'))

afterEach(() => {
  document.head.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('prefetch hints', () => {
  it("links every hint of the start page into the page, in the page's order, and keeps no copy behind", async () => {
    startPage()
    expect(announced()).toEqual([])
    await announcePrefetchHints()
    expect(announced()).toEqual(hrefs)
    expect(document.getElementById(PREFETCH_HINTS_ID)).toBeNull()
  })

  it('links a few in each slice while the page is busy, and still gets all of them through', async () => {
    const slices: IdleRequestCallback[] = []
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => slices.push(run))
    // With no time left the budget is 0 and each slice links only its minimum of four, so the 20
    // hints take five slices.
    const busy = { didTimeout: true, timeRemaining: () => 0 }
    startPage()
    const done = announcePrefetchHints()
    slices.shift()?.(busy)
    const first = announced().length
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(hrefs.length)
    // Each unfinished slice queues the next one, so the queue runs empty only after the last hint
    // is linked.
    while (slices.length > 0) slices.shift()?.(busy)
    await done
    expect(announced()).toEqual(hrefs)
  })

  it('does nothing on a page without hints', async () => {
    document.head.innerHTML = '<title>quorvel-oa</title>'
    await announcePrefetchHints()
    expect(document.head.children).toHaveLength(1)
  })
})
