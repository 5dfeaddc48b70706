// Where a start's time goes: the main thread's work in a Chromium trace,
// split by kind (each moment counted once, under the innermost event of a
// known kind), up to the first paint and up to the page being ready.

export interface TraceEvent {
  name: string
  cat: string
  ph: string
  /**
   * Microseconds, as is dur; the figures below divide by 1000 to get milliseconds.
   */
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown>; frame?: string; fileName?: string }
}

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
  'toplevel',
  '__metadata',
]

export type Kind =
  'compile' | 'evaluation' | 'microtasks' | 'style' | 'layout' | 'paint' | 'html' | 'gc' | 'other'

/**
 * The compile and gc patterns match by prefix, so "v8.compileModule" counts as compile; the others
 * need the whole name. A name that matches nothing gives null in kindOf, and walk then keeps the
 * kind of the enclosing span.
 */
const KINDS: [Kind, RegExp][] = [
  ['compile', /^(v8\.compile|V8\.Compile|v8\.parse|V8\.Parse|v8\.produce|v8\.deserialize)/i],
  ['microtasks', /^(RunMicrotasks|v8\.runMicrotasks)$/],
  [
    'evaluation',
    /^(EvaluateScript|v8\.evaluateModule|FunctionCall|v8\.callFunction|v8\.run|TimerFire|EventDispatch|FireAnimationFrame|FireIdleCallback|V8\.Execute|XHRReadyStateChange|HandlePostMessage)$/,
  ],
  [
    'style',
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/,
  ],
  ['layout', /^(Layout|UpdateLayout|IntersectionObserverController::computeIntersections)$/],
  [
    'paint',
    /^(Paint|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|Commit|CompositeLayers|RasterTask)$/,
  ],
  ['html', /^ParseHTML$/],
  ['gc', /^(MinorGC|MajorGC|V8\.GC|BlinkGC|GCEvent|V8\.GC_)/],
]

const kindOf = (name: string): Kind | null => {
  for (const [kind, re] of KINDS) if (re.test(name)) return kind
  return null
}

export interface Breakdown {
  /** ms of main-thread work of each kind */
  byKind: Record<Kind, number>
  /** ms of script (compile, evaluation, microtasks) by the script's file */
  byFile: Map<string, number>
  /** the longest main-thread tasks: start (ms from navigation), duration, what ran most */
  tasks: { at: number; ms: number; what: string }[]
}

export interface TraceFigures {
  /** ms from navigation to the first contentful paint, when the trace has it */
  fcp: number | null
  /**
   * Runs up to readyMs when the trace has no first contentful paint, and then equals beforeReady.
   */
  beforePaint: Breakdown
  beforeReady: Breakdown
}

/**
 * Start and end stay in the trace's microseconds; children is empty until nest fills it.
 */
interface Node {
  name: string
  start: number
  end: number
  url: string
  children: Node[]
}

/** The renderer main thread's events of the page that painted, as complete spans. */
function mainThread(events: TraceEvent[]): { spans: Node[]; origin: number; fcp: number | null } {
  const fcpEvent = events.find((e) => e.name === 'firstContentfulPaint')
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name')
  const mains = names.filter((e) => e.args?.name === 'CrRendererMain')
  const count = (pid: number, tid: number) =>
    events.reduce((n, e) => n + (e.pid === pid && e.tid === tid ? 1 : 0), 0)
  // Several renderer processes can be in one trace. The one that painted wins; without a paint
  // event, the main thread with the most events is taken.
  const main =
    (fcpEvent && mains.find((m) => m.pid === fcpEvent.pid)) ??
    mains.sort((a, b) => count(b.pid, b.tid) - count(a.pid, a.tid))[0]
  if (!main) return { spans: [], origin: 0, fcp: null }
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid)
  const navs = events.filter((e) => e.name === 'navigationStart' && e.pid === main.pid)
  // Time zero is the last listed navigationStart of that process that is not later than the paint,
  // so a navigation begun after it can't make fcp negative. Without one, the thread's earliest
  // event stands in.
  const origin =
    (fcpEvent ? navs.filter((n) => n.ts <= fcpEvent.ts).pop()?.ts : navs.at(-1)?.ts) ??
    Math.min(...own.map((e) => e.ts))

  const spans: Node[] = []
  const open: TraceEvent[] = []
  const urlOf = (e: TraceEvent) => {
    const d = e.args?.data
    return String(d?.url ?? d?.scriptName ?? d?.fileName ?? e.args?.fileName ?? '')
  }
  for (const e of own.sort((a, b) => a.ts - b.ts)) {
    if (e.ph === 'X' && typeof e.dur === 'number')
      spans.push({ name: e.name, start: e.ts, end: e.ts + e.dur, url: urlOf(e), children: [] })
    else if (e.ph === 'B') open.push(e)
    else if (e.ph === 'E') {
      // An end event closes the latest open begin of the same name, so for nested events of one
      // name the inner one closes first. An end whose begin isn't in the trace is skipped, and a
      // begin that never ends yields no span.
      const i = open.map((o) => o.name).lastIndexOf(e.name)
      if (i < 0) continue
      const [b] = open.splice(i, 1)
      spans.push({ name: b.name, start: b.ts, end: e.ts, url: urlOf(b), children: [] })
    }
  }
  return { spans, origin, fcp: fcpEvent ? (fcpEvent.ts - origin) / 1000 : null }
}

