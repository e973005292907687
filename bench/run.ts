/**
 * `npm run bench`: builds the app for the local services and a bare floor page with the
 * same Vite settings, starts the local services with the benchmark's data, drives both in
 * headless Chromium at 375x667 and prints each figure as the median of several runs,
 * against its budget. A timing here never fails anything: budgets are goals.
 */
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { WebSocketServer } from 'ws'
import { asChatMsg } from '../devserver/api/chat'
import { memberByUsername, type Db } from '../devserver/db'
import { nodeImClient } from '../devserver/im/nodeClient'
import { seedBench } from '../devserver/seed/bench'
import { DEMO_PASSWORD } from '../devserver/seed/members'
import { createSeededDb } from '../devserver/seed'
import { LOCAL_APP_KEY, startDevServer, type DevServer } from '../devserver/server'
import { findChromium } from '../e2e/harness'
import { imPromise } from '../src/platform/im/types'
import { tracer } from './trace'

/**
 * The repository root, one level above this script, so the builds and the probe are found from any
 * working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The environment can raise the number of runs but not lower it below five: BENCH_RUNS=3 still
 * gives 5, BENCH_RUNS=9 gives 9.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5))
/**
 * Kept as text because it is handed to each browser context as an init script, not imported here.
 */
const PROBE = readFileSync(join(root, 'bench', 'probe.js'), 'utf8')
/** Rows on screen before the older page is pulled in. */
const SCREEN_ROWS = 1000
/**
 * Also the base of the offset sum in chatRuns, so it has to equal the number of rows the app asks
 * for per page.
 */
const PAGE_ROWS = 30
/**
 * The "×4" in the log line and in the figure's name is written out by hand; change them together
 * with this rate.
 */
const CPU_SLOWDOWN = 4
/**
 * Functions passed to page.evaluate are serialised and cannot see these constants, which is why
 * the same selectors appear as literals inside them.
 */
const ROWS = '#J__chatMsgList > li'
const CONVERSATION_ROWS = '#J__recordChatList > li'

/**
 * One line of the printed report. The unit decides how the value and the budget are formatted: one
 * decimal for ms, two for a ratio.
 */
interface Figure {
  name: string
  /** Median of the runs. */
  value: number
  unit: 'ms' | '×'
  /** The goal; a figure without one is printed for information. */
  budget?: number
  /** What the ratio is taken against, for the ratios. */
  note?: string
}

/**
 * Sorts a copy, so the caller's run order survives. An even count averages the middle two: [5, 1,
 * 3, 2] sorts to 1, 2, 3, 5 and gives 2.5. An empty list gives NaN.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/**
 * Progress goes to stderr, apart from the report that main prints on stdout.
 */
function log(...args: unknown[]): void {
  console.error('[bench]', ...args)
}

// ---------------------------------------------------------------- builds

interface ManifestEntry {
  /**
   * Relative to the build's output folder, like the names in `css`.
   */
  file: string
  /**
   * Keys of other manifest entries, not file names; each has to be looked up in the manifest
   * again.
   */
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}
type Manifest = Record<string, ManifestEntry>

const readManifest = (dir: string) => JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as Manifest

/**
 * Blocks until Vite ends. `extra` comes right after "build", so its first item can be the
 * positional root folder, as for the floor page; `env` is spread last and wins over the inherited
 * environment.
 */
