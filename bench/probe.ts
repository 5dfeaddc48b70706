// What "drawn" means to the bench, for the app and the floor alike: a shown
// `.tv-page` element that has content (text or a picture), and the paint
// after it. installProbe runs in the page, ahead of the page's own scripts
// (page.addInitScript), so it must stay self-contained: no imports, no
// outside names.

export interface DrawnPage {
  /** the page's route (`data-route`), empty for the floor */
  route: string
  /** performance.now() after the paint that showed it */
  at: number
}

export interface Probe {
  /** Resolves once a shown page (of `route`, when given) has content and has been painted. */
  drawn(route?: string): Promise<DrawnPage>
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

  const drawn = (route?: string) =>
    new Promise<DrawnPage>((done) => {
      const check = () => {
        const el = shownPage(route)
        if (!el) return
        watcher.disconnect()
        void afterPaint().then((at) => done({ route: el.dataset.route ?? '', at }))
      }
      const watcher = new MutationObserver(check)
      watcher.observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['style'],
      })
      check()
    })

  window.__tvProbe = { drawn, afterPaint }
  void drawn().then((page) => performance.mark('tv:first-page', { detail: page.route }))
}
