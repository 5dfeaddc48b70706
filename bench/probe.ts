// What "drawn" means to the bench, for the app and the floor alike: a shown
// `.tv-page` element that has content (text or a picture), and the paint
// after it. "Ready" goes further: the page's first requests have answered,
// what they brought is on screen (a selector the start names, when it names
// one), no loading overlay holds taps back, and that has been painted.
// installProbe runs in the page, ahead of the page's own scripts
// (page.addInitScript), so it must stay self-contained: no imports, no
// outside names.

export interface DrawnPage {
  /** the page's route (`data-route`), empty for the floor */
  route: string
  /** performance.now() after the paint that showed it */
  at: number
  /** performance.now() when it was first found in the document with content, before that paint */
  seen: number
}

/** What held the last `ready` back the last time it was checked before it held. */
export interface Held {
  why: 'page' | 'request' | 'overlay' | 'selector' | 'none'
  /** performance.now() of that check */
  at: number
  /** performance.now() of the next check, which found it gone */
  until: number
}

export interface Probe {
  /** Resolves once a shown page (of `route`, when given) has content and has been painted. */
  drawn(route?: string): Promise<DrawnPage>
  /**
   * Resolves once a page is drawn, `selector` (when given) matches a shown
   * element with content, no back-end request is in flight, no loading
   * overlay is shown, and all that still holds after the paint that showed
   * it: the time of that paint.
   */
  ready(selector?: string): Promise<number>
  /** What held the last `ready` back last, and when. */
  held(): Held
  /** Resolves after the next paint. */
  afterPaint(): Promise<number>
}

export const FIRST_PAGE_MARK = 'tv:first-page'

declare global {
  interface Window {
    __tvProbe?: Probe
  }
}

/** Installs `window.__tvProbe` and marks FIRST_PAGE_MARK when the first page is drawn. */
export function installProbe(): void {
  if (typeof window === 'undefined' || window.__tvProbe) return

  // back-end requests in flight, counted around the page's own fetch
  let inFlight = 0
  const settled: (() => void)[] = []
  const ownFetch = window.fetch.bind(window)
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (!new URL(url, location.href).pathname.startsWith('/api/')) return ownFetch(input, init)
    inFlight++
    const done = () => {
      inFlight--
      for (const fn of settled.splice(0)) fn()
    }
    return ownFetch(input, init).then(
      (res) => {
        // the body is read after this: count the request until it has been
        void res.clone().arrayBuffer().then(done, done)
        return res
      },
      (err) => {
        done()
        throw err
      },
    )
  }

  const hidden = (el: HTMLElement) => {
    for (let e: HTMLElement | null = el; e; e = e.parentElement)
      if (e.style.display === 'none' || e.style.visibility === 'hidden') return true
    return false
  }

  const shownPage = (route?: string): HTMLElement | null => {
    const pages = document.querySelectorAll<HTMLElement>('.tv-page')
    for (let i = pages.length - 1; i >= 0; i--) {
      const el = pages[i]
      if (el.style.display === 'none' || el.style.visibility === 'hidden') continue
      if (route !== undefined && el.dataset.route !== route) continue
      const text = (el.textContent ?? '').trim()
      if (text || el.querySelector('img, svg, canvas, video, input')) return el
    }
    return null
  }

  // A task posted from a frame callback runs once that frame is painted.
  const afterPaint = () =>
    new Promise<number>((done) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => done(performance.now())
        channel.port2.postMessage(0)
      })
    })

  const watch = (check: () => void) => {
    const watcher = new MutationObserver(check)
    watcher.observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    })
    return watcher
  }

  const drawn = (route?: string) =>
    new Promise<DrawnPage>((done) => {
      const check = () => {
        const el = shownPage(route)
        if (!el) return
        watcher.disconnect()
        const seen = performance.now()
        void afterPaint().then((at) => done({ route: el.dataset.route ?? '', at, seen }))
      }
      const watcher = watch(check)
      check()
    })

  /** what keeps the screen from being ready now: nothing ('none') when it is */
  const holdsBack = (selector?: string): Held['why'] => {
    if (!shownPage()) return 'page'
    if (inFlight > 0) return 'request'
    for (const t of document.querySelectorAll<HTMLElement>('.van-toast--loading'))
      if (!hidden(t)) return 'overlay'
    if (!selector) return 'none'
    for (const el of document.querySelectorAll<HTMLElement>(selector))
      if (!hidden(el) && ((el.textContent ?? '').trim() || el.querySelector('img, svg')))
        return 'none'
    return 'selector'
  }
  let lastHeld: Held = { why: 'none', at: 0, until: 0 }
  const holds = (selector?: string) => {
    const why = holdsBack(selector)
    if (why !== 'none') lastHeld = { why, at: performance.now(), until: 0 }
    else if (lastHeld.why !== 'none' && !lastHeld.until) lastHeld.until = performance.now()
    return why === 'none'
  }

  const ready = (selector?: string) =>
    new Promise<number>((done) => {
      lastHeld = { why: 'none', at: 0, until: 0 }
      let waiting = false
      let over = false
      const check = () => {
        if (over || waiting || !holds(selector)) return
        waiting = true
        void afterPaint().then((at) => {
          waiting = false
          // a request sent from the work that paint ran, or a page change, starts over
          if (!holds(selector)) return check()
          over = true
          watcher.disconnect()
          done(at)
        })
      }
      const watcher = watch(check)
      const onSettled = () => {
        check()
        if (!over) settled.push(onSettled)
      }
      settled.push(onSettled)
      check()
    })

  window.__tvProbe = { drawn, ready, held: () => lastHeld, afterPaint }
  void drawn().then((page) => performance.mark('tv:first-page', { detail: page.route }))
}