function viteBuild(outDir: string, extra: string[], env: Record<string, string> = {}): Manifest {
  const vite = join(root, 'node_modules', '.bin', 'vite')
  // The manifest gets a fixed name at the top of the output folder because readManifest looks for
  // it there. Vite does not empty a folder outside its root unless told to, hence the explicit
  // flag.
  const args = ['build', ...extra, '--outDir', outDir, '--emptyOutDir', '--manifest', 'manifest.json', '--logLevel', 'warn']
  const done = spawnSync(vite, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit'] })
  // The status is null when the process could not start or was killed by a signal, so this test
  // catches those cases too.
  if (done.status !== 0) throw new Error(`vite build ${extra.join(' ')} failed`)
  return readManifest(outDir)
}

/** Gzip bytes of the scripts and style sheets that loading `keys` pulls in, statically. */
function gzipBytesOf(manifest: Manifest, dir: string, keys: string[]): number {
  // A set, so a chunk or style sheet shared by several entries is counted once.
  const files = new Set<string>()
  const visit = (key: string) => {
    const entry = manifest[key]
    // The check on visited files also ends the recursion when chunks import each other in a
    // circle. A key that is not in the manifest adds nothing to the total.
    if (!entry || files.has(entry.file)) return
    files.add(entry.file)
    for (const css of entry.css ?? []) files.add(css)
    // Only static imports are followed. A screen loaded on demand has to be named in `keys` by the
    // caller.
    for (const next of entry.imports ?? []) visit(next)
  }
  keys.forEach(visit)
  let total = 0
  // Each file is compressed on its own and the sizes are added up, as for files sent one by one.
  for (const file of files) total += gzipSync(readFileSync(join(dir, file))).length
  return total
}

// ---------------------------------------------------------------- the phone

let browser: Browser
/**
 * Each context that phone() opens, so main can close them even when a run throws halfway.
 */
const contexts: BrowserContext[] = []
/** Records the last run of a figure when BENCH_TRACE names a folder. */
let traced: ReturnType<typeof tracer>

/**
 * Each call gets a context of its own, with separate cookies and storage, so two members can be
 * logged in side by side.
 */
async function phone(url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  contexts.push(context)
  // Has to come before the first navigation. It runs again on each new document, so after a reload
  // the probe starts with no answers and zero stamps.
  await context.addInitScript({ content: PROBE })
  const page = await context.newPage()
  page.on('pageerror', (err) => log('page error', err.message))
  await page.goto(url)
  return page
}

/**
 * Logs in through the real form and resolves once the app has moved on to its start page. The
 * returned page stays logged in for the caller's later reloads.
 */
async function logIn(dev: DevServer, mobile: string): Promise<Page> {
  const page = await phone(`${dev.url}#/login`)
  await page.getByPlaceholder('请输入手机号').waitFor()
  const agree = page.locator('.appPop .btn', { hasText: '同意' })
  // The consent pop-up may not appear. The second handler swallows only the failed wait after 3
  // seconds; a tap that fails still rejects.
  await agree.waitFor({ timeout: 3000 }).then(
    () => agree.tap(),
    () => undefined,
  )
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: /登\s*录/ }).tap()
  // Anchored at the end, so "#/" matches and "#/login" does not.
  await page.waitForURL(/#\/$/)
  return page
}

/**
 * The name is encoded because a character such as "&" in it would otherwise cut the query short.
 */
const chatPath = (otherId: number, name: string) => `#/chat/group-chat?other_id=${otherId}&name=${encodeURIComponent(name)}&type=0`

/** Opens a path by a fresh load of the start page, the way a cold screen meets its data. */
async function reloadAt(page: Page, base: string, hash: string): Promise<void> {
  // Going straight to an address that differs only after the "#" would keep the same document,
  // with the app still running and the probe's old stamps in place. The blank page between forces
  // a real load.
  await page.goto('about:blank')
  await page.goto(`${base}${hash}`)
}

/**
 * A fresh start at the conversation list (which logs into the messaging service), then the
 * chat opened from there: a cold chat window in a started app.
 */
async function freshChat(page: Page, base: string, hash: string): Promise<string> {
  // The hash is handed back rather than opened: answerToPainted opens it itself, after the probe
  // has begun to watch.
  await reloadAt(page, base, '#/')
  await page.locator('#J__recordChatList > li').first().waitFor()
  await page.waitForTimeout(200)
  return hash
}

/**
 * Answer → rows painted, in ms of work: `op`'s answer stamped by the probe, then `count` rows
 * of `selector`; `hash`, when given, is opened once the probe watches.
 */
