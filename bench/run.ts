// `npm run bench`: the performance figures of the production app, from one
// run, in headless Chromium at a phone's size with 4× CPU slowdown and a
// fast-3G network. Figures go to stdout, one a line ("name: value unit");
// progress and warnings go to stderr.
import { existsSync } from 'node:fs'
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
import { CHROMIUM_ARGS, HOME, PHONE_CONTEXT, freePort, signIn } from '../tests/e2e/phone.ts'
import { scriptPages } from '../tests/e2e/scriptPages.ts'
import type { OpenRecord } from './app/hook.ts'
import { benchHook, benchMarks } from './app/plugin.ts'
import { FIRST_PAGE_MARK, installProbe } from './probe.ts'
import {
  formatFigures,
  type Figures,
  type Loaded,
  type ListFigures,
  type Opens,
  type Traced,
} from './report.ts'
import { TRACE_CATEGORIES, traceFigures, type TraceEvent } from './trace.ts'
import { NOTE_FOR } from '../src/platform/headStart.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = resolve(ROOT, process.env.BENCH_OUT || '.bench/dist')

/** app/floor pairs for each start; at least 7 */
const PAIRS = Math.max(7, Number(process.env.BENCH_PAIRS) || 8)
const OPENS = 20
/** opens of each real list, each waiting for its data before going back */
const LIST_OPENS = 10
const CYCLES = 50
const WAIT = 60_000

const CPU_SLOWDOWN = 4

/** How the app's files and the back end's requests reach the phone. */
export interface Profile {
  name: 'web' | 'packaged'
  /** one line for the report */
  setup: string
  /** the throttling rules, for Network.emulateNetworkConditionsByRule */
  rules(base: string): {
    urlPattern: string
    latency: number
    downloadThroughput: number
    uploadThroughput: number
  }[]
}

const FAST_3G = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
const FOUR_G = { latency: 60, downloadThroughput: 9_000_000 / 8, uploadThroughput: 3_000_000 / 8 }

export const PROFILES: Profile[] = [
  {
    name: 'web',
    setup: 'fast 3G for every request (150 ms, 1.6 Mbit/s down, 750 kbit/s up)',
    rules: () => [{ urlPattern: '', ...FAST_3G }],
  },
  {
    name: 'packaged',
    setup:
      "the app's own files unthrottled, as from the app package; /api/ over 4G (60 ms, 9 Mbit/s down, 3 Mbit/s up)",
    rules: (base) => [{ urlPattern: `${new URL('/api/', base).href}*`, ...FOUR_G }],
  },
]
/** The starts measured: who is signed in, and what their first screen shows once it has its data. */
export interface StartKind {
  name: string
  /** demo account and chooser card; none: signed out */
  account?: { phone: string; card: number; identity: number }
  /** a shown element that holds the first screen's data */
  ready?: string
  /** its own floor, a page of bench/floor/ (started with the same storage) */
  floor: string
}

/** the bare floor: a Vue + Vant page with one button, the signed-out start's own floor */
const BARE_FLOOR = '/floor/'

export const STARTS: StartKind[] = [
  { name: 'signed-out', floor: BARE_FLOOR },
  {
    name: 'shop owner',
    account: { phone: '13800000002', card: 2, identity: 2 },
    ready: '[data-panel="indexMaster"] [data-card="本月店铺数据"] [data-tile]',
    floor: '/floor/shopOwner.html',
  },
  {
    name: 'beautician',
    account: { phone: '13800000003', card: 3, identity: 3 },
    ready: '[data-panel="indexBeautician"] [data-test="device-tile"]',
    floor: '/floor/beautician.html',
  },
]

/**
 * The real lists opened from the shop owner's home page, with the
 * stand-in's demo data, and their floors (bench/floor/lists/, routes of the
 * bench build).
 */
