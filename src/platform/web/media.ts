// Pictures, video, documents and web pages in the browser: Vant's image
// preview (loaded the first time pictures are shown), a full-screen video
// player and web-page view over the app, and a downloaded file opened in a
// new tab.
import {
  checkDocument,
  checkVideo,
  MediaError,
  previewPlan,
  webPagePlan,
  type MediaCap,
} from '../caps/media'
import { openLayer } from './layer'
import VideoPlayer from './VideoPlayer.vue'
import WebPage from './WebPage.vue'

export function createWebMedia(win: Window): MediaCap {
  let webPage: { close(): void } | null = null
  return {
    openWebPage(url) {
      let plan: ReturnType<typeof webPagePlan>
      try {
        plan = webPagePlan(url, win.location.origin)
      } catch (err) {
        return Promise.reject(err)
      }
      webPage?.close()
      return new Promise<void>((done) => {
        const layer = openLayer(win.document, WebPage, {
          src: plan.url,
          sandbox: plan.sandbox,
          onClose() {
            layer.close()
            if (webPage === page) webPage = null
            done()
          },
        })
        const page = { close: () => (layer.close(), done()) }
        webPage = page
      })
    },
    async previewImage(opts) {
      const { urls, index } = previewPlan(opts)
      const [{ showImagePreview }] = await Promise.all([
        import('vant/es/image-preview'),
        import('vant/es/image-preview/style'),
      ])
      showImagePreview({
        images: urls,
        startPosition: index,
        closeable: true,
        showIndex: opts.indicator !== false,
      })
    },
    playVideo(url) {
      try {
        checkVideo(url)
      } catch (err) {
        return Promise.reject(err)
      }
      return new Promise<void>((done) => {
        const layer = openLayer(win.document, VideoPlayer, {
          src: url,
          onClose() {
            layer.close()
            done()
          },
        })
      })
    },
    async openDocument(filePath) {
      checkDocument(filePath)
      // a new tab shows what the browser can show and downloads the rest
      const tab = win.open(filePath, '_blank')
      if (tab) {
        tab.opener = null
        return
      }
      const link = win.document.createElement('a')
      link.href = filePath
      link.target = '_blank'
      link.rel = 'noopener'
      link.download = filePath.split(/[/?#]/).filter(Boolean).pop() || 'document'
      win.document.body.appendChild(link)
      try {
        link.click()
      } catch {
        throw new MediaError('openDocument:fail could not open')
      } finally {
        link.remove()
      }
    },
  }
}
