// `npm run bench`: the performance figures of the production app, from one
// run, in headless Chromium at a phone's size with 4× CPU slowdown and a
// fast-3G network. Figures go to stdout, one a line ("name: value unit");
// progress and warnings go to stderr.
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core'
import { build, preview, type PreviewServer } from 'vite'
import { findChromium } from '../tests/e2e/global-setup.ts'
import type {} from './app/hook.ts'
import { benchHook } from './app/plugin.ts'
import { FIRST_PAGE_MARK, installProbe } from './probe.ts'
import { formatFigures, type Figures, type Loaded } from './report.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = resolve(ROOT, '.bench/dist')

/** app/floor pairs for each start; at least 7 */
const PAIRS = Math.max(7, Number(process.env.BENCH_PAIRS) || 8)
const OPENS = 20
const CYCLES = 50
const WAIT = 60_000

const CPU_SLOWDOWN = 4
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
}
const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  locale: 'zh-CN',
}
/** the stand-in back end's demo shop owner */
const SHOP_OWNER = { phone: '13800000002', password: 'toravi123' }

const LIST_PAGE = '/bench/list'

type Storage = Record<string, string>

const log = (msg: string) => process.stderr.write(`[bench] ${msg}\n`)

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer()
    srv.once('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => ok(port))
    })
  })
}

