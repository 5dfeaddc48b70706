// Saving a picture to the phone's photo album. In a browser the picture is
// downloaded, which is where a browser keeps pictures.
import type { SimFiles } from './files'

export interface AlbumCap {
  /** saves the image file at a local path; rejects when it cannot */
  saveImage(path: string): Promise<void>
}

export function createWebAlbum(win: Window): AlbumCap {
  return {
    async saveImage(path) {
      const a = win.document.createElement('a')
      a.href = path
      a.download = `toravi-${Date.now()}.png`
      a.style.display = 'none'
      win.document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}

export interface SimAlbum extends AlbumCap {
  /** the paths saved, oldest first */
  readonly saved: string[]
  /** the next save fails (once) */
  failNext: boolean
}

export function createSimAlbum(files: SimFiles): SimAlbum {
  const album: SimAlbum = {
    saved: [],
    failNext: false,
    async saveImage(path) {
      if (album.failNext || !files.has(path)) {
        album.failNext = false
        throw new Error('saveImageToPhotosAlbum:fail')
      }
      album.saved.push(path)
    },
  }
  return album
}
