// Posters for the timeline: the shared picture, its title, for a project its
// prices, the mini-program code and a call to action, drawn on the surface
// "poster" and exported as an image file. Also saving a poster to the album.
import { appContext } from '@/app-context'
import { apiRootUrl } from '@/settings'
import { req } from '@/utils/req'
import type { CanvasImage, DrawContext } from '@/platform/caps/canvas'

export interface PosterItem {
  project_name?: string
  main_image?: string
  discount_price?: string | number
  original_price?: string | number
  [key: string]: unknown
}

/** The mini-program code request, sent as it is. */
export interface CodeParams {
  action: 'gen_xcx_unlimited_qrcode'
  page: string
  scene: string | number
  is_hyaline: boolean
}

export const POSTER_WIDTH = 590
export const POSTER_HEIGHT = 880
export const TITLE_MAX_WIDTH = 538
export const POSTER_FAILED = '海报制作失败，图片下载失败'
export const GALLERY_PROMPT = '您没有允许相册访问权限，无法进行保存，是否立即打开？'
const EXPORT_DELAY = 500
const DOWNLOAD_TIMEOUT = 60000

/** Width of a character on the poster: CJK and full-width forms 26, the rest 10.5. */
export function charWidth(ch: string): number {
  const c = ch.codePointAt(0) ?? 0
  return (c >= 0x4e00 && c <= 0x9fa5) || (c >= 0xfe30 && c <= 0xffa0) ? 26 : 10.5
}

const isWordChar = (ch: string) => /^[A-Za-z0-9]$/.test(ch)

/**
 * Wraps a title into lines at most `max` wide. A run of ASCII letters and
 * digits moves whole to the next line; a run wider than a whole line is cut
 * where the line is full. "\n" and the two characters "\" "n" end a line.
 */
export function wrapTitle(text: string, max = TITLE_MAX_WIDTH): string[] {
  const lines: string[] = []
  let line = ''
  let lineW = 0
  let run = ''
  let runW = 0
  const endLine = () => {
    lines.push(line)
    line = ''
    lineW = 0
  }
  const flushRun = () => {
    line += run
    lineW += runW
    run = ''
    runW = 0
  }
  const chars = [...text]
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i]!
    if (ch === '\n' || (ch === '\\' && chars[i + 1] === 'n')) {
      flushRun()
      endLine()
      if (ch === '\\') i++
      continue
    }
    const w = charWidth(ch)
    if (isWordChar(ch)) {
      if (lineW + runW + w > max) {
        if (lineW > 0) endLine()
        if (runW + w > max) {
          flushRun()
          endLine()
        }
      }
      run += ch
      runW += w
      continue
    }
    flushRun()
    if (lineW + w > max && line) endLine()
    line += ch
    lineW += w
  }
  flushRun()
  if (line || !lines.length) lines.push(line)
  return lines
}

const font = (size: number) => `${size}px sans-serif`

function text(ctx: DrawContext, value: string, x: number, y: number, size: number, color: string) {
  ctx.font = font(size)
  ctx.fillStyle = color
  ctx.fillText(value, x, y)
}

