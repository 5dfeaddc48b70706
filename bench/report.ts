// Turns the bench's measurements into its printed figures.
import type { OpenRecord, OpenRequest } from './app/hook.ts'
import type { Breakdown, Kind, TraceFigures } from './trace.ts'

/** A response that had arrived when the first page was drawn. */
export interface Loaded {
  url: string
  /** body bytes as transferred (gzipped where the server compressed it) */
  bytes: number
}

export interface Start {
  /** first page drawn, ms after navigation */
  ms: number
  /** the first screen's data drawn and taps taken, ms after navigation */
  ready: number
  route: string
  loaded: Loaded[]
  /** the back-end requests sent before ready (addresses below /api/) */
  requests: string[]
}

export interface Heap {
  heap: number
  nodes: number
}

/** One traced start: its times, its back-end requests, the app's step marks and the trace's figures. */
export interface Traced {
  kind: string
  drawn: number
  ready: number
  requests: { path: string; start: number; end: number }[]
  /** the app's own files (scripts, styles, pictures) asked for before ready */
  files: { path: string; start: number; end: number; bytes: number }[]
  /** "tv:store", "tv:snapshot", "tv:mount": ms each; "tv:modules": ms after navigation */
  steps: Record<string, number>
  trace: TraceFigures
}

/** The opens of one real list and of its floor, alternating. */
export interface Opens {
  profile: string
  list: string
  app: OpenRecord[]
  floor: OpenRecord[]
}

export interface ListFigures {
  name: string
  rows: number
  /** tasks over 50 ms while scrolling, ms each */
  longTasks: number[]
}

export interface Figures {
  /** what the run was made on, one line */
  setup: string
  profiles: { name: string; setup: string }[]
  pairs: number
  starts: string[]
  cold: {
    profile: string
    /** each start and its own floor, alternating */
    starts: { kind: string; app: Start[]; floor: Start[] }[]
    /** the bare floor's runs (the signed-out start's own floor) */
    bare: Start[]
  }[]
  traced: Traced[]
  /** the light page's path */
  lightPage: string
  opens: { profile: string; page: string; drawn: number[]; ready: number[] }[]
  listOpens: Opens[]
  lists: ListFigures[]
  cycles: number
  heap: { profile: string; before: Heap; after: Heap }
}

