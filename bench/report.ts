// Turns the bench's measurements into its printed figures.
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
  cold: { profile: string; app: { kind: string; runs: Start[] }[]; floor: Start[] }[]
  traced: Traced[]
  /** the light page's path */
  lightPage: string
  opens: { profile: string; page: string; drawn: number[]; ready: number[] }[]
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

/** The printed report: "#" lines say what was measured, then one figure a line, the ratios last. */
export function formatFigures(f: Figures): string[] {
  const lines: string[] = [`# ${f.setup}`]
  for (const p of f.profiles) lines.push(`# profile ${p.name}: ${p.setup}`)
  const figures: string[] = []
  const ratios: string[] = []
  f.cold.forEach((c, i) => {
    for (const a of c.app) {
      lines.push(`# ${c.profile} ${a.kind} start draws: ${routes(a.runs)}`)
      const list = (s: Start[]) =>
        s.map((r) => `${r.ms.toFixed(0)}/${r.ready.toFixed(0)}`).join(' ')
      lines.push(`# ${c.profile} ${a.kind} cold start runs (drawn/ready ms): ${list(a.runs)}`)
    }
    lines.push(
      `# ${c.profile} floor cold start runs (ms): ${c.floor.map((r) => r.ready.toFixed(0)).join(' ')}`,
    )
    if (i === 0) {
      for (const a of c.app) {
        const code = medianCode(a.runs)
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
    const floorMs = median(c.floor.map((r) => r.ready))
    figures.push(`${c.profile} cold start floor median: ${ms(floorMs)}`)
    for (const a of c.app) {
      const drawn = median(a.runs.map((r) => r.ms))
      const ready = median(a.runs.map((r) => r.ready))
      figures.push(
        `${c.profile} cold start ${a.kind} drawn median: ${ms(drawn)}`,
        `${c.profile} cold start ${a.kind} ready median: ${ms(ready)}`,
      )
      ratios.push(
        `${c.profile} cold start ${a.kind} drawn ratio app/floor: ${(drawn / floorMs).toFixed(2)} x`,
        `${c.profile} cold start ${a.kind} ratio app/floor: ${(ready / floorMs).toFixed(2)} x`,
      )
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
  return [...lines, ...figures, ...ratios]
}
