// The mini-program code: a PNG of a QR code that names the companion
// mini-program's page and scene. The app draws it on its posters.
import QRCode from 'qrcode'
import { fail, ok } from '../envelope.ts'
import { RawBytes } from '../raw.ts'
import { text, type Resource } from '../resource.ts'

/** What the code says: the page with its scene, as the card's path form has it. */
export function codeText(page: string, scene: string): string {
  return `${page}?scene=${scene}`
}

export const qrcodeQrcode: Resource = {
  path: 'qrcode/qrcode',
  root: true,
  actions: {
    gen_xcx_unlimited_qrcode(req) {
      const page = text(req.params, 'page')
      if (!page) return fail('请传入小程序页面')
      const png = QRCode.toBuffer(codeText(page, text(req.params, 'scene')), {
        type: 'png',
        margin: 1,
        width: 348,
        color: {
          dark: '#000000ff',
          // "is_hyaline": a transparent background
          light: text(req.params, 'is_hyaline') === 'true' ? '#ffffff00' : '#ffffffff',
        },
      }).then((buffer) => new Uint8Array(buffer))
      return ok(new RawBytes('image/png', png))
    },
  },
}