/** Nests the spans (by time) into trees of tasks. */
function nest(spans: Node[]): Node[] {
  // At equal starts the longer span goes first, so that an outer span is on the stack before the
  // inner one that begins with it.
  const sorted = [...spans].sort((a, b) => a.start - b.start || b.end - a.end)
  const roots: Node[] = []
  const stack: Node[] = []
  for (const s of sorted) {
    // With <=, a span that starts exactly where the last one ended becomes its sibling, not its
    // child.
    while (stack.length && stack[stack.length - 1].end <= s.start) stack.pop()
    const parent = stack[stack.length - 1]
    // Only a span that ends within the open one is its child; one that runs past it becomes a
    // root.
    if (parent && s.end <= parent.end) parent.children.push(s)
    else roots.push(s)
    stack.push(s)
  }
  return roots
}

function breakdown(roots: Node[], origin: number, until: number): Breakdown {
  const byKind: Record<Kind, number> = {
    compile: 0,
    evaluation: 0,
    microtasks: 0,
    style: 0,
    layout: 0,
    paint: 0,
    html: 0,
    gc: 0,
    other: 0,
  }
  const byFile = new Map<string, number>()
  const tasks: Breakdown['tasks'] = []
  const end = origin + until * 1000
  // Microseconds of the span inside the window, zero if it lies outside. With origin 1000 and
  // until 2, end is 3000, so a span from 2500 to 4000 counts 500.
  const clip = (n: Node) => Math.max(0, Math.min(n.end, end) - Math.max(n.start, origin))

  // Charges each span its own time, less that of its children, to the nearest known kind and
  // script at or above it. A 10 ms task of unknown name holding a 6 ms FunctionCall with a 2 ms
  // Layout inside gives other 4, evaluation 4 and layout 2.
  const walk = (n: Node, kind: Kind, url: string, into: Map<string, number>) => {
    const own = kindOf(n.name)
    const k = own ?? kind
    const u = n.url || url
    let self = clip(n)
    for (const c of n.children) {
      self -= clip(c)
      walk(c, k, u, into)
    }
    const ms = Math.max(0, self) / 1000
    byKind[k] += ms
    if ((k === 'compile' || k === 'evaluation' || k === 'microtasks') && ms > 0) {
      // Keyed by the last path segment, so scripts of the same name in different folders share one
      // entry.
      const file = u ? u.replace(/^.*\//, '') : '(no file)'
      byFile.set(file, (byFile.get(file) ?? 0) + ms)
    }
    into.set(k, (into.get(k) ?? 0) + ms)
  }
  for (const r of roots) {
    if (r.end <= origin || r.start >= end) continue
    const into = new Map<string, number>()
    walk(r, 'other', '', into)
    const ms = clip(r) / 1000
    const top = [...into.entries()].sort((a, b) => b[1] - a[1])[0]
    const urls = new Set<string>()
    const collect = (n: Node) => {
      if (n.url) urls.add(n.url.replace(/^.*\//, ''))
      n.children.forEach(collect)
    }
    collect(r)
    // A task already running at navigation has a negative start here, while its ms counts only the
    // part inside the window.
    tasks.push({
      at: (r.start - origin) / 1000,
      ms,
      what: `${top ? top[0] : 'other'}${urls.size ? ` (${[...urls].slice(0, 3).join(', ')})` : ''}`,
    })
  }
  tasks.sort((a, b) => b.ms - a.ms)
  return { byKind, byFile, tasks: tasks.slice(0, 6) }
}

/** The figures of one traced start whose page was ready `readyMs` after navigation. */
export function traceFigures(events: TraceEvent[], readyMs: number): TraceFigures {
  const { spans, origin, fcp } = mainThread(events)
  const roots = nest(spans)
  return {
    fcp,
    beforePaint: breakdown(roots, origin, fcp ?? readyMs),
    beforeReady: breakdown(roots, origin, readyMs),
  }
}