export function median(values: number[]): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`
const ms = (t: number) => `${t.toFixed(t < 100 ? 1 : 0)} ms`

interface Code {
  js: number
  css: number
  files: { name: string; bytes: number }[]
}

/** The JS and CSS of one start, by file. */
export function codeOf(loaded: Loaded[]): Code {
  const code: Code = { js: 0, css: 0, files: [] }
  for (const { url, bytes } of loaded) {
    const path = new URL(url).pathname
    const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null
    if (!kind) continue
    code[kind] += bytes
    code.files.push({ name: path, bytes })
  }
  code.files.sort((a, b) => b.bytes - a.bytes)
  return code
}

/** The start whose JS + CSS is the median one (what arrives first can vary a little). */
function medianCode(starts: Start[]): Code {
  const codes = starts.map((s) => codeOf(s.loaded)).sort((a, b) => a.js + a.css - (b.js + b.css))
  return codes[(codes.length - 1) >> 1] ?? { js: 0, css: 0, files: [] }
}

const routes = (starts: Start[]) => [...new Set(starts.map((s) => s.route || '(none)'))].join(', ')

const KIND_NAMES: [Kind, string][] = [
  ['compile', 'compile'],
  ['evaluation', 'evaluation'],
  ['microtasks', 'microtasks'],
  ['style', 'style'],
  ['layout', 'layout'],
  ['paint', 'paint'],
  ['html', 'html'],
  ['gc', 'gc'],
  ['other', 'other'],
]

const kinds = (b: Breakdown) =>
  KIND_NAMES.map(([k, name]) => `${name} ${b.byKind[k].toFixed(0)}`).join(', ')

/** The "#" lines of one traced start (item by item, what the README's bench section explains). */
export function tracedLines(t: Traced): string[] {
  const step = (name: string) => (name in t.steps ? ms(t.steps[name]) : 'not measured')
  const fcp = t.trace.fcp
  const before = fcp ?? t.drawn
  const reqs = [...t.requests].sort((a, b) => a.start - b.start)
  const early = reqs.filter((r) => r.start < before)
  const firstSent = reqs.length ? Math.min(...reqs.map((r) => r.start)) : NaN
  const lines = [
    `# traced ${t.kind}: first contentful paint ${fcp === null ? 'not in the trace' : ms(fcp)}, page drawn ${ms(t.drawn)}, ready ${ms(t.ready)}`,
    `#   main thread before the first paint (ms): ${kinds(t.trace.beforePaint)}`,
    `#   main thread before ready (ms): ${kinds(t.trace.beforeReady)}`,
    `#   steps: modules evaluated by ${step('tv:modules')}; store ${step('tv:store')}; snapshot restore ${step('tv:snapshot')}; first mount ${step('tv:mount')}`,
    `#   script before the first paint by file (ms): ${[...t.trace.beforePaint.byFile.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([f, v]) => `${f} ${v.toFixed(0)}`)
      .join(', ')}`,
    `#   longest tasks before ready: ${t.trace.beforeReady.tasks
      .map((x) => `at ${x.at.toFixed(0)} ${x.ms.toFixed(0)} ms ${x.what}`)
      .join('; ')}`,
  ]
  if (t.files.length)
    lines.push(
      `#   files asked before ready (${t.files.length}): ${[...t.files]
        .sort((a, b) => a.start - b.start)
        .map(
          (f) =>
            `${f.path} ${f.start.toFixed(0)}→${f.end.toFixed(0)} ${(f.bytes / 1000).toFixed(1)} kB`,
        )
        .join(', ')}`,
    )
  if (reqs.length)
    lines.push(
      `#   requests (${reqs.length}, first sent at ${ms(firstSent)}): ${reqs
        .map((r) => `${r.path.split('&')[0]} ${r.start.toFixed(0)}→${r.end.toFixed(0)}`)
        .join(', ')}`,
      `#   before the first paint: ${early.length} request(s) sent, ${
        early.length ? early.map((r) => r.path.split('&')[0]).join(', ') : 'none'
      }; ${ms(Math.max(0, t.ready - before))} from the first paint to ready`,
    )
  return lines
}

/** A request's address with its fields in a fixed order: two sends of the same request compare equal. */
export function requestKey(path: string): string {
  const [where, query = ''] = path.split('?')
  const fields = [...new URLSearchParams(query)].map(([k, v]) => `${k}=${v}`).sort()
  return fields.length ? `${where}?${fields.join('&')}` : where
}

/** A request's short name: its action, else its resource. */
export function requestName(path: string): string {
  const [where, query = ''] = path.split('?')
  return new URLSearchParams(query).get('action') ?? where.split('/').pop() ?? where
}

/** The requests of some runs and of every run, once each, by `requestKey`. */
function sentIn(runs: string[][]) {
  const some = new Map<string, string>()
  const count = new Map<string, number>()
  for (const run of runs) {
    const keys = new Set<string>()
    for (const path of run) {
      const key = requestKey(path)
      some.set(key, path)
      keys.add(key)
    }
    for (const key of keys) count.set(key, (count.get(key) ?? 0) + 1)
  }
  return { some, every: new Map([...some].filter(([k]) => count.get(k) === runs.length)) }
}

/**
 * How a floor's requests stand against its screen's, run by run: what
 * every run of each sent (what the screen sends, not what came by chance
 * during some runs, as the app's foreground poll does), what only some
 * did, and a warning line when the floor sends what no run of the app did
 * (the floor no longer does what the screen does).
 */
