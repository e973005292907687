/**
 * Chromium traces for the benchmark: with BENCH_TRACE=<folder>, the last run of a traced
 * figure is recorded there (open it in the browser's performance panel) and the work on
 * the page's main thread in that window is printed, by trace event, heaviest first. A traced
 * run pays for the tracing: read its figures from a run without it.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'blink.user_timing',
  'v8',
  'v8.execute',
]

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string; data?: { frame?: string } }
}

/** Self time per event name on the renderer's main thread, in ms, heaviest first. */
export function mainThreadSelfTimes(events: TraceEvent[]): Array<{ name: string; ms: number }> {
  const mains = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  const spans = events
    .filter((e) => e.ph === 'X' && typeof e.dur === 'number' && mains.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const self = new Map<string, number>()
  // Nested spans on one thread: each span's children are taken off its own time.
  const open: Array<{ end: number; name: string }> = []
  for (const e of spans) {
    const end = e.ts + (e.dur ?? 0)
    while (open.length > 0 && open[open.length - 1].end <= e.ts) open.pop()
    const parent = open[open.length - 1]
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (e.dur ?? 0))
    self.set(e.name, (self.get(e.name) ?? 0) + (e.dur ?? 0))
    open.push({ end, name: e.name })
  }
  return [...self]
    .map(([name, us]) => ({ name, ms: us / 1000 }))
    .filter((x) => x.ms >= 0.05)
    .sort((a, b) => b.ms - a.ms)
}

/** A tracer for the figures of one benchmark run; without a folder it only runs what it is given. */
export function tracer(browser: Browser, dir: string | undefined, log: (...args: unknown[]) => void) {
  if (dir) mkdirSync(dir, { recursive: true })
  return async function traced<T>(page: Page, name: string, record: boolean, run: () => Promise<T>): Promise<T> {
    if (!dir || !record) return run()
    await browser.startTracing(page, { categories: CATEGORIES })
    let result: T
    try {
      result = await run()
    } finally {
      const raw = await browser.stopTracing()
      const file = join(dir, `${name}.json`)
      writeFileSync(file, raw)
      const parsed = JSON.parse(raw.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[]
      const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? [])
      const top = mainThreadSelfTimes(events).slice(0, 14)
      log(`trace of ${name} in ${file}; main-thread self time:`)
      for (const t of top) log(`  ${t.ms.toFixed(2).padStart(8)} ms  ${t.name}`)
    }
    return result
  }
}
