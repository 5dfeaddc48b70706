// The browser's loading overlay, drawn with the toast's own style sheets: it
// is off the screen as soon as it is hidden, not a fade (or the fade's
// fallback timer) later, as the screen under it is ready then.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { createVantPrompts } from './ui'

// the style sheets the toast's chunk loads (the test run leaves CSS imports empty)
const resolve = createRequire(import.meta.url).resolve
const sheets = [
  resolve('vant/es/style/base.css'),
  resolve('vant/es/popup/index.css'),
  resolve('vant/es/toast/index.css'),
  'src/platform/web/toast.css',
].map((file) => readFileSync(file, 'utf8'))

const realSetTimeout = globalThis.setTimeout
const pause = (ms = 10) => new Promise((r) => realSetTimeout(r, ms))

function styled() {
  const style = document.createElement('style')
  style.textContent = sheets.join('\n')
  document.head.appendChild(style)
}

/** the loading overlay as a finger meets it: in the document and not hidden */
const overlayShown = () =>
  [...document.querySelectorAll<HTMLElement>('.tv-loading')].some(
    (el) => getComputedStyle(el).display !== 'none',
  )

async function until(what: string, ok: () => boolean) {
  for (let i = 0; i < 500; i++) {
    if (ok()) return
    await pause()
  }
  throw new Error(`never ${what}`)
}

afterEach(async () => {
  await pause(300)
  document.body.innerHTML = ''
  document.head.innerHTML = ''
})

describe('the loading overlay', () => {
  it.each([
    ['masked', true],
    ['unmasked', false],
  ])('%s, is gone from the screen in the update that hides it', async (_, mask) => {
    styled()
    const ui = createVantPrompts()
    ui.showLoading({ title: '加载中', mask })
    await until('shown', overlayShown)

    ui.hideLoading()
    await nextTick()
    // before any frame: a leave that waits for a transition (or its timer)
    // would still show it here
    expect(overlayShown()).toBe(false)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('shown again after a hide, shows at once and hides at once', async () => {
    styled()
    const ui = createVantPrompts()
    ui.showLoading({ title: '加载中', mask: true })
    await until('shown', overlayShown)
    ui.hideLoading()
    await nextTick()
    ui.showLoading({ title: '提交中', mask: true })
    await nextTick()
    expect(overlayShown()).toBe(true)
    expect(document.querySelector('.tv-loading:not(.tv-instant-leave-active)')?.textContent).toBe(
      '提交中',
    )
    ui.hideLoading()
    await nextTick()
    expect(overlayShown()).toBe(false)
  })
})