export function requestLines(what: string, app: string[][], floor: string[][]): string[] {
  const a = sentIn(app)
  const f = sentIn(floor)
  const names = (m: Map<string, string>) => [...m.values()].map(requestName)
  const beyond = names(new Map([...a.every].filter(([k]) => !f.every.has(k))))
  const some = (x: typeof a) => names(new Map([...x.some].filter(([k]) => !x.every.has(k))))
  const chance = [
    some(a).length ? `the app ${some(a).join(', ')}` : '',
    some(f).length ? `its floor ${some(f).join(', ')}` : '',
  ].filter(Boolean)
  const lines = [
    `# ${what} requests of every run: the app ${a.every.size}, its own floor ${f.every.size} (${names(f.every).join(', ') || 'none'}); the app's beyond its floor's: ${beyond.join(', ') || 'none'}` +
      (chance.length ? `; in some runs only: ${chance.join('; ')}` : ''),
  ]
  const unsent = [...f.every].filter(([k]) => !a.some.has(k)).map(([, p]) => p)
  if (unsent.length)
    lines.push(`# warning: ${what}: its floor sends what the app did not: ${unsent.join(', ')}`)
  return lines
}

const HELD: Record<OpenRecord['held']['why'], string> = {
  page: 'no page shown',
  request: 'a request in flight',
  overlay: 'the loading overlay',
  selector: 'its data not shown',
  none: 'nothing',
}

/** The open whose time to its data is the median one. */
export function medianOpen(runs: OpenRecord[]): OpenRecord | undefined {
  const mid = median(runs.map((r) => r.ready))
  return [...runs].sort((a, b) => Math.abs(a.ready - mid) - Math.abs(b.ready - mid))[0]
}

/**
 * One open as a chain, ms after the tap: each request with what it came
 * after (the reply of an earlier one, or how long after the first it was
 * sent), the page in the document and drawn, the last reply, ready, and
 * what held ready back last.
 */
export function chainText(o: OpenRecord): string {
  const reqs: OpenRequest[] = [...o.requests].sort((a, b) => a.start - b.start)
  const first = reqs[0]?.start ?? 0
  const parts = reqs.map((r, i) => {
    const after = reqs
      .slice(0, i)
      .filter((q) => q.end <= r.start)
      .sort((a, b) => b.end - a.end)[0]
    const how = after
      ? `after ${requestName(after.path)}'s reply`
      : i === 0
        ? 'first'
        : r.start - first < 4
          ? 'with the first'
          : `${(r.start - first).toFixed(0)} after the first`
    return `${requestName(r.path)} ${r.start.toFixed(0)}→${r.end.toFixed(0)} (${how})`
  })
  const last = reqs.length ? Math.max(...reqs.map((r) => r.end)) : NaN
  const held =
    o.held.why === 'none'
      ? ''
      : `, held last by ${HELD[o.held.why]} (seen at ${o.held.at.toFixed(0)}, gone by ${o.held.until.toFixed(0)})`
  return (
    `requests ${parts.join(', ') || 'none'}; page in the document ${o.seen.toFixed(0)}, drawn ${o.drawn.toFixed(0)}; ` +
    `last reply ${Number.isNaN(last) ? '-' : last.toFixed(0)}, ready ${o.ready.toFixed(0)}` +
    `${Number.isNaN(last) ? '' : ` (${(o.ready - last).toFixed(0)} after the last reply)`}${held}`
  )
}

const ratio = (app: number, floor: number) => `${(app / floor).toFixed(2)} x`

