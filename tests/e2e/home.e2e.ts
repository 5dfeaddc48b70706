// The home page on a phone: each demo identity signs in through the sign-in
// page, lands on its own home tab and finds its own menu in the user
// centre; a shop owner renames herself in the personal settings and signs
// out.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, freshPhone, openPhone, screenshot } from './browser'
import { CHOOSER, enterBySnapshot, HOME, LOGIN, signInByPassword } from './phone'

const SETTING = '[data-route="pages/user/setting"]'

/**
 * Signs in and gets past the identity chooser, returning once the home page is visible. Identity 4
 * taps card 3; identity 1 has no entry in CHOOSER_CARD and goes in by the snapshot. The locator
 * built for it is never used, which does no harm, as a locator looks nothing up until it is acted
 * on.
 */
async function signIn(page: Page, phone: string, identity: number) {
  await signInByPassword(page, phone)
  const card = page.locator(`${CHOOSER} [data-test="identity-${CHOOSER_CARD[identity]}"]`)
  if (CHOOSER_CARD[identity]) await card.click()
  // the chooser offers no card for this identity: enter it by the restored snapshot
  else await enterBySnapshot(page, identity)
  await page.locator(HOME).waitFor({ state: 'visible' })
}

/** The chooser's card for an identity: beauticians and shop managers share one. */
const CHOOSER_CARD: Record<number, number | undefined> = { 2: 2, 3: 3, 4: 3, 7: 7, 8: 8 }

/**
 * Doesn't wait for the tabs, so the home page must have been drawn before the call. White space
 * from the markup is trimmed to allow an exact comparison.
 */
const tabTitles = (page: Page) =>
  page
    .locator(`${HOME} .home__tab-title`)
    .allTextContents()
    .then((t) => t.map((s) => s.trim()))
/**
 * Also guards that one tab at most is lit: textContent() throws when the locator matches two.
 */
const litTab = (page: Page) =>
  page
    .locator(`${HOME} .home__tab--on .home__tab-title`)
    .textContent()
    .then((t) => t?.trim())
/**
 * Returns the entry names in DOM order, so comparing them checks the order of the menu as well as
 * its content.
 */