async function answerToPainted(page: Page, op: string, selector: string, count: number, hash = ''): Promise<number> {
  // Not awaited here, so that it can race the timeout below.
  const cost = page.evaluate(
    async ([o, s, n, h]) => {
      const probe = (window as unknown as { __bench: import('./probeTypes').Probe }).__bench
      // The watch is set up before the hash changes, so rows that appear quickly are not missed.
      // The start time is a function because the answer's stamp does not exist yet; it is read
      // when the rows are found, and falls back to the current time if the operation has no stamp.
      const done = probe.painted(s, n, () => probe.answers[o] ?? performance.now())
      if (h) location.hash = h
      return (await done).cost
    },
    [op, selector, count, hash] as const,
  )
  const late = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error(`${count} rows of ${selector} after ${op} did not show`)), 30_000),
  )
  // The race has handlers on both promises, so the timeout firing after a successful run does not
  // become an unhandled rejection.
  return Promise.race([cost, late])
}

// ---------------------------------------------------------------- the chat

/** The history rows of the long chat as the server answers them, newest `size` rows, oldest first. */
function historyRows(db: Db, a: number, b: number, size: number): unknown[] {
  // A private chat is stored as rows in two directions, and both belong to the history. The slice
  // keeps the last `size` rows in stored order, or all of them if there are fewer.
  const rows = db.chatMsgs.filter((m) => m.type === 0 && ((m.from_member_id === a && m.to_other_id === b) || (m.from_member_id === b && m.to_other_id === a)))
  return rows.slice(-size).map((row) => asChatMsg(db, row))
}

/**
 * The figures of one round, in ms of work as the probe counts it. `pullMoves` holds one cost per
 * touch move, the other fields a single cost.
 */
interface ChatRun {
  page30: number
  page1000: number
  olderPage: number
  pullMoves: number[]
  liveBubble: number
}

/**
 * One logged-in page and one messaging client serve all the rounds; each round reloads the app
 * twice, first for the 30-row chat and then for the thousand-row one.
 */
