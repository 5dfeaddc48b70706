// Staff on a phone: the shop owner approves an application, handing a
// departed member's data to the newcomer, makes a member a shop manager and
// switches shop; an owner without applications starts one for a new shop;
// a shop manager asks for leave, sees the on-leave tag and cancels the leave.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, openPhone, screenshot } from './browser'
import { chooseCard, HOME, route, signInByPassword, skipIntro } from './phone'

const AUDIT = route('pages/user/staffAudit')
const STAFF = route('pages/user/staff')
const TOGGLE = route('pages/user/toggleShop')
const LEAVE = route('pages/user/AttendanceManagement/index')
const MASTER = route('pages/user/bindIdentity/master')
/**
 * Maps an identity to the number of the card that leads to it, as the two differ: a shop manager
 * (4) comes in through card 3, while a shop owner (2) uses card 2.
 */
const CARD: Record<number, number> = { 2: 2, 4: 3 }

/**
 * Signs in and stops at the user centre with its entries drawn, the starting point of the tests
 * below. A width, if given, is set before the sign-in so that the pages after it are laid out at
 * that size.
 */
async function signedIn(phone: string, identity: 2 | 4, width?: number) {
  const p = await openPhone()
  const { page } = p
  if (width) await page.setViewportSize({ width, height: 640 })
  await skipIntro(page)
  await signInByPassword(page, phone)
  await chooseCard(page, CARD[identity])
  await page.locator(`${HOME} [data-tab-item="userCenter"]`).click()
  // Several reads that follow, such as badge and the counts of the leave tag, look once without
  // waiting. On a panel that is still empty they would report 0.
  await page.locator(`${HOME} [data-panel="userCenter"] [data-entry]`).first().waitFor()
  return p
}

/**
 * The locator is looked up afresh on each use, so it can be called again after the test has gone
 * to another page and back.
 */
const entry = (page: Page, title: string) =>
  page.locator(`${HOME} [data-panel="userCenter"] [data-entry="${title}"]`)

/**
 * An entry without a badge counts as 0. The count comes first because textContent would wait for a
 * missing element until it timed out. The number is read at one moment, so callers poll when it is
 * about to change.
 */
async function badge(page: Page): Promise<number> {
  const b = entry(page, '审核中心').locator('.uc__badge')
  return (await b.count()) ? Number((await b.textContent())?.trim()) : 0
}

/** a screenshot once the page has slid in and the toasts are gone */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(900)
  await screenshot(page, name)
}

