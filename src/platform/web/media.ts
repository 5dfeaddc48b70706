// Pictures, video and documents in the browser: Vant's image preview
// (loaded the first time pictures are shown), a full-screen video player
// over the app, and a downloaded file opened in a new tab.
import { checkDocument, checkVideo, MediaError, previewPlan, type MediaCap } from '../caps/media'
import { openLayer } from './layer'
import VideoPlayer from './VideoPlayer.vue'

export function createWebMedia(win: Window): MediaCap {
  return {
    async previewImage(opts) {
      const { urls, index } = previewPlan(opts)
      const [{ showImagePreview }] = await Promise.all([
        import('vant/es/image-preview'),
        import('vant/es/image-preview/style'),
      ])
      showImagePreview({ images: urls, startPosition: index, closeable: true })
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