async function chatRuns(dev: DevServer): Promise<ChatRun[]> {
  const lin = memberByUsername(dev.db, 'qv13800000001')
  const chen = memberByUsername(dev.db, 'qv13800000003')
  if (!lin || !chen) throw new Error('the demo members are missing')
  const page = await logIn(dev, lin.mobile)
  // The other side of the chat is a client in Node rather than a second page, so the live message
  // costs the browser only the receiving work.
  const peer = nodeImClient(dev.port, { loginTimeoutMs: 5000, appKey: LOCAL_APP_KEY })
  await imPromise(peer.init())
  await imPromise(peer.login({ username: chen.username, password: chen.jmToken }))

  // The server pages by 30 at most; the thousand-row screen is answered here at once, and the
  // pull above it asks the server for the rows beyond that thousand.
  let wide = false
  // Installed once; it reads `wide` at the time of each request, so flipping the variable switches
  // the following loads.
  await page.route('**/api/listChatMsgs', async (route) => {
    const args = JSON.parse(route.request().postData() ?? '{}') as { page: number }
    if (!wide) return route.continue()
    if (args.page === 0) {
      // The rows come from the same database object the local server was started with.
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '成功', data: historyRows(dev.db, lin.id, chen.id, SCREEN_ROWS) }) })
    }
    // The app counts from a first page of 30 rows while 1,000 are on screen, so the offset is
    // moved: 30 becomes 30 - 30 + 1000 = 1000, and 60 becomes 1030.
    return route.continue({ postData: JSON.stringify({ ...args, page: args.page - PAGE_ROWS + SCREEN_ROWS }) })
  })

  const runs: ChatRun[] = []
  for (let run = 0; run < RUNS; run++) {
    const last = run === RUNS - 1
    wide = false
    // Prepared outside the traced call, so that a trace covers the opening of the chat and not the
    // app's start.
    const hash30 = await freshChat(page, dev.url, chatPath(chen.id, chen.name))
    const page30 = await traced(page, 'chat-30-rows', last, () => answerToPainted(page, 'listChatMsgs', ROWS, PAGE_ROWS, hash30))

    // Has to be set before the chat is opened below, or its first request would go to the server
    // and bring 30 rows.
    wide = true
    const page1000 = await answerToPainted(page, 'listChatMsgs', ROWS, SCREEN_ROWS, await freshChat(page, dev.url, chatPath(chen.id, chen.name)))
    log('a thousand rows')
    // The list shows at its end once the first load has settled.
    await page.locator('#J__chatMsgList:not(.is-hidden)').waitFor()
    await page.waitForTimeout(300)
    await page.evaluate(() => {
      const area = document.querySelector('.chat-area')
      if (area) area.scrollTop = 0
    })
    await page.waitForTimeout(100)
    log('pulling')
    // Twenty moves of 6 px each, from 6 to 120 px below the start. Passing true ends the gesture
    // with touchend instead of touchcancel, so it counts as a release.
    const pullMoves = await page.evaluate(async () => {
      const probe = (window as unknown as { __bench: import('./probeTypes').Probe }).__bench
      const target = document.querySelector('#J__chatMsgList > li') ?? document.body
      return probe.pull(target, Array.from({ length: 20 }, (_, i) => (i + 1) * 6), true)
    })
    // Waits for 1000 + 30 = 1030 rows; the pull just released is what asks for the extra page.
    const olderPage = await traced(page, 'chat-older-page', last, () => answerToPainted(page, 'listChatMsgs', ROWS, SCREEN_ROWS + PAGE_ROWS))

    await page.waitForTimeout(300)
    const text = `新到的一条（${run}）`
    const live = await traced(page, 'chat-live-bubble', last, async () => {
      // Started without awaiting, and before the message is sent: the page must count its present
      // rows first, or the new bubble would be part of `before` and the watch would wait for one
      // more. The 50 ms pause below leaves time for that count.
      const seen = page.evaluate(async (t) => {
        const probe = (window as unknown as { __bench: import('./probeTypes').Probe }).__bench
        const before = document.querySelectorAll('#J__chatMsgList > li').length
        // Measured from the last socket frame that arrived before the row was found.
        const { cost } = await probe.painted('#J__chatMsgList > li', before + 1, () => probe.frameAt)
        const last = document.querySelector('#J__chatMsgList > li:last-child')
        return { cost, ok: (last?.textContent ?? '').includes(t) }
      }, text)
      await page.waitForTimeout(50)
      await imPromise(peer.sendSingleMsg({ target_username: lin.username, content: text, need_receipt: true, extras: { contentType: 'text', id: chen.id, name: chen.name } }))
      return seen
    })
    // Only reported: the run's figure is kept even if another row came last.
    if (!live.ok) log('the live bubble was not the last row')
    runs.push({ page30, page1000, olderPage, pullMoves, liveBubble: live.cost })
    log(`chat run ${run + 1}: 30 rows ${page30.toFixed(1)}, 1000 rows ${page1000.toFixed(1)}, older ${olderPage.toFixed(1)}, pull ${median(pullMoves).toFixed(1)}, live ${live.cost.toFixed(1)} ms`)
  }
  peer.logout()
  await page.context().close()
  return runs
}

// ---------------------------------------------------------------- the conversation list

async function conversationRuns(dev: DevServer): Promise<{ first: number[]; pull: number[] }> {
  // The member whose list has to show at least 200 conversations; with fewer, answerToPainted
  // times out.
  const page = await logIn(dev, '13800000002')
  const first: number[] = []
  const pull: number[] = []
  for (let run = 0; run < RUNS; run++) {
    // A fresh start on another tab that has settled, then the list's first visit.
    await reloadAt(page, dev.url, '#/ucenter')
    await page.waitForTimeout(1500)
    first.push(await traced(page, 'conversations', run === RUNS - 1, () => answerToPainted(page, 'listConversations', CONVERSATION_ROWS, 200, '#/')))
    await page.waitForTimeout(200)
    const moves = await page.evaluate(async () => {
      const probe = (window as unknown as { __bench: import('./probeTypes').Probe }).__bench
      const target = document.querySelector('#J__recordChatList > li') ?? document.body
      // Down past the trigger distance and back, so the pull ends without a reload.
      const down = Array.from({ length: 15 }, (_, i) => (i + 1) * 6)
      // Down 6 to 90 px in 15 moves, back from 84 to 6 in 14, then 0: 30 moves in all. The slice
      // drops the second 90, and the touch ends where it began.
      return probe.pull(target, [...down, ...[...down].reverse().slice(1), 0], true)
    })
    // Each round counts as one median here, while the chat's moves are pooled over all rounds in
    // main.
    pull.push(median(moves))
    log(`conversation run ${run + 1}: first paint ${first[first.length - 1].toFixed(1)}, pull ${pull[pull.length - 1].toFixed(1)} ms`)
  }
  await page.context().close()
  return { first, pull }
}