/** The printed report: "#" lines say what was measured, then one figure a line, the ratios last. */
export function formatFigures(f: Figures): string[] {
  const lines: string[] = [`# ${f.setup}`]
  for (const p of f.profiles) lines.push(`# profile ${p.name}: ${p.setup}`)
  const figures: string[] = []
  const ratios: string[] = []
  const own: string[] = []
  const runList = (s: Start[]) => s.map((r) => `${r.ms.toFixed(0)}/${r.ready.toFixed(0)}`).join(' ')
  f.cold.forEach((c, i) => {
    for (const a of c.starts) {
      lines.push(
        `# ${c.profile} ${a.kind} start draws: ${routes(a.app)}`,
        `# ${c.profile} ${a.kind} cold start runs (drawn/ready ms): ${runList(a.app)}`,
        `# ${c.profile} ${a.kind} own floor cold start runs (drawn/ready ms): ${runList(a.floor)}`,
        ...requestLines(
          `${c.profile} ${a.kind} start`,
          a.app.map((r) => r.requests),
          a.floor.map((r) => r.requests),
        ),
      )
    }
    lines.push(
      `# ${c.profile} floor cold start runs (ms): ${c.bare.map((r) => r.ready.toFixed(0)).join(' ')}`,
    )
    if (i === 0) {
      for (const a of c.starts) {
        const code = medianCode(a.app)
        lines.push(
          `# ${a.kind} before the first page: ` +
            code.files.map((x) => `${x.name.replace(/^.*\//, '')} ${kB(x.bytes)}`).join(', '),
        )
        figures.push(
          `js before first page ${a.kind}: ${kB(code.js)}`,
          `css before first page ${a.kind}: ${kB(code.css)}`,
          `js+css before first page ${a.kind}: ${kB(code.js + code.css)}`,
        )
      }
    }
    const floorMs = median(c.bare.map((r) => r.ready))
    figures.push(`${c.profile} cold start floor median: ${ms(floorMs)}`)
    for (const a of c.starts) {
      const drawn = median(a.app.map((r) => r.ms))
      const ready = median(a.app.map((r) => r.ready))
      const ownReady = median(a.floor.map((r) => r.ready))
      figures.push(
        `${c.profile} cold start ${a.kind} drawn median: ${ms(drawn)}`,
        `${c.profile} cold start ${a.kind} ready median: ${ms(ready)}`,
        `${c.profile} cold start ${a.kind} own floor ready median: ${ms(ownReady)}`,
      )
      ratios.push(
        `${c.profile} cold start ${a.kind} drawn ratio app/floor: ${ratio(drawn, floorMs)}`,
        `${c.profile} cold start ${a.kind} ratio app/floor: ${ratio(ready, floorMs)}`,
      )
      own.push(`${c.profile} ${a.kind} ratio app/own floor: ${ratio(ready, ownReady)}`)
    }
  })
  for (const t of f.traced) lines.push(...tracedLines(t))

  lines.push(`# light page: ${f.lightPage}; list page: /bench/list (200 rows)`)
  for (const o of f.opens) {
    lines.push(
      `# ${o.profile} opens of ${o.page} (ms): ${o.drawn.map((t) => t.toFixed(1)).join(' ')}` +
        (o.ready.length ? `; with data ${o.ready.map((t) => t.toFixed(0)).join(' ')}` : ''),
    )
    figures.push(`${o.profile} open ${o.page} median: ${ms(median(o.drawn))}`)
    if (o.ready.length)
      figures.push(`${o.profile} open ${o.page} with its data median: ${ms(median(o.ready))}`)
  }
  for (const l of f.listOpens) {
    const what = `${l.profile} ${l.list}`
    lines.push(
      ...requestLines(
        `${what} open`,
        l.app.map((r) => r.requests.map((q) => q.path)),
        l.floor.map((r) => r.requests.map((q) => q.path)),
      ),
    )
    const app = medianOpen(l.app)
    const floor = medianOpen(l.floor)
    if (app) lines.push(`# ${what} open, the median one (ms after the tap): ${chainText(app)}`)
    if (floor) lines.push(`# ${what} own floor open, the median one: ${chainText(floor)}`)
    const appReady = median(l.app.map((r) => r.ready))
    const floorReady = median(l.floor.map((r) => r.ready))
    own.push(`${what} ratio app/own floor: ${ratio(appReady, floorReady)}`)
  }
  for (const l of f.lists)
    figures.push(
      `scroll ${l.name} (${l.rows} rows) longest task: ${l.longTasks.length ? ms(Math.max(...l.longTasks)) : 'none over 50 ms'}`,
    )
  const { before, after } = f.heap
  figures.push(
    `heap before ${f.cycles} opens: ${MB(before.heap)}`,
    `heap after ${f.cycles} opens: ${MB(after.heap)}`,
    `heap growth over ${f.cycles} opens: ${kB(after.heap - before.heap)}`,
    `dom nodes growth over ${f.cycles} opens: ${after.nodes - before.nodes} nodes`,
  )
  return [...lines, ...figures, ...ratios, ...own]
}