function within<T>(what: string, ms: number, job: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: no answer within ${ms / 1000} s`)), ms)
  })
  return Promise.race([job, late]).finally(() => clearTimeout(timer))
}

/**
 * Three builds into .bench/dist: the production app at /, the same app with
 * the bench hook at /bench/, and the floor at /floor/. All three use the
 * app's vite.config.ts.
 */
async function buildAll(): Promise<void> {
  // Vite's module runner, which runs this file, leaves NODE_ENV at
  // "development", and a build under it would carry Vue's development code.
  process.env.NODE_ENV = 'production'
  // what every build for a phone sets
  process.env.VITE_DEMO_DRAWER ??= 'off'
  const common = {
    root: ROOT,
    mode: 'production',
    logLevel: 'warn' as const,
    configFile: resolve(ROOT, 'vite.config.ts'),
  }
  log('building the production app')
  await build({ ...common, build: { outDir: OUT, emptyOutDir: true } })
  log('building the bench build (the app with the bench hook)')
  await build({
    ...common,
    base: '/bench/',
    plugins: [benchHook(ROOT)],
    build: { outDir: resolve(OUT, 'bench'), emptyOutDir: true },
  })
  log('building the floor')
  await build({
    ...common,
    root: resolve(ROOT, 'bench/floor'),
    base: '/floor/',
    build: { outDir: resolve(OUT, 'floor'), emptyOutDir: true },
  })
}

interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  errors: string[]
}

/** A fresh phone: its own context, cache off, throttled when asked. */
async function openPhone(browser: Browser, storage: Storage | null, throttle: boolean) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(installProbe)
  if (storage) {
    await context.addInitScript((items: Storage) => {
      try {
        if (localStorage.length === 0)
          for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
      } catch {
        /* a document without storage (about:blank) */
      }
    }, storage)
  }
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => (m.type() === 'error' ? errors.push(m.text()) : undefined))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (throttle) {
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  }
  return { context, page, cdp, errors } satisfies Phone
}

async function close(phone: Phone, what: string) {
  for (const e of phone.errors) log(`warning: ${what}: page error: ${e}`)
  await phone.context.close()
}

/** Waits for the first page drawn; its time since navigation start and its route. */
function firstPage(page: Page): Promise<{ start: number; route: string }> {
  return within(
    'the first page',
    WAIT,
    page.evaluate(
      (name) =>
        new Promise<{ start: number; route: string }>((done) => {
          const seen = () => {
            const m = performance.getEntriesByName(name, 'mark')[0] as PerformanceMark | undefined
            if (m) done({ start: m.startTime, route: String(m.detail ?? '') })
            return Boolean(m)
          }
          if (seen()) return
          new PerformanceObserver((_list, observer) => {
            if (seen()) observer.disconnect()
          }).observe({ type: 'mark', buffered: true })
        }),
      FIRST_PAGE_MARK,
    ),
  )
}

interface ColdRun {
  ms: number
  route: string
  loaded: Loaded[]
  signedIn: boolean
}

/** One cold start: fresh context, empty cache, throttled. */
async function coldStart(
  browser: Browser,
  base: string,
  path: string,
  storage: Storage | null,
): Promise<ColdRun> {
  const phone = await openPhone(browser, storage, true)
  try {
    await phone.page.goto(new URL(path, base).href, { waitUntil: 'commit', timeout: WAIT })
    const { start, route } = await firstPage(phone.page)
    const result = await phone.page.evaluate((before) => {
      const loaded = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= before)
        .map((e) => {
          const r = e as PerformanceResourceTiming
          return { url: r.name, bytes: r.encodedBodySize }
        })
      let signedIn = false
      try {
        const raw = localStorage.getItem('$store')
        const snap = raw ? JSON.parse(JSON.parse(raw)) : null
        signedIn = Boolean(snap?.user?.isLogined)
      } catch {
        /* no snapshot */
      }
      return { loaded, signedIn }
    }, start)
    return { ms: start, route, ...result }
  } finally {
    await close(phone, `cold start ${path}`)
  }
}

/** Signs the shop owner in on the bench build; returns the storage it leaves ("$store" …). */
async function signedInStorage(browser: Browser, base: string): Promise<Storage> {
  const phone = await openPhone(browser, null, false)
  try {
    await phone.page.goto(new URL('/bench/', base).href, { timeout: WAIT })
    await phone.page.waitForFunction(() => Boolean(window.__toravi), null, { timeout: WAIT })
    await firstPage(phone.page)
    const storage = await phone.page.evaluate(async ({ phone, password }) => {
      const { ctx } = window.__toravi!
      await ctx.http.post('users/user', { action: 'login', phone, password }, { loading: false })
      await ctx.store.dispatch('shopsInfoInit', 2)
      const items: Record<string, string> = {}
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) as string
        items[key] = localStorage.getItem(key) as string
      }
      return items
    }, SHOP_OWNER)
    const snap = JSON.parse(JSON.parse(storage.$store ?? '""') || '{}')
    if (!snap.user?.isLogined || snap.user?.currentIdentity !== 2)
      throw new Error('signing the shop owner in left no signed-in "$store" snapshot')
    return storage
  } finally {
    await close(phone, 'sign-in')
  }
}

/** The bench build, signed in, throttled, settled on its first page. */
async function benchPhone(browser: Browser, base: string, storage: Storage): Promise<Phone> {
  const phone = await openPhone(browser, storage, true)
  await phone.page.goto(new URL('/bench/', base).href, { timeout: WAIT })
  await firstPage(phone.page)
  await phone.page.waitForLoadState('networkidle', { timeout: WAIT })
  return phone
}

async function pageOpens(phone: Phone, url: string, times: number): Promise<number[]> {
  const { page } = phone
  const out: number[] = []
  for (let i = 0; i < times; i++) {
    await page.evaluate((u) => window.__toravi!.armTap(u), url)
    // a bare touch at the target, without playwright's own checks in the page
    const box = await page.locator('#bench-tap').boundingBox()
    if (!box) throw new Error('the tap target is not shown')
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    out.push(
      await within(
        `opening ${url}`,
        WAIT,
        page.evaluate(() => window.__toravi!.tapped()),
      ),
    )
    await within(
      'going back',
      WAIT,
      page.evaluate(() => window.__toravi!.back()),
    )
  }
  return out
}

async function heapUsed(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes }
}

async function openAndClose(page: Page, url: string, times: number): Promise<void> {
  await within(
    `opening and closing ${url}`,
    WAIT * 3,
    page.evaluate(
      async ({ u, n }) => {
        for (let i = 0; i < n; i++) {
          await window.__toravi!.open(u)
          await window.__toravi!.back()
        }
      },
      { u: url, n: times },
    ),
  )
}

export async function main(): Promise<void> {
  const began = Date.now()
  const executablePath = findChromium()
  if (!executablePath)
    throw new Error('Chromium not found (PATH or CHROMIUM_PATH): apt-get install -y chromium')

  await buildAll()
  const port = await freePort()
  let server: PreviewServer | undefined
  let browser: Browser | undefined
  try {
    server = await preview({
      root: ROOT,
      logLevel: 'warn',
      build: { outDir: OUT },
      preview: { host: '127.0.0.1', port, strictPort: true },
    })
    const base = `http://127.0.0.1:${port}/`
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })

    log('signing the shop owner in for the signed-in start')
    const storage = await signedInStorage(browser, base)

    log(`cold starts: ${PAIRS} rounds of signed-out app, floor, signed-in app, floor`)
    const out: ColdRun[] = []
    const inside: ColdRun[] = []
    const floor: ColdRun[] = []
    for (let i = 0; i < PAIRS; i++) {
      out.push(await coldStart(browser, base, '/', null))
      floor.push(await coldStart(browser, base, '/floor/', null))
      inside.push(await coldStart(browser, base, '/', storage))
      floor.push(await coldStart(browser, base, '/floor/', null))
      log(
        `  round ${i + 1}: signed-out ${out[i].ms.toFixed(0)} ms, signed-in ${inside[i].ms.toFixed(0)} ms, ` +
          `floor ${floor[2 * i].ms.toFixed(0)} / ${floor[2 * i + 1].ms.toFixed(0)} ms`,
      )
    }
    if (inside.some((r) => !r.signedIn))
      log('warning: a signed-in start did not stay signed in (its snapshot was cleared)')

    log(`opening pages: ${OPENS} × light page, ${OPENS} × list of 200 rows`)
    const phone = await benchPhone(browser, base, storage)
    const lightPage = await phone.page.evaluate(() => window.__toravi!.lightPage)
    const light = await pageOpens(phone, lightPage, OPENS)
    const list = await pageOpens(phone, LIST_PAGE, OPENS)

    log(`heap: opening and closing the list page ${CYCLES} times`)
    // first opens grow the heap with compiled code: warm up before measuring
    await openAndClose(phone.page, LIST_PAGE, 10)
    const before = await heapUsed(phone.cdp)
    await openAndClose(phone.page, LIST_PAGE, CYCLES)
    const after = await heapUsed(phone.cdp)
    await close(phone, 'page opens')

    const figures: Figures = {
      setup:
        `Chromium ${browser.version()}, 375×812, CPU ${CPU_SLOWDOWN}× slowdown, ` +
        `${NETWORK.latency} ms latency, ${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ` +
        `${(NETWORK.uploadThroughput * 8) / 1e3} kbit/s up, cache off; vite preview (gzip) at ${base}`,
      pairs: PAIRS,
      signedOut: out,
      signedIn: inside,
      floor,
      lightPage,
      light,
      list,
      cycles: CYCLES,
      before,
      after,
    }
    process.stdout.write(formatFigures(figures).join('\n') + '\n')
    log(
      `done in ${((Date.now() - began) / 1000).toFixed(0)} s; median of ${light.length} opens each`,
    )
  } finally {
    await browser?.close()
    await server?.close()
  }
}