// ---------------------------------------------------------------- the start

/** Navigation → the login input usable, in ms, on a cold start with the CPU slowed down. */
async function loginUsable(url: string): Promise<number> {
  // Does not use phone(), which navigates at once: the CPU has to be slowed before the page starts
  // to load. The new context has an empty cache, which makes the start cold.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript({ content: PROBE })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // Returns as soon as the navigation is committed; the probe inside the page does the timing.
  await page.goto(url, { waitUntil: 'commit' })
  // The stamp is zero until the input has been painted, and it counts from the start of the
  // navigation because it comes from the page's own performance.now().
  await page.waitForFunction(() => (window as unknown as { __bench: { loginUsableAt: number } }).__bench.loginUsableAt > 0, undefined, { timeout: 30_000 })
  const at = await page.evaluate(() => (window as unknown as { __bench: { loginUsableAt: number } }).__bench.loginUsableAt)
  // This context is not in `contexts`, so it is closed here.
  await context.close()
  return at
}

// ---------------------------------------------------------------- send to bubble

async function sendRuns(dev: DevServer): Promise<{ app: number[]; raw: number[] }> {
  // Two logged-in pages play the two members: one types and clicks, the other watches for the
  // bubble. The raw echo measured afterwards is the divisor of the ratio in main.
  const lin = memberByUsername(dev.db, 'qv13800000001')
  const chen = memberByUsername(dev.db, 'qv13800000003')
  if (!lin || !chen) throw new Error('the demo members are missing')
  log('two phones for the send')
  const sender = await logIn(dev, chen.mobile)
  const reader = await logIn(dev, lin.mobile)
  // The login left both pages on the same address up to the "#", so this moves within the running
  // app and does not reload it.
  await sender.goto(`${dev.url}${chatPath(lin.id, lin.name)}`)
  await reader.goto(`${dev.url}${chatPath(chen.id, chen.name)}`)
  for (const p of [sender, reader]) await p.locator('#J__chatMsgList:not(.is-hidden)').waitFor()
  log('both chats open')

  const app: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const text = `回环${run}`
    const got = await traced(reader, 'send', run === RUNS - 1, async () => {
      // The watch is running before the text is typed, so the bubble cannot arrive unseen.
      const seen = reader.evaluate(async (t) => {
        const probe = (window as unknown as { __bench: import('./probeTypes').Probe }).__bench
        const before = document.querySelectorAll('#J__chatMsgList > li').length
        const { painted } = await probe.painted('#J__chatMsgList > li', before + 1, () => performance.now())
        const last = document.querySelector('#J__chatMsgList > li:last-child')
        // Each page's performance.now() starts at its own navigation, so two pages are compared
        // only after adding timeOrigin. With origins 1,000,000 and 998,000, a paint at 250 and a
        // click at 2,200 become 1,000,250 and 1,000,200: 50 ms apart.
        return { at: performance.timeOrigin + painted, ok: (last?.textContent ?? '').includes(t) }
      }, text)
      const editor = sender.locator('.J__wcEditor')
      await editor.tap()
      await sender.keyboard.type(text)
      await sender.waitForTimeout(100)
      // Clock and click share one call inside the page, which keeps the automation's own round
      // trip out of the figure.
      const sentAt = await sender.evaluate(() => {
        const at = performance.timeOrigin + performance.now()
        document.querySelector<HTMLElement>('.btn-send')?.click()
        return at
      })
      const arrived = await Promise.race([
        seen,
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`"${text}" did not reach the other phone`)), 15_000)),
      ])
      return { ...arrived, sentAt }
    })
    if (!got.ok) log('the bubble on the other phone was not the new message')
    app.push(got.at - got.sentAt)
    await sender.waitForTimeout(300)
  }
  await sender.context().close()
  await reader.context().close()

  // The floor of this figure: a raw socket echo on the same loopback and one painted row.
  const echoServer = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end('<!DOCTYPE html><html><body><ul id="rows"></ul></body></html>')
  })
  const echo = new WebSocketServer({ server: echoServer })
  // Turned into a string because ws hands over a buffer, and echoing that would reach the browser
  // as a binary message instead of text.
  echo.on('connection', (socket) => socket.on('message', (data) => socket.send(String(data))))
  // Port 0 lets the system pick a free port, read back below.
  await new Promise<void>((resolve) => echoServer.listen(0, '127.0.0.1', resolve))
  const address = echoServer.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const page = await phone(`http://127.0.0.1:${port}/`)
  const raw = await page.evaluate(
    async ([p, runs]) => {
      const probe = (window as unknown as { __bench: import('./probeTypes').Probe }).__bench
      const socket = new WebSocket(`ws://127.0.0.1:${p}`)
      // Sending on a socket that is still connecting throws.
      await new Promise((resolve) => socket.addEventListener('open', resolve))
      const list = document.getElementById('rows') as HTMLElement
      const out: number[] = []
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now()
        const t1 = await new Promise<number>((resolve) => {
          // Assigned anew for each round, so an echo resolves the promise of its own round. Both
          // times come from one page, so timeOrigin is not needed here.
          socket.onmessage = (e) => {
            const li = document.createElement('li')
            li.textContent = String(e.data)
            list.appendChild(li)
            void probe.paint().then(resolve)
          }
          socket.send(`row ${i}`)
        })
        out.push(t1 - t0)
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
      socket.close()
      return out
    },
    [port, RUNS] as const,
  )
  await page.context().close()
  echo.close()
  // Closing the WebSocket server does not close an HTTP server that was passed in to it.
  echoServer.close()
  return { app, raw }
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  // BENCH_BUILT names the folder of an earlier run's builds (kept), for work on the benchmark itself.
  const kept = process.env.BENCH_BUILT
  // Without BENCH_BUILT the folder is a new temporary one, removed at the end; a named folder must
  // already hold "app" and "floor" with their manifests.
  const work = kept ?? mkdtempSync(join(tmpdir(), 'quorvel-bench-'))
  const appDir = join(work, 'app')
  const floorDir = join(work, 'floor')
  if (!kept) log('building the app and the floor page')
  const appManifest = kept ? readManifest(appDir) : viteBuild(appDir, [], { QUORVEL_LOCAL: '1' })
  const floorManifest = kept
    ? readManifest(floorDir)
    : viteBuild(floorDir, ['bench/floor', '--config', join(root, 'vite.config.ts')], { QUORVEL_LOCAL: '1' })

  const db = createSeededDb(LOCAL_APP_KEY)
  seedBench(db)
  // The server and chatRuns share this one `db` object, which is how historyRows can read the
  // seeded chat directly.
  const dev = await startDevServer({ port: 0, distDir: appDir, db, log: () => {} })
  const floor = await startDevServer({ port: 0, distDir: floorDir, log: () => {} })
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  // Set after the launch because the tracer needs the running browser, and before any of the runs,
  // which all call it.
  traced = tracer(browser, process.env.BENCH_TRACE, log)

  const figures: Figure[] = []
  // Names are compared exactly, so a list is written without spaces: "chat,send".
  const only = (process.env.BENCH_ONLY ?? 'chat,list,start,send').split(',')
  try {
    if (only.includes('chat')) {
      const chat = await chatRuns(dev)
      figures.push(
        {
          name: 'older 30-row page pulled in above 1,000 rows, painted',
          value: median(chat.map((r) => r.olderPage)),
          unit: 'ms',
          budget: 33,
          note: `slowest run ${Math.max(...chat.map((r) => r.olderPage)).toFixed(1)} ms`,
        },
        { name: 'pull-to-refresh over 1,000 chat rows, per move', value: median(chat.flatMap((r) => r.pullMoves)), unit: 'ms', budget: 16.7 },
        { name: 'live bubble on 1,000 rows, socket frame → painted', value: median(chat.map((r) => r.liveBubble)), unit: 'ms', budget: 16.7 },
        { name: '30-row page, answer → painted', value: median(chat.map((r) => r.page30)), unit: 'ms', budget: 16.7 },
        // History comes in pages of 30: no member gets a thousand rows in one answer.
        { name: '1,000-row page answered at once, painted', value: median(chat.map((r) => r.page1000)), unit: 'ms' },
      )
    }
    if (only.includes('list')) {
      const lists = await conversationRuns(dev)
      figures.push(
        { name: '200 conversations, answer → painted', value: median(lists.first), unit: 'ms', budget: 100 },
        { name: 'pull-to-refresh over 200 conversations, per move', value: median(lists.pull), unit: 'ms', budget: 16.7 },
      )
    }
    if (only.includes('start')) {
      // The login screen is named as a key of its own because the walk follows static imports
      // only.
      const appLogin = gzipBytesOf(appManifest, appDir, ['index.html', 'src/account/screens/LoginPage.vue'])
      const floorLogin = gzipBytesOf(floorManifest, floorDir, ['index.html'])
      log('cold starts with the CPU slowed down ×4')
      const appStart: number[] = []
      const floorStart: number[] = []
      for (let run = 0; run < RUNS; run++) {
        // Floor and app take turns in each round, so a machine that slows down over time weighs on
        // both sides of the ratio.
        floorStart.push(await loginUsable(`${floor.url}#/login`))
        appStart.push(await loginUsable(`${dev.url}#/login`))
        log(`start run ${run + 1}: app ${appStart[run].toFixed(0)}, floor ${floorStart[run].toFixed(0)} ms`)
      }
      figures.push(
        {
          name: 'gzip bytes the login screen itself uses',
          value: appLogin / floorLogin,
          unit: '×',
          budget: 1.0,
          note: `${appLogin} B against the floor page's ${floorLogin} B`,
        },
        {
          name: 'navigation → login input focusable, CPU throttled ×4',
          value: median(appStart) / median(floorStart),
          unit: '×',
          budget: 1.4,
          note: `${median(appStart).toFixed(0)} ms against the floor page's ${median(floorStart).toFixed(0)} ms`,
        },
      )
    }
    if (only.includes('send')) {
      const send = await sendRuns(dev)
      const rawSend = median(send.raw)
      figures.push({
        name: "A's send → B's bubble painted, loopback",
        value: median(send.app) / rawSend,
        unit: '×',
        budget: 2.5,
        note: `${median(send.app).toFixed(1)} ms against a raw WebSocket echo + one painted row, ${rawSend.toFixed(1)} ms`,
      })
    }
  } finally {
    // The runs close their own contexts when they succeed, so errors from closing again are
    // ignored.
    for (const c of contexts) await c.close().catch(() => undefined)
    await browser.close()
    await dev.close()
    await floor.close()
    // A folder given through BENCH_BUILT belongs to the caller and stays.
    if (!kept) rmSync(work, { recursive: true, force: true })
  }

  console.log(`\nquorvel-oa benchmark: medians of ${RUNS} runs, headless Chromium at 375x667; "painted" is the task after the next animation frame`)
  const width = Math.max(...figures.map((f) => f.name.length))
  for (const f of figures) {
    const value = f.unit === 'ms' ? `${f.value.toFixed(1)} ms` : `${f.value.toFixed(2)}×`
    const budget = f.budget === undefined ? 'no budget' : f.unit === 'ms' ? `≤ ${f.budget} ms` : `≤ ${f.budget.toFixed(2)}×`
    // A value equal to its budget counts as within.
    const verdict = f.budget === undefined ? '' : f.value <= f.budget ? 'within' : 'over'
    console.log(`${f.name.padEnd(width)}  ${value.padStart(9)}  ${budget.padStart(10)}  ${verdict}${f.note ? `  (${f.note})` : ''}`)
  }
}

// Sets the exit code instead of exiting at once, so output still being written is not cut off.
main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