export const LISTS = [
  {
    name: 'customers',
    url: '/pages/beautician/userCenter/userControl',
    floor: '/bench/floor/customers',
  },
  {
    name: 'bookings',
    url: '/pages/bookingManagement/bookingManagement',
    floor: '/bench/floor/bookings',
  },
  {
    name: 'project orders',
    url: '/pages/orderManage/index?type=3',
    floor: '/bench/floor/projectOrders',
  },
]

const LIST_PAGE = '/bench/list'

type Storage = Record<string, string>

const log = (msg: string) => process.stderr.write(`[bench] ${msg}\n`)

function within<T>(what: string, ms: number, job: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: no answer within ${ms / 1000} s`)), ms)
  })
  return Promise.race([job, late]).finally(() => clearTimeout(timer))
}

/**
 * Three builds into .bench/dist: the production app at /, the same app with
 * the bench hook (and the lists' floors) and the start's user-timing marks
 * at /bench/, and the starts' floors at /floor/, one page each
 * (made from one template: tests/e2e/scriptPages.ts). All three use the
 * app's vite.config.ts.
 */
export async function buildAll(): Promise<void> {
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
    plugins: [benchHook(ROOT), benchMarks(ROOT, log)],
    build: { outDir: resolve(OUT, 'bench'), emptyOutDir: true },
  })
  // one build each, so that every floor loads only its own page's code
  const floors = resolve(ROOT, 'bench/floor')
  for (const [i, { floor }] of STARTS.entries()) {
    const file = floor.replace(/^\/floor\//, '') || 'index.html'
    const name = file.replace(/\.html$/, '')
    // the bare floor's script is main.ts; a start's floor is the script of its name
    const page =
      name === 'index'
        ? { title: 'Floor', script: './main.ts' }
        : { title: `Floor: ${name}`, script: `./${name}.ts` }
    log(`building the floor ${file}`)
    await build({
      ...common,
      root: floors,
      base: '/floor/',
      plugins: [scriptPages({ [resolve(floors, file)]: page })],
      build: {
        outDir: resolve(OUT, 'floor'),
        emptyOutDir: i === 0,
        rolldownOptions: { input: resolve(floors, file) },
      },
    })
  }
}

interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  errors: string[]
}

/** A fresh phone: its own context, cache off, CPU and network throttled by `profile` when given. */
async function openPhone(
  browser: Browser,
  storage: Storage | null,
  profile: Profile | null,
  base: string,
) {
  const context = await browser.newContext(PHONE_CONTEXT)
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
  if (profile) {
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: profile.rules(base),
    })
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

/** Waits until the first screen is ready (its data drawn, taps taken): ms since navigation. */
function readyPage(page: Page, selector?: string): Promise<number> {
  return within(
    `the first screen with its data${selector ? ` (${selector})` : ''}`,
    WAIT,
    page.evaluate((sel) => window.__tvProbe!.ready(sel), selector),
  )
}

export interface ColdRun {
  /** first page drawn */
  ms: number
  /** its data drawn and taking taps */
  ready: number
  route: string
  loaded: Loaded[]
  identity: number | null
  /** the back-end requests sent before ready (addresses below /api/) */
  requests: string[]
}

/** What the page itself knows about its start: its files, its requests, the start's marks. */
function startRecord(page: Page, drawn: number) {
  return page.evaluate((before) => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const loaded = resources
      .filter((r) => r.responseEnd <= before)
      .map((r) => ({ url: r.name, bytes: r.encodedBodySize }))
    const files = resources
      .filter((r) => !new URL(r.name).pathname.startsWith('/api/'))
      .map((r) => ({
        path: new URL(r.name).pathname.split('/').pop() || '/',
        start: r.startTime,
        end: r.responseEnd,
        bytes: r.encodedBodySize,
      }))
    const requests = resources
      .filter((r) => new URL(r.name).pathname.startsWith('/api/'))
      .map((r) => ({
        path: new URL(r.name).pathname.replace(/^\/api\/(app\/)?/, '') + new URL(r.name).search,
        start: r.startTime,
        end: r.responseEnd,
      }))
    const steps: Record<string, number> = {}
    for (const m of performance.getEntriesByType('measure'))
      if (m.name.startsWith('tv:')) steps[m.name] = m.duration
    const modules = performance.getEntriesByName('tv:modules', 'mark')[0]
    if (modules) steps['tv:modules'] = modules.startTime
    let identity: number | null = null
    try {
      const raw = localStorage.getItem('$store')
      const snap = raw ? JSON.parse(JSON.parse(raw)) : null
      identity = snap?.user?.isLogined ? Number(snap.user.currentIdentity) : null
    } catch {
      /* no snapshot */
    }
    return { loaded, requests, files, steps, identity }
  }, drawn)
}

/** A start to measure: the page opened with the storage, throttled by the profile, ready once `ready` shows. */
export interface StartOf {
  base: string
  path: string
  storage: Storage | null
  profile: Profile
  ready?: string
}

/** Runs `measure` on a fresh phone for the start (its own context, empty cache) and closes it. */
async function onStartPhone<T>(
  browser: Browser,
  { base, path, storage, profile }: StartOf,
  what: string,
  measure: (phone: Phone) => Promise<T>,
): Promise<T> {
  const phone = await openPhone(browser, storage, profile, base)
  try {
    return await measure(phone)
  } finally {
    await close(phone, `${what} ${path}`)
  }
}

/** One cold start: fresh context, empty cache, throttled by its profile. */
export function coldStart(browser: Browser, start: StartOf): Promise<ColdRun> {
  return onStartPhone(browser, start, 'cold start', async ({ page }) => {
    await page.goto(new URL(start.path, start.base).href, { waitUntil: 'commit', timeout: WAIT })
    const { start: drawn, route } = await firstPage(page)
    const readyAt = await readyPage(page, start.ready)
    const { loaded, identity, requests } = await startRecord(page, drawn)
    return {
      ms: drawn,
      ready: readyAt,
      route,
      loaded,
      identity,
      requests: requests.filter((r) => r.start < readyAt).map((r) => r.path),
    }
  })
}

/** One cold start under a Chromium trace: where its main thread's time went. */
export function tracedStart(browser: Browser, start: StartOf): Promise<Omit<Traced, 'kind'>> {
  return onStartPhone(browser, start, 'traced start', async ({ cdp, page }) => {
    const { base, path, ready } = start
    const events: TraceEvent[] = []
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])))
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()))
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    })
    await page.goto(new URL(path, base).href, { waitUntil: 'commit', timeout: WAIT })
    const { start: drawn } = await firstPage(page)
    const readyAt = await readyPage(page, ready)
    const record = await startRecord(page, readyAt)
    await cdp.send('Tracing.end')
    await within('the trace', WAIT, complete)
    return {
      drawn,
      ready: readyAt,
      requests: record.requests,
      files: record.files.filter((f) => f.start < readyAt),
      steps: record.steps,
      trace: traceFigures(events, readyAt),
    }
  })
}

/**
 * Signs a demo account in on the bench build the way a user does (login
 * page, chooser card) and returns the storage it leaves ("$store" …).
 */
export async function signedInStorage(
  browser: Browser,
  base: string,
  account: NonNullable<StartKind['account']>,
): Promise<Storage> {
  const phone = await openPhone(browser, null, null, base)
  try {
    const { page } = phone
    await page.goto(new URL('/bench/', base).href, { timeout: WAIT })
    await signIn(page, account.phone, account.card, WAIT)
    await page.waitForLoadState('networkidle', { timeout: WAIT })
    // a start from the snapshot, untouched for its first moments, as the
    // phone's last start before the ones measured: it notes its first
    // requests for the next start's head start
    await page.reload()
    await page.locator(HOME).waitFor({ state: 'visible', timeout: WAIT })
    await page.waitForTimeout(NOTE_FOR + 500)
    await page.waitForLoadState('networkidle', { timeout: WAIT })
    const storage = await page.evaluate(() => {
      const items: Record<string, string> = {}
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) as string
        items[key] = localStorage.getItem(key) as string
      }
      return items
    })
    const snap = JSON.parse(JSON.parse(storage.$store ?? '""') || '{}')
    if (!snap.user?.isLogined || Number(snap.user?.currentIdentity) !== account.identity)
      throw new Error(
        `signing ${account.phone} in left no "$store" snapshot of identity ${account.identity}`,
      )
    return storage
  } finally {
    await close(phone, `sign-in of ${account.phone}`)
  }
}

/** The bench build, signed in, throttled, settled on its first page. */
async function benchPhone(browser: Browser, base: string, storage: Storage, profile: Profile) {
  const phone = await openPhone(browser, storage, profile, base)
  await phone.page.goto(new URL('/bench/', base).href, { timeout: WAIT })
  await firstPage(phone.page)
  await readyPage(phone.page)
  await phone.page.waitForLoadState('networkidle', { timeout: WAIT })
  return phone
}

/**
 * A tap that opens `url`, then back: ms from the tap to the page drawn, and
 * (when `ready`) the open's record up to its data drawn.
 */
async function openOnce(phone: Phone, url: string, ready: boolean) {
  const { page } = phone
  await page.evaluate((u) => window.__toravi!.armTap(u), url)
  // a bare touch at the target, without playwright's own checks in the page
  const box = await page.locator('#bench-tap').boundingBox()
  if (!box) throw new Error('the tap target is not shown')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  const t = await within(
    `opening ${url}`,
    WAIT,
    page.evaluate(() => window.__toravi!.tapped()),
  )
  const open: OpenRecord | undefined = ready
    ? await within(
        `the data of ${url}`,
        WAIT,
        page.evaluate(() => window.__toravi!.lastOpen()),
      )
    : undefined
  await within(
    'going back',
    WAIT,
    page.evaluate(() => window.__toravi!.back()),
  )
  return { drawn: t.drawn, open }
}

/** Taps that open `url`, `times` times: ms from the tap to the page drawn. */
async function pageOpens(phone: Phone, url: string, times: number) {
  const drawn: number[] = []
  for (let i = 0; i < times; i++) drawn.push((await openOnce(phone, url, false)).drawn)
  return { drawn, ready: [] as number[] }
}

/**
 * A real list and its floor opened `times` times each, alternating (the
 * list first), each waiting for its data before going back.
 */
async function listOpens(phone: Phone, list: (typeof LISTS)[number], times: number) {
  const runs = { app: [] as OpenRecord[], floor: [] as OpenRecord[] }
  const drawn = { app: [] as number[], floor: [] as number[] }
  for (let i = 0; i < times; i++)
    for (const side of ['app', 'floor'] as const) {
      const t = await openOnce(phone, side === 'app' ? list.url : list.floor, true)
      drawn[side].push(t.drawn)
      runs[side].push(t.open!)
    }
  return { runs, drawn }
}

/**
 * One swipe up the screen by a finger: touch events sent one by one, as a
 * phone's touch screen sends them (about one every 8 ms; the page's own
 * touch handlers see every move), let go while still moving, so the list
 * flings on as it does under a real finger.
 */
async function swipeUp(cdp: CDPSession) {
  const x = 187
  const from = 720
  const to = 120
  const step = 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let y = from - step; y >= to; y -= step)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Scrolls the shown page's list to its end by touch, loading pages of rows
 * as it goes, until `rows` rows are there and the list's end is reached, or
 * the list neither scrolls nor grows any more: the rows and the long tasks
 * (over 50 ms) seen while scrolling. (Chromium's synthesized touch scroll
 * gesture does not scroll a headless page: the swipes are plain touch
 * events.)
 */
async function scrollList(phone: Phone, rows: number) {
  const { page, cdp } = phone
  await page.evaluate(() => window.__toravi!.watchLongTasks())
  let count = await page.evaluate(() => window.__toravi!.rows())
  let offset = await page.evaluate(() => window.__toravi!.scrollOffset())
  for (let i = 0, still = 0; i < 400 && still < 3; i++) {
    await swipeUp(cdp)
    // the fling's end, and the rows of a page it asked for
    await page.waitForTimeout(150)
    await page.evaluate(() => window.__tvProbe!.ready())
    const now = await page.evaluate(() => window.__toravi!.rows())
    const at = await page.evaluate(() => window.__toravi!.scrollOffset())
    still = now === count && Math.abs(at - offset) < 1 ? still + 1 : 0
    count = now
    offset = at
    if (count >= rows && still) break
  }
  const longTasks = await page.evaluate(() => window.__toravi!.longTasks())
  return { rows: count, longTasks }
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

  // BENCH_REUSE=1 measures the builds of the last run again (only while changing the bench itself)
  if (process.env.BENCH_REUSE === '1' && existsSync(resolve(OUT, 'bench/index.html'))) {
    log('reusing the builds in .bench/dist')
    process.env.NODE_ENV = 'production'
  } else await buildAll()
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
      args: CHROMIUM_ARGS,
    })

    // BENCH_SKIP_STARTS=1: the page opens and scrolls alone (signed in as the shop owner)
    const skipStarts = process.env.BENCH_SKIP_STARTS === '1'
    const storages = new Map<string, Storage | null>()
    for (const kind of STARTS) {
      if (skipStarts && kind.name !== 'shop owner') continue
      if (kind.account) log(`signing ${kind.account.phone} in for the ${kind.name} start`)
      storages.set(
        kind.name,
        kind.account ? await signedInStorage(browser, base, kind.account) : null,
      )
    }

    const only = process.env.BENCH_ONLY
    const profiles = PROFILES.filter((p) => !only || only.split(',').includes(p.name))
    log(
      `cold starts: ${PAIRS} rounds of ${STARTS.map((s) => s.name).join(', ')}, each followed by its own floor, ` +
        `in the ${profiles.map((p) => p.name).join(' and ')} profile`,
    )
    const cold = new Map<string, Map<string, { app: ColdRun[]; floor: ColdRun[] }>>()
    for (const p of profiles)
      cold.set(p.name, new Map(STARTS.map((s) => [s.name, { app: [], floor: [] }])))
    for (let i = 0; i < (skipStarts ? 0 : PAIRS); i++) {
      const line: string[] = []
      for (const p of profiles) {
        for (const kind of STARTS) {
          const storage = storages.get(kind.name)!
          const start = { base, storage, profile: p, ready: kind.ready }
          const app = await coldStart(browser, { ...start, path: '/' })
          const floor = await coldStart(browser, { ...start, path: kind.floor })
          const runs = cold.get(p.name)!.get(kind.name)!
          runs.app.push(app)
          runs.floor.push(floor)
          line.push(
            `${p.name} ${kind.name} ${app.ms.toFixed(0)}/${app.ready.toFixed(0)} floor ${floor.ready.toFixed(0)}`,
          )
        }
      }
      log(`  round ${i + 1} (drawn/ready ms): ${line.join('; ')}`)
    }
    for (const kind of STARTS)
      for (const p of profiles)
        if (
          cold
            .get(p.name)!
            .get(kind.name)!
            .app.some((r) => r.identity !== (kind.account?.identity ?? null))
        )
          log(`warning: a ${kind.name} start did not keep its identity (its snapshot was changed)`)

    if (!skipStarts)
      log('traced starts: one of each kind (bench build) and of each floor in each profile')
    const traced: Traced[] = []
    for (const p of skipStarts ? [] : profiles) {
      const start = (kind: StartKind, path: string) => ({
        base,
        path,
        storage: storages.get(kind.name)!,
        profile: p,
        ready: kind.ready,
      })
      for (const kind of STARTS)
        traced.push({
          kind: `${p.name} ${kind.name}`,
          ...(await tracedStart(browser, start(kind, '/bench/'))),
        })
      for (const kind of STARTS)
        traced.push({
          kind: kind.floor === BARE_FLOOR ? `${p.name} floor` : `${p.name} ${kind.name} floor`,
          ...(await tracedStart(browser, start(kind, kind.floor))),
        })
    }

    const owner = storages.get('shop owner')!
    const opens: Figures['opens'] = []
    const listOpened: Opens[] = []
    const lists: ListFigures[] = []
    let heap: Figures['heap'] | undefined
    let lightPage = ''
    for (const p of profiles) {
      log(
        `${p.name}: opening pages: ${OPENS} × light page, ${OPENS} × list of 200 rows, ${LIST_OPENS} × each real list and its floor`,
      )
      const phone = await benchPhone(browser, base, owner, p)
      lightPage = await phone.page.evaluate(() => window.__toravi!.lightPage)
      opens.push({
        profile: p.name,
        page: lightPage,
        ...(await pageOpens(phone, lightPage, OPENS)),
      })
      opens.push({
        profile: p.name,
        page: LIST_PAGE,
        ...(await pageOpens(phone, LIST_PAGE, OPENS)),
      })
      for (const l of LISTS) {
        const { runs, drawn } = await listOpens(phone, l, LIST_OPENS)
        for (const side of ['app', 'floor'] as const)
          opens.push({
            profile: p.name,
            page: side === 'app' ? l.url : l.floor,
            drawn: drawn[side],
            ready: runs[side].map((r) => r.ready),
          })
        listOpened.push({ profile: p.name, list: l.name, app: runs.app, floor: runs.floor })
      }

      if (p.name === 'packaged' || profiles.length === 1) {
        log(`${p.name}: scrolling the lists`)
        for (const l of [{ name: 'bench list', url: LIST_PAGE }, ...LISTS]) {
          await phone.page.evaluate((u) => window.__toravi!.open(u), l.url)
          await phone.page.evaluate(() => window.__tvProbe!.ready())
          lists.push({ name: l.name, ...(await scrollList(phone, 200)) })
          await phone.page.evaluate(() => window.__toravi!.back())
        }
        log(`${p.name}: heap: opening and closing the list page ${CYCLES} times`)
        // first opens grow the heap with compiled code: warm up before measuring
        await openAndClose(phone.page, LIST_PAGE, 10)
        const before = await heapUsed(phone.cdp)
        await openAndClose(phone.page, LIST_PAGE, CYCLES)
        const after = await heapUsed(phone.cdp)
        heap = { profile: p.name, before, after }
      }
      await close(phone, `${p.name} page opens`)
    }

    const figures: Figures = {
      setup: `Chromium ${browser.version()}, 375×812, CPU ${CPU_SLOWDOWN}× slowdown, cache off; vite preview (gzip) at ${base}`,
      profiles: profiles.map((p) => ({ name: p.name, setup: p.setup })),
      pairs: PAIRS,
      starts: STARTS.map((s) => s.name),
      cold: (skipStarts ? [] : profiles).map((p) => ({
        profile: p.name,
        starts: STARTS.map((s) => ({ kind: s.name, ...cold.get(p.name)!.get(s.name)! })),
        bare: cold.get(p.name)!.get(STARTS.find((s) => s.floor === BARE_FLOOR)!.name)!.floor,
      })),
      traced,
      lightPage,
      opens,
      listOpens: listOpened,
      lists,
      cycles: CYCLES,
      heap: heap!,
    }
    process.stdout.write(formatFigures(figures).join('\n') + '\n')
    log(`done in ${((Date.now() - began) / 1000).toFixed(0)} s`)
  } finally {
    await browser?.close()
    await server?.close()
  }
}