describePhone('staff on a phone', () => {
  it('the owner approves with the merge, makes a member 店长 and switches shop', async () => {
    const { page, errors } = await signedIn('13800000002', 2)
    // The number may arrive after the entry itself is drawn. Reading it straight away could give 0
    // and spoil the comparison made after the approval.
    await expect.poll(() => badge(page)).toBeGreaterThan(0)
    const before = await badge(page)

    await entry(page, '审核中心').click()
    // The panes of the tabs are addressed by position: 0 holds the applications still to be
    // decided, 1 those already decided.
    const tab = (n: number) => page.locator(`${AUDIT} .van-swipe-item`).nth(n)
    const row = tab(0).locator('.audit__card', { hasText: '周晓婷' })
    // For this applicant the tap does not approve at once: it brings up the merge dialog, and the
    // approval goes through from there.
    await row.locator('[data-test="approve"]').click()
    const merge = page.locator(`${AUDIT} .merge`)
    await merge.waitFor()
    await merge.locator('[data-test="merge-field"]').click()
    await shot(page, 'staff-merge-dialog')
    await merge.locator('[data-test="merge-field"]').click()
    await merge.locator('[data-test="merge"]').click()
    await page.locator('.tv-toast', { hasText: '已通过' }).waitFor()
    // The locator is evaluated again on each poll, so it reaches 0 when the card has left the
    // first pane. The same name is then looked for in the second.
    await expect.poll(() => row.count()).toBe(0)
    await page.locator(`${AUDIT} .van-tab`, { hasText: '已审核' }).click()
    const decided = tab(1).locator('.audit__card', { hasText: '周晓婷' })
    await expect
      .poll(() => decided.first().locator('[data-test="status"]').textContent())
      .toBe('已审核')
    await shot(page, 'staff-review')
    await page.goBack()
    // Compared with the earlier number and not a fixed one, so the demo data may hold any number
    // of applications. From 3 it must fall to 2; from 1 the badge may vanish, which badge reads as
    // 0.
    await expect.poll(() => badge(page)).toBe(before - 1)

    await entry(page, '员工管理').click()
    const newcomer = page.locator(`${STAFF} [data-member]`, { hasText: '周晓婷' })
    // The newcomer may be far down a list that grows as it is scrolled. At most five turns of the
    // wheel are made, stopping as soon as the row exists, and the wait below has the final word.
    for (let i = 0; i < 5 && !(await newcomer.count()); i++) await page.mouse.wheel(0, 4000)
    await newcomer.first().waitFor()

    const member = page.locator(`${STAFF} [data-member]`, { hasText: '黄佳琪' })
    await member.locator('[data-test="role"]').click()
    await page.locator('.dialog-box', { hasText: '确认将此美容师改为店长？' }).waitFor()
    await page.locator('.dialog-box__button--confirm').click()
    // The role changes some time after the confirmation, so it is polled; the tap on the role by
    // itself only asks the question.
    await expect.poll(() => member.locator('[data-test="role"]').textContent()).toContain('店长')
    await member.locator('[data-test="toggle"]').click()
    await member.locator('[data-test="summary"]').waitFor()
    await page.waitForTimeout(300)
    // swipe another row open
    const other = page.locator(`${STAFF} [data-member]`, { hasText: '林晓雯' })
    await swipeLeft(page, other)
    await other.locator('[data-test="fire"]').waitFor()
    await shot(page, 'staff-list')
    await page.goBack()

    await page.locator(`${HOME} .uc__switch`).click()
    await page.locator(`${TOGGLE} [data-shop="102"]`).click()
    // The chosen shop moves to the top of the list, and that is the sign that the switch went
    // through. The mark of the current shop is read once, so it is checked after this.
    await expect
      .poll(() => page.locator(`${TOGGLE} [data-shop]`).first().getAttribute('data-shop'))
      .toBe('102')
    await expect(
      page.locator(`${TOGGLE} [data-shop="102"] [data-test="current"]`).textContent(),
    ).resolves.toBe('当前门店')
    await shot(page, 'staff-toggle-shop')
    expect(errors).toEqual([])
  })

  it('at 320 px a closed row shows nothing of its hidden departure button', async () => {
    const { page } = await signedIn('13800000002', 2, 320)
    await entry(page, '员工管理').click()
    const row = page.locator(`${STAFF} [data-member]`).first()
    await row.waitFor()
    // The page must have stopped sliding before the row is measured, or the strip cut out below
    // would lie somewhere else than the row's edge.
    await page.waitForTimeout(900)
    const box = (await row.boundingBox())!
    // the row's right edge and a few pixels either side of it
    const png = await page.screenshot({
      clip: { x: box.x + box.width - 4, y: box.y + 40, width: 8, height: 40 },
    })
    // The PNG is decoded on a canvas inside the page, which gives access to its pixels. It travels
    // as base64 text because arguments to evaluate have to be serialised.
    const red = await page.evaluate(async (b64) => {
      const img = new Image()
      img.src = `data:image/png;base64,${b64}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const g = canvas.getContext('2d')!
      g.drawImage(img, 0, 0)
      const d = g.getImageData(0, 0, img.width, img.height).data
      let n = 0
      // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4. Red has to
      // exceed green by more than 24: grey gives 0, a faint tint such as 250 against 240 gives 10,
      // and a strong red such as 230 against 60 gives 170 and is counted.
      for (let i = 0; i < d.length; i += 4) if (d[i] - d[i + 1] > 24) n++
      return n
    }, png.toString('base64'))
    expect(red, "reddish pixels at the closed row's edge").toBe(0)
  })

  it('an owner without applications opens the type choice from "新增门店"', async () => {
    const { page } = await signedIn('13800000012', 2)
    await page.locator(`${HOME} .uc__switch`).click()
    await page.locator(`${TOGGLE} [data-test="add-shop"] button`).click()
    // a fresh application begins at the choice of the shop's type
    await page.locator(MASTER, { hasText: '个人店' }).waitFor()
  })

  it('a shop manager asks for leave, is tagged on leave, and cancels it', async () => {
    const { page } = await signedIn('13800000004', 4)
    // Shows that the tag is absent at the start, so that its later appearance can be put down to
    // the leave asked for here.
    await expect(entry(page, '请假').locator('.uc__vacation').count()).resolves.toBe(0)
    await entry(page, '请假').click()
    // yesterday 08:00 to tomorrow 22:45, picked on the wheels
    await pickTime(page, 'start', -1, 8, 0)
    // Reaching from yesterday to tomorrow, the leave covers the present moment at whatever hour
    // the test runs. The tag looked for afterwards depends on that.
    await pickTime(page, 'end', 1, 22, 45)
    await page.locator(`${LEAVE} [data-test="send"]`).click()
    await page.locator('.tv-toast', { hasText: '请假申请成功' }).waitFor()
    await page.goBack()
    await entry(page, '请假').locator('.uc__vacation').waitFor()

    await entry(page, '请假').click()
    await page.locator(`${LEAVE} .van-tab`, { hasText: '请假记录' }).click()
    await page.locator(`${LEAVE} [data-test="cancel"]`).first().click()
    await page.locator('.dialog-box__button--confirm').click()
    await page.locator('.tv-toast', { hasText: '销假成功' }).waitFor()
    // Together with the 900 ms inside shot this makes 2.5 seconds, time for the toast to go before
    // the picture.
    await page.waitForTimeout(1600)
    await shot(page, 'staff-leave-records')
    await page.goBack()
    await expect.poll(() => entry(page, '请假').locator('.uc__vacation').count()).toBe(0)
  })
})

/** A finger's swipe to the left across a row. */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>) {
  // The box is measured in the viewport and the touches go to raw coordinates, with no scrolling
  // into view, so the row has to be on the screen already.
  const box = (await row.boundingBox())!
  // Playwright's own touchscreen offers a tap but no drag, so the touches are sent over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + 60
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + 300) })
  // The finger travels 180 px in steps of 30, from 300 down to 120, so the page sees a drag in
  // progress and not one jump.
  for (let x = 300; x >= 120; x -= 30)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Opens the chooser for a field and turns its wheels to a day from today and a time. */
async function pickTime(
  page: Page,
  field: 'start' | 'end',
  days: number,
  hour: number,
  minute: number,
) {
  await page.locator(`${LEAVE} [data-test="${field}"]`).click()
  // More than one popup with a picker may be in the document, one for each field; the last one is
  // taken.
  const sheet = page.locator('.van-popup', { has: page.locator('.van-picker') }).last()
  await sheet.waitFor()
  // Going through a date carries over the ends of months and years: one day before 1 March 2025
  // gives 02月 and 28日.
  const day = new Date(Date.now() + days * 86400000)
  const pad = (n: number) => String(n).padStart(2, '0')
  // The order has to match the wheels from left to right, as each text is looked for on the wheel
  // with the same index. getMonth counts from 0, hence the 1 added.
  const wanted = [
    `${day.getFullYear()}年`,
    `${pad(day.getMonth() + 1)}月`,
    `${pad(day.getDate())}日`,
    `${pad(hour)}时`,
    `${pad(minute)}分`,
  ]
  // a wheel turns by taps on the entries beside the selected one, as a finger would
  for (const [i, text] of wanted.entries()) {
    const items = sheet.locator('.van-picker-column').nth(i).locator('.van-picker-column__item')
    // Each turn reads the wheel afresh and taps at most two entries away from the selected one.
    // From 08时 to 22时 that makes seven taps of two; the last tap is shorter when the distance is
    // odd.
    for (let turn = 0; turn < 40; turn++) {
      const texts = (await items.allTextContents()).map((t) => t.trim())
      const at = await items.evaluateAll((els) =>
        els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')),
      )
      const want = texts.indexOf(text)
      // Stops with the name of the missing entry, for instance a minute that the wheel does not
      // offer, instead of tapping on without a target.
      if (want < 0) throw new Error(`no ${text} on wheel ${i}`)
      if (at === want) break
      // the demo drawer's button floats over the right of the last wheel: the
      // finger lands near an entry's left end, where nothing lies over it
      await items.nth(at + Math.max(-2, Math.min(2, want - at))).tap({ position: { x: 6, y: 12 } })
      // The wheel has to come to rest before the selected entry is read again, or the next tap
      // would be reckoned from the old position.
      await page.waitForTimeout(400)
    }
  }
  await sheet.locator('.van-picker__confirm').click()
  await page.waitForTimeout(300)
}
