// Draws the agreement texts of this folder as the page images that the
// agreement page shows (750 × 1060 each, "n / N" at the foot), into
// public/static/frontStatic/app/agreement/<name>/<n>.png. The text is set as
// large as it can be while it still fits the page count the app expects.
//
//   node server/agreements/render.mjs [chromium path]
//
// Text files: "# " starts the title, "> " the note under it, "## " a section;
// every other line is a paragraph.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const here = dirname(fileURLToPath(import.meta.url))
const out = resolve(here, '../../public/static/frontStatic/app/agreement')
// page counts the agreement page draws
const AGREEMENTS = { register: 7, recharge: 9 }
const WIDTH = 750
const HEIGHT = 1060

function blocksOf(text) {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      if (line.startsWith('# ')) return { kind: 'title', text: line.slice(2) }
      if (line.startsWith('> ')) return { kind: 'note', text: line.slice(2) }
      if (line.startsWith('## ')) return { kind: 'section', text: line.slice(3) }
      // numbered items hang at the margin; running text is indented
      return { kind: /^[\d（(]/.test(line) ? 'item' : 'para', text: line }
    })
}

const STYLE = `
  * { box-sizing: border-box; margin: 0; }
  body { width: ${WIDTH}px; background: #fff;
    font-family: 'Noto Sans CJK SC', 'PingFang SC', sans-serif; color: #333; }
  .page { position: relative; width: ${WIDTH}px; height: ${HEIGHT}px; padding: 72px 60px 0;
    background: #fff; overflow: hidden; }
  .body { height: ${HEIGHT - 72 - 96}px; overflow: hidden; }
  .foot { position: absolute; left: 0; right: 0; bottom: 30px; text-align: center;
    font-size: 24px; color: #aaa; }
  .title { font-size: 44px; font-weight: 700; text-align: center; color: #222; }
  .note { margin-top: 14px; padding-bottom: 28px; border-bottom: 1px solid #eee;
    text-align: center; font-size: 24px; color: #999; }
  .section { margin-top: 0.9em; font-weight: 700; color: #222; }
  .para, .item { margin-top: 0.4em; line-height: 1.75; text-align: justify; }
  .para { text-indent: 2em; }
  .body > :first-child { margin-top: 0; }
  .note + * { margin-top: 28px; }
`

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A 16-level grey PNG of one byte of grey per pixel: text needs no more, and it stays small. */
function greyPng(width, height, grey) {
  const stride = Math.ceil(width / 2)
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1)
    for (let x = 0; x < width; x++) {
      const level = Math.round(grey[y * width + x] / 17)
      raw[row + 1 + (x >> 1)] |= x & 1 ? level : level << 4
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 4 // bits per pixel
  ihdr[9] = 0 // grey
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** In the page: the grey of each pixel of a PNG. */
async function greyOf(dataUrl) {
  const img = new Image()
  img.src = dataUrl
  await img.decode()
  const canvas = document.createElement('canvas')
  canvas.width = img.width
  canvas.height = img.height
  const ctx = canvas.getContext('2d')
  ctx.drawImage(img, 0, 0)
  const { data } = ctx.getImageData(0, 0, img.width, img.height)
  const grey = new Array(img.width * img.height)
  for (let i = 0; i < grey.length; i++) {
    grey[i] = Math.round(0.299 * data[4 * i] + 0.587 * data[4 * i + 1] + 0.114 * data[4 * i + 2])
  }
  return { width: img.width, height: img.height, grey }
}

/** In the page: sets the blocks at `size` px, page by page; returns the page count. */
function setPages({ blocks, size }) {
  document.body.replaceChildren()
  document.body.style.fontSize = `${size}px`
  let body
  const newPage = () => {
    const page = document.createElement('div')
    page.className = 'page'
    body = document.createElement('div')
    body.className = 'body'
    page.append(body)
    document.body.append(page)
  }
  newPage()
  for (const block of blocks) {
    const el = document.createElement('p')
    el.className = block.kind
    el.textContent = block.text
    body.append(el)
    if (body.scrollHeight > body.clientHeight && body.children.length > 1) {
      el.remove()
      // a section heading never stays alone at the foot of a page
      const last = body.lastElementChild
      const carried = last?.className === 'section' && body.children.length > 1 ? last : null
      carried?.remove()
      newPage()
      if (carried) body.append(carried)
      body.append(el)
    }
  }
  const pages = [...document.querySelectorAll('.page')]
  pages.forEach((page, i) => {
    const foot = document.createElement('div')
    foot.className = 'foot'
    foot.textContent = `${i + 1} / ${pages.length}`
    page.append(foot)
  })
  return pages.length
}

const browser = await chromium.launch({
  executablePath: process.argv[2] || '/usr/bin/chromium',
  // grey edges only: the pictures stay small
  args: ['--disable-lcd-text', '--force-color-profile=srgb'],
})
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } })
  await page.setContent(`<!doctype html><meta charset="utf-8"><style>${STYLE}</style><body>`)
  for (const [name, count] of Object.entries(AGREEMENTS)) {
    const blocks = blocksOf(readFileSync(resolve(here, `${name}.txt`), 'utf8'))
    // the largest size, in half pixels, whose pages are no more than the count
    let size = 40
    while (size > 20 && (await page.evaluate(setPages, { blocks, size })) > count) size -= 0.5
    const pages = await page.evaluate(setPages, { blocks, size })
    if (pages !== count) throw new Error(`${name}: ${pages} pages at ${size}px, not ${count}`)
    const dir = resolve(out, name)
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
    const shots = []
    for (const el of await page.locator('.page').all()) shots.push(await el.screenshot())
    const scratch = await browser.newPage()
    for (const [i, shot] of shots.entries()) {
      const url = `data:image/png;base64,${shot.toString('base64')}`
      const { width, height, grey } = await scratch.evaluate(greyOf, url)
      writeFileSync(resolve(dir, `${i + 1}.png`), greyPng(width, height, grey))
    }
    await scratch.close()
    console.log(`${name}: ${pages} pages at ${size}px`)
  }
} finally {
  await browser.close()
}