function roundRect(ctx: DrawContext, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

/** Draws everything below the picture; `code` is the mini-program code. */
export function drawPosterBody(
  ctx: DrawContext,
  item: PosterItem,
  code: CanvasImage,
  kind: string,
): void {
  const project = kind === 'project'
  const lines = wrapTitle(String(item.project_name ?? '')).slice(0, 2)
  lines.forEach((line, i) => text(ctx, line, 24, 636 + 30 * i, 26, '#333'))
  const t = lines.length > 1 ? 666 : 636
  const p = t + 50
  if (project) {
    const discount = String(item.discount_price ?? '')
    const original = String(item.original_price ?? '')
    text(ctx, '￥', 20, p, 28, '#F72900')
    text(ctx, discount, 48, p, 40, '#F72900')
    const u = 70 + 20 * [...discount].length
    text(ctx, '￥', u, p, 26, '#999')
    text(ctx, original, u + 30, p, 28, '#999')
    ctx.beginPath()
    ctx.lineWidth = 1
    ctx.strokeStyle = '#999'
    ctx.moveTo(u - 1, p - 10)
    ctx.lineTo(u + 46 + 14 * [...original].length, p - 10)
    ctx.stroke()
  }
  ctx.drawImage(code, 400, t + 40, 174, 174)
  const b = p + 65
  roundRect(ctx, 24, b, 320, 40, 8)
  ctx.fillStyle = project ? '#FF5500' : '#F72900'
  ctx.fill()
  text(ctx, project ? '长按识别二维码访问' : '长按识别 查看好物', 42, b + 28, 24, '#FFFFFF')
  ctx.save()
  ctx.globalAlpha = 0.7
  ctx.strokeStyle = '#FFFFFF'
  ctx.lineWidth = 3
  ctx.lineJoin = 'miter'
  for (const x of [280, 290, 300]) {
    ctx.beginPath()
    ctx.moveTo(x, b + 12)
    ctx.lineTo(x + 10, b + 20)
    ctx.lineTo(x, b + 28)
    ctx.stroke()
  }
  ctx.restore()
}

class PosterFailure extends Error {}

async function downloadPicture(url: string): Promise<CanvasImage> {
  const { platform } = appContext()
  try {
    const res = await platform.http.request({
      url,
      method: 'GET',
      header: {},
      timeout: DOWNLOAD_TIMEOUT,
      responseType: 'arraybuffer',
    })
    if (res.statusCode !== 200 || !(res.data instanceof ArrayBuffer))
      throw new Error(`${res.statusCode}`)
    return await platform.canvas.loadImage(new Uint8Array(res.data))
  } catch (err) {
    throw new PosterFailure(`picture ${url}: ${String(err)}`)
  }
}

/** The mini-program code from the back end, kept as "_doc/<ms>.png" and read back. */
async function codeImage(params: CodeParams): Promise<CanvasImage> {
  const { http, platform } = appContext()
  try {
    const bytes: unknown = await http.get(
      'qrcode/qrcode',
      { ...params },
      {
        baseURL: apiRootUrl,
        responseType: 'arraybuffer',
        loading: false,
      },
    )
    if (!(bytes instanceof ArrayBuffer)) throw new Error('no bytes')
    const png = new Uint8Array(bytes)
    await platform.canvas.loadImage(png)
    const path = await platform.canvas.writeFile(`_doc/${Date.now()}.png`, png, 'image/png')
    return await platform.canvas.loadImage(path)
  } catch (err) {
    throw new PosterFailure(`mini-program code: ${String(err)}`)
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Draws a poster and exports it; resolves with the image file's path. The
 * owner is the component the poster is made for (its surface "poster").
 */
export async function createPoster(
  item: PosterItem,
  params: CodeParams,
  _owner?: unknown,
  kind = 'project',
): Promise<string> {
  const { platform, utils } = appContext()
  utils.loading({ title: '海报生成中', mask: false })
  const surface = platform.canvas.surface('poster', POSTER_WIDTH, POSTER_HEIGHT)
  const ctx = surface.ctx
  try {
    ctx.fillStyle = '#FFF'
    ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
    const picture = await downloadPicture(String(item.main_image ?? ''))
    ctx.drawImage(picture, 0, 0, 590, 590)
    const code = await codeImage(params)
    drawPosterBody(ctx, item, code, kind)
    await wait(EXPORT_DELAY)
    const path = await surface.exportImage()
    return path
  } catch (err) {
    if (err instanceof PosterFailure) utils.toast({ title: POSTER_FAILED, icon: 'none' })
    throw err
  } finally {
    surface.clear()
    utils.loading({ title: 'hide' })
  }
}

/** Saves an image file to the album, behind the gallery permission. */
export function savePhoto(path: string): Promise<void> {
  return req.permissionGalleryReq(async () => {
    const { platform, utils } = appContext()
    try {
      await platform.album.saveImage(path)
      utils.toast({ title: '保存成功!' })
    } catch (err) {
      console.error('[poster] saving to the album failed', err)
      utils.toast({ title: '保存至相册失败！', icon: 'none' })
    }
  }, GALLERY_PROMPT)
}