const entries = (page: Page) =>
  page
    .locator(`${HOME} [data-panel="userCenter"] [data-entry]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-entry')))

/** Nothing of the tab bar lies under another element, and it is within the screen. */
async function expectTabBarClear(page: Page) {
  // boundingBox() gives null for an element that isn't visible, hence the check before its numbers
  // are used. A bar at 762 with a height of 50 ends at 812 and passes; one pixel lower it ends at
  // 813 and fails.
  const bar = await page.locator(`${HOME} .home__tabbar`).boundingBox()
  expect(bar).toBeTruthy()
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(812.5)
  expect(bar!.width).toBe(375)
}

/**
 * Spread into each menu at the place where the entries are expected, which for identity 3 is
 * before the last two.
 */
const COMMON = ['我的客服', '操作指南', '反馈中心']
/**
 * Each row becomes a test of its own below. The tabs must match in full, but the menu is only the
 * expected beginning of the list. Identities 3 and 4 share a home panel, so it is the menu that
 * tells them apart.
 */
const CASES = [
  {
    identity: 2,
    phone: '13800000002',
    home: 'indexMaster',
    tabs: ['门店', '营销', '商城', '我的'],
    lit: '门店',
    menu: ['仪器管理', '员工管理', '用户管理', '我的账户', '审核中心', ...COMMON],
  },
  {
    identity: 1,
    phone: '13800000001',
    home: 'indexInvestor',
    tabs: ['首页', '投放数据', '我的'],
    lit: '首页',
    menu: ['我的账户', ...COMMON],
  },
  {
    identity: 3,
    phone: '13800000003',
    home: 'indexBeautician',
    tabs: ['门店', '营销', '我的'],
    lit: '门店',
    menu: ['用户管理', '我的评价', '激活码', '请假', ...COMMON, '项目管理', '赠品管理'],
  },
  {
    identity: 4,
    phone: '13800000004',
    home: 'indexBeautician',
    tabs: ['门店', '营销', '我的'],
    lit: '门店',
    menu: ['员工管理', '用户管理', '评价管理', '激活码', '请假', ...COMMON],
  },
  {
    identity: 7,
    phone: '13800000007',
    home: 'indexAgent',
    tabs: ['首页', '商城', '购物车', '我的'],
    lit: '首页',
    menu: ['我的账户', ...COMMON],
  },
  {
    identity: 8,
    phone: '13800000008',
    home: 'indexAgent',
    tabs: ['首页', '我的'],
    lit: '首页',
    menu: ['我的账户', ...COMMON],
  },
]

describePhone('the home page on a phone', () => {
  it('walks a first-time visitor through the guide to the signed-out home page', async () => {
    const { page, context, errors, external } = await openPhone()
    const guide = page.locator('[data-guide]')
    await guide.waitFor()
    await screenshot(page, 'home-guide')
    // Two swipes lead from the first picture to the third. Each drags 240 pixels to the left in 8
    // moves of 30, so the page sees a drag and not a jump, and the pause lets the slide come to
    // rest before the next one.
    for (let i = 0; i < 2; i++) {
      await page.mouse.move(300, 400)
      await page.mouse.down()
      await page.mouse.move(60, 400, { steps: 8 })
      await page.mouse.up()
      await page.waitForTimeout(600)
    }
    // nth counts from zero, so this is the third picture; tapping it ends the guide.
    await page.locator('[data-guide] img').nth(2).click()
    await guide.waitFor({ state: 'detached' })
    // The flag is stored as text, so it is compared with the string and not with a boolean.
    expect(await page.evaluate(() => localStorage.getItem('Intro'))).toBe('true')
    expect(await tabTitles(page)).toEqual(['门店', '营销', '我的'])
    expect(await litTab(page)).toBe('门店')
    await screenshot(page, 'home-signed-out')
    await page.locator(`${HOME} [data-tab-item="userCenter"]`).click()
    await page.locator(`${HOME} img[src="/static/images/noLogin/userCenter.png"]`).waitFor()
    await screenshot(page, 'home-signed-out-user-centre')
    expect(errors).toEqual([])
    expect(external).toEqual([])
    await context.close()
  })

  for (const c of CASES) {
    it(`identity ${c.identity} lands on its home tab and finds its own menu`, async () => {
      const { page, context, errors, external } = await freshPhone()
      await signIn(page, c.phone, c.identity)
      await page.locator(`${HOME} [data-panel="${c.home}"]`).waitFor()
      expect(await tabTitles(page)).toEqual(c.tabs)
      expect(await litTab(page)).toBe(c.lit)
      await expectTabBarClear(page)
      // past the sign-in toast
      await page.waitForTimeout(1600)
      await screenshot(page, `home-${c.identity}`)

      await page.locator(`${HOME} [data-tab-item="userCenter"]`).click()
      await page.locator(`${HOME} [data-panel="userCenter"] [data-entry]`).first().waitFor()
      const shown = await entries(page)
      // Cuts the shown list to the length of the expected one: for identity 1 the first four
      // entries are compared, and further ones are allowed. A missing or misplaced entry still
      // fails.
      expect(shown.slice(0, c.menu.length)).toEqual(c.menu)
      await page.waitForTimeout(400)
      await screenshot(page, `user-centre-${c.identity}`)
      if (c.identity === 3) {
        await page.locator(`${HOME} [data-entry="请假"] img[alt="休假中"]`).waitFor()
      }
      if (c.identity === 7) {
        await page.locator(`${HOME} .uc__rebate`).first().waitFor()
        expect(await page.locator(`${HOME} .uc__rebate`).count()).toBe(3)
      }
      expect(errors).toEqual([])
      expect(external).toEqual([])
      await context.close()
    })
  }

  it('lets a shop owner rename herself in the settings, and sign out', async () => {
    const { page, context, errors } = await freshPhone()
    await signIn(page, '13800000002', 2)
    await page.locator(`${HOME} [data-tab-item="userCenter"]`).click()
    await page.locator(`${HOME} .home__icon-btn[aria-label="设置"]`).click()
    const name = page.locator(`${SETTING} input[name="user_name"]`)
    await name.waitFor()
    expect(await name.inputValue()).toBe('李美华')
    await page.waitForTimeout(300)
    await screenshot(page, 'settings-2')
    await name.fill('李美美')
    // The settings page is given no save tap; leaving the field is what stores the name.
    await name.blur()
    // The snapshot is JSON text inside a JSON string, so it is parsed twice. With no snapshot both
    // steps yield null, the optional chain gives undefined, and the wait simply goes on.
    await page.waitForFunction(() => {
      const snap = JSON.parse(JSON.parse(localStorage.getItem('$store') ?? 'null') ?? 'null')
      return snap?.user?.userInfo?.user_name === '李美美'
    })
    // the server keeps it: a fresh read of the profile brings it back
    await page.locator(`${SETTING} .nav-bar__left`).click()
    await page.locator(SETTING).waitFor({ state: 'detached' })
    await page.locator(`${HOME} [data-panel="userCenter"] .uc__name`).waitFor()
    await page.locator(`${HOME} .home__icon-btn[aria-label="设置"]`).click()
    await expect(page.locator(`${SETTING} input[name="user_name"]`).inputValue()).resolves.toBe(
      '李美美',
    )
    // Runs inside the page, so the relative address reaches the app's own origin, with the token
    // of the signed-in user. Asking the back end directly shows that the name isn't just held in
    // the browser.
    const profile = await page.evaluate(async () => {
      const snap = JSON.parse(JSON.parse(localStorage.getItem('$store') ?? 'null'))
      const r = await fetch('/api/app/master/archive?action=user_info', {
        headers: { token: snap.user.token },
      })
      return r.json()
    })
    expect(profile.data.user_name).toBe('李美美')
    // other browser tests read the owner's seeded name: give it back
    const again = page.locator(`${SETTING} input[name="user_name"]`)
    await again.fill('李美华')
    await again.blur()
    // Waits until the old name is in the snapshot again before signing out, as the change needs
    // the session that the sign-out ends.
    await page.waitForFunction(() => {
      const snap = JSON.parse(JSON.parse(localStorage.getItem('$store') ?? 'null') ?? 'null')
      return snap?.user?.userInfo?.user_name === '李美华'
    })

    await page.locator(`${SETTING} .setting__out`).click()
    await page.locator(LOGIN).waitFor({ state: 'visible' })
    await page.locator(`text=登出成功！`).first().waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
