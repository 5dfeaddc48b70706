// The code a customer scans for a project: an address on the static host
// that leads into the companion mini-program, naming the project, the shop
// and the staff member who shows it; drawn as a QR code on the phone.
import QRCode from 'qrcode'
import type { CanvasCap } from '@/platform/caps/canvas'
import { settings } from '@/settings'

export const CODE_FAILED = '二维码生成失败！'
/** the drawn code's side and quiet margin, px */
export const CODE_SIZE = 354
export const CODE_MARGIN = 10
export const CODE_SURFACE = 'qrcode'

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** The code's text, or nothing when the project, shop or user is missing. */
export function projectCodeText(
  projectId: unknown,
  shopId: unknown,
  userId: unknown,
  base: string = settings.staticBaseUrl,
): string | undefined {
  if (![projectId, shopId, userId].every(present)) return undefined
  return `${base}frontStatic/miniProgram/reputation?scene=2,${projectId},${shopId},${userId}`
}

/** Draws the text as a QR code on the off-screen surface; resolves with the picture's path. */
export async function drawCode(canvas: CanvasCap, text: string): Promise<string> {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = code.modules.size
  const surface = canvas.surface(CODE_SURFACE, CODE_SIZE, CODE_SIZE)
  const { ctx } = surface
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, CODE_SIZE, CODE_SIZE)
  ctx.fillStyle = '#000000'
  const cell = (CODE_SIZE - 2 * CODE_MARGIN) / n
  // whole-pixel edges, so that neighbouring modules leave no hairline between them
  const edge = (i: number) => CODE_MARGIN + Math.round(i * cell)
  for (let row = 0; row < n; row++)
    for (let col = 0; col < n; col++)
      if (code.modules.get(row, col))
        ctx.fillRect(edge(col), edge(row), edge(col + 1) - edge(col), edge(row + 1) - edge(row))
  return surface.exportImage()
}
