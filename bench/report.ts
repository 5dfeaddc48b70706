// Turns the bench's measurements into its printed figures.

/** A response that had arrived when the first page was drawn. */
export interface Loaded {
  url: string
  /** body bytes as transferred (gzipped where the server compressed it) */
  bytes: number
}

export interface Start {
  ms: number
  route: string
  loaded: Loaded[]
}

export interface Heap {
  heap: number
  nodes: number
}

export interface Figures {
  /** what the run was made on, one line */
  setup: string
  pairs: number
  signedOut: Start[]
  signedIn: Start[]
  floor: Start[]
  /** the light page's path */
  lightPage: string
  light: number[]
  list: number[]
  cycles: number
  before: Heap
  after: Heap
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

/** The printed report: "#" lines say what was measured, then one figure a line, the ratios last. */
export function formatFigures(f: Figures): string[] {
  const lines: string[] = [
    `# ${f.setup}`,
    `# signed-out start draws: ${routes(f.signedOut)}; signed-in start draws: ${routes(f.signedIn)}`,
  ]
  const starts = [
    ['signed-out', medianCode(f.signedOut)],
    ['signed-in', medianCode(f.signedIn)],
    ['floor', medianCode(f.floor)],
  ] as const
  for (const [name, code] of starts)
    lines.push(
      `# ${name} before the first page: ` +
        code.files.map((x) => `${x.name.replace(/^.*\//, '')} ${kB(x.bytes)}`).join(', '),
    )
  lines.push(`# light page: ${f.lightPage}; list page: /bench/list (200 rows)`)
  const coldList = (s: Start[]) => s.map((r) => r.ms.toFixed(0)).join(' ')
  lines.push(
    `# cold start runs (ms): signed-out ${coldList(f.signedOut)}; signed-in ${coldList(f.signedIn)}; floor ${coldList(f.floor)}`,
    `# opens (ms): light ${f.light.map((t) => t.toFixed(1)).join(' ')}; list ${f.list.map((t) => t.toFixed(1)).join(' ')}`,
  )

  for (const [name, code] of starts.slice(0, 2)) {
    lines.push(`js before first page ${name}: ${kB(code.js)}`)
    lines.push(`css before first page ${name}: ${kB(code.css)}`)
    lines.push(`js+css before first page ${name}: ${kB(code.js + code.css)}`)
  }
  const outMs = median(f.signedOut.map((r) => r.ms))
  const inMs = median(f.signedIn.map((r) => r.ms))
  const floorMs = median(f.floor.map((r) => r.ms))
  lines.push(
    `cold start signed-out app median: ${ms(outMs)}`,
    `cold start signed-in app median: ${ms(inMs)}`,
    `cold start floor median: ${ms(floorMs)}`,
    `open light page median: ${ms(median(f.light))}`,
    `open list page 200 rows median: ${ms(median(f.list))}`,
    `heap before ${f.cycles} opens: ${MB(f.before.heap)}`,
    `heap after ${f.cycles} opens: ${MB(f.after.heap)}`,
    `heap growth over ${f.cycles} opens: ${kB(f.after.heap - f.before.heap)}`,
    `dom nodes growth over ${f.cycles} opens: ${f.after.nodes - f.before.nodes} nodes`,
    `cold start signed-out ratio app/floor: ${(outMs / floorMs).toFixed(2)} x`,
    `cold start signed-in ratio app/floor: ${(inMs / floorMs).toFixed(2)} x`,
  )
  return lines
}
