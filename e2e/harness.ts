import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { DEMO_PASSWORD } from '../devserver/seed/members'
import { startDevServer, type DevServer } from '../devserver/server'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The app built for the local services (`npm run build:local`); QUORVEL_DIST points the
 * journeys at another build (several builds side by side while developing).
 */
export const LOCAL_DIST = process.env.QUORVEL_DIST ?? join(root, 'dist-local')

/** Finds Chromium: the CHROMIUM_PATH setting, else the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export interface Harness {
  dev: DevServer
  browser: Browser
  /** A new phone-sized browser context with touch, at the app's start page. */
  open(path?: string): Promise<Member>
  /** A new phone at the login screen that agrees to the terms if asked and logs in. */
  logIn(mobile: string): Promise<Member>
  close(): Promise<void>
}

export interface Member {
  context: BrowserContext
  page: Page
  /** Presses the phone's back key once. */
  pressBack(): Promise<void>
  /** How often the app asked the phone to close it. */
  exits(): Promise<number>
  /** Logs in through the login screen and waits for the conversation list. */
  login(mobile: string, password?: string): Promise<void>
  /** Fills the login form and taps 登录. */
  submitLogin(mobile: string, password: string): Promise<void>
  /** Sends a text from the open chat and waits until the server holds its copy. */
  say(text: string): Promise<void>
  /** Opens a path of the app. */
  go(path: string): Promise<void>
}

/** The button of an open popup with this text. */
export function popupButton(page: Page, text: string): Locator {
  return page.locator('.appPop .popui__panel-btn .btn', { hasText: text })
}

/** The content of a popup (a toast, a question) holding this text. */
export function popupContent(page: Page, text: string): Locator {
  return page.locator('.appPop .popui__panel-cnt', { hasText: text })
}

/**
 * On the first start of a run the agreement popup comes first; taps "同意" if it shows within
 * `timeout` ms. A popup already tapped away loses the class `appPop` while it closes, so it
 * is not tapped again.
 */
async function agreeIfAsked(page: Page, timeout: number): Promise<void> {
  const agree = page.locator('.appPop .btn', { hasText: '同意' })
  await agree.waitFor({ timeout }).then(
    () => agree.tap(),
    () => undefined,
  )
}

/** Waits until `test` holds, checking every 50 ms; fails with `what` after `timeout` ms. */
async function until(test: () => boolean, timeout: number, what: string): Promise<void> {
  const end = Date.now() + timeout
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** Starts the local services on a free port and a headless Chromium. */
export async function startHarness(): Promise<Harness> {
  if (!existsSync(join(LOCAL_DIST, 'index.html'))) {
    throw new Error('dist-local is missing: run `npm run build:local` first')
  }
  const dev = await startDevServer({ port: 0, distDir: LOCAL_DIST, log: () => {} })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A fake camera and microphone that need no permission prompt, and media that may
      // play without a gesture (voice bubbles, videos, calls and live rooms).
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  })
  const contexts: BrowserContext[] = []

  async function open(path = '/'): Promise<Member> {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    contexts.push(context)
    await context.addInitScript(() => {
      const w = window as unknown as { __exits: number }
      w.__exits = 0
      document.addEventListener('quorvel:exit', () => {
        w.__exits += 1
      })
    })
    const page = await context.newPage()
    page.on('pageerror', (err) => console.error('[page error]', err.message))
    const go = async (p: string) => {
      await page.goto(`${dev.url}#${p}`)
    }
    await go(path)
    const submitLogin = async (mobile: string, password: string) => {
      await page.getByPlaceholder('请输入手机号').fill(mobile)
      await page.getByPlaceholder('请输入密码').fill(password)
      await page.getByRole('button', { name: /登\s*录/ }).tap()
    }
    return {
      context,
      page,
      go,
      pressBack: () => page.evaluate(() => void document.dispatchEvent(new Event('backbutton'))),
      exits: () => page.evaluate(() => (window as unknown as { __exits: number }).__exits),
      submitLogin,
      async login(mobile, password = DEMO_PASSWORD) {
        await go('/login')
        await page.getByPlaceholder('请输入手机号').waitFor()
        await agreeIfAsked(page, 1500)
        await submitLogin(mobile, password)
        await page.waitForURL(/#\/$/)
      },
      async say(text) {
        const editor = page.locator('.J__wcEditor')
        await editor.waitFor()
        await editor.tap()
        await page.keyboard.type(text)
        await page.locator('.btn-send').tap()
        await until(() => dev.db.chatMsgs.some((msg) => msg.content === text), 5000, `the server copy of "${text}"`)
      },
    }
  }

  async function logIn(mobile: string): Promise<Member> {
    const m = await open('/login')
    await agreeIfAsked(m.page, 3000)
    await m.login(mobile)
    return m
  }

  return {
    dev,
    browser,
    open,
    logIn,
    async close() {
      for (const c of contexts) await c.close().catch(() => {})
      await browser.close()
      await dev.close()
    },
  }
}
