/*
 * Signs in to a locally served app in a phone-sized Chromium and prints the height at which each
 * table cell's text sits, so a misaligned cell shows up as a differing number within its row. The
 * first argument sets the viewport as WIDTHxHEIGHT; the second picks the owner account (the
 * default) or, for any other value, the second account. Each branch signs in, opens its screen,
 * waits for rows, then measures and takes a screenshot.
 */
import { chromium } from 'playwright-core'
const base = 'http://127.0.0.1:5302/'
const [w, h] = (process.argv[2] ?? '375x812').split('x').map(Number)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await ctx.newPage()
const HOME = '[data-route="pages/tabbar/index"]'
const LOGIN = '[data-route="pages/user/login/login"]'
const CHOOSER = '[data-route="pages/user/bindIdentity/index"]'
await page.goto(base)
// localStorage belongs to an origin, so the page is opened before the flag is written; the reload
// lets the app start with it present.
await page.evaluate(() => localStorage.setItem('Intro', 'true'))
await page.reload()
async function signIn(phone, card) {
  await page.locator(`${HOME} img[src="/static/images/noLogin/index.png"]`).click()
  await page.locator(`${LOGIN} [data-test="tab-LOGIN"]`).click()
  const tick = page.locator(`${LOGIN} [data-test="consent-tick"]`)
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await page.locator(`${LOGIN} input[name="phone"]`).fill(phone)
  await page.locator(`${LOGIN} input[name="pwd"]`).fill('toravi123')
  await page.locator(`${LOGIN} [data-test="login"]`).click()
  await page.locator(CHOOSER).waitFor({ state: 'visible' })
  // A card of 0 is falsy, so signIn(phone, 0) clicks nothing here and writes identity 1 into the
  // stored snapshot, which the reload then starts from.
  if (card) await page.locator(`${CHOOSER} [data-test="identity-${card}"]`).click()
  else {
    await page.evaluate(() => {
      // The snapshot is JSON held inside a JSON string, hence two parses here and two stringifies
      // on the way back. With nothing stored, both parses give null and the next line throws.
      const snap = JSON.parse(JSON.parse(localStorage.getItem('$store') ?? 'null'))
      snap.user.currentIdentity = 1
      localStorage.setItem('$store', JSON.stringify(JSON.stringify(snap)))
    })
    await page.reload()
  }
  await page.locator(HOME).waitFor({ state: 'visible' })
}
// baselines of each cell's text in a row: bottom of the text's glyph run minus descent is not
// available; use an inserted probe
const measure = (sel) => page.evaluate((sel) => {
  const out = []
  for (const row of [...document.querySelectorAll(sel)].slice(0, 4)) {
    const cells = [...row.children]
    const bases = cells.map((c) => {
      const probe = document.createElement('span')
      probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline'
      const walker = document.createTreeWalker(c, NodeFilter.SHOW_TEXT)
      const t = walker.nextNode()
      // The cell's first text node alone decides: if it is absent or blank, the cell reports null.
      if (!t || !t.textContent.trim()) return null
      // An empty inline-block sits with its bottom edge on the baseline, so at zero height its top
      // is the baseline's y.
      t.parentNode.insertBefore(probe, t)
      const y = probe.getBoundingClientRect().top
      probe.remove()
      return [c.textContent.trim().slice(0, 8), Math.round(y * 10) / 10]
    })
    out.push(bases)
  }
  return out
}, sel)
const who = process.argv[3] ?? 'owner'
if (who === 'owner') {
  await signIn('13800000002', 2)
  await page.locator(`${HOME} [data-test="use-row"]`).first().waitFor()
  await page.waitForTimeout(1500)
  console.log('master rows', JSON.stringify(await measure(`${HOME} .master__tr`)))
  await page.locator(`${HOME} [data-test="use-row"]`).first().scrollIntoViewIfNeeded()
  await page.screenshot({ path: `/tmp/lf/owner-${w}.png` })
  await page.locator(`${HOME} [data-tile="服务用户数"]`).click()
  await page.locator(`[data-route="pages/tabbar/statistics"] [data-test="row"]`).first().waitFor()
  await page.waitForTimeout(800)
  console.log('stats rows', JSON.stringify(await measure('[data-route="pages/tabbar/statistics"] .stats__tr')))
  await page.screenshot({ path: `/tmp/lf/stats-${w}.png` })
} else {
  await signIn('13800000001', 0)
  await page.locator(`${HOME} [data-tab-item="putData"]`).click()
  const card = page.locator(`${HOME} [data-test="placed"]`).first()
  await card.locator('[data-test="usage-toggle"]').click()
  await card.locator('[data-test="usage"]').waitFor()
  await page.waitForTimeout(500)
  console.log('put rows', JSON.stringify(await measure(`${HOME} .put__gr`)))
  await page.screenshot({ path: `/tmp/lf/put-${w}.png` })
}
await browser.close()
