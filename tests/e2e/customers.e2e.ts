// The shop's customers on a phone: the shop manager filters and searches
// the list, binds customers chosen in a tab and in the search to another
// member, adds a customer (a number already in the archive is refused) and
// opens a customer's archive; a beautician sees her own customers without
// choice marks; the owner's list.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, settledScreenshot, signedInPhone } from './browser'
import { openEntry, route, toast } from './phone'

const USERS = route('pages/beautician/userCenter/userControl')
const FORM = route('pages/beautician/userCenter/compileCustomer')
const ARCHIVE = route('pages/bookingManagement/bookingUserInfo')
/**
 * Narrows to the tab panel in front. Panels of other tabs may stay in the DOM, so a row looked up
 * under USERS alone could be one the user can't see.
 */
const SHOWN = `${USERS} .van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)`

/**
 * Resolves once a first row stands in the active tab. The callers depend on that, because count()
 * reads the page at once and would find 0 on a list still loading.
 */
async function openCustomers(phone: string, card: number) {
  const p = await signedInPhone(phone, card)
  const { page } = p
  await openEntry(page, '用户管理')
  await page.locator(`${SHOWN} [data-test="customer-row"]`).first().waitFor()
  return p
}

/**
 * Builds a selector string, not a locator, so callers can put SHOWN or USERS in front and a button
 * inside the row behind it. text-is compares the whole text, so part of a phone number matches no
 * row.
 */
const rowOf = (scope: string, phone: string) => `${scope}:has(.contact__phone:text-is("${phone}"))`

/**
 * Replaces the earlier search text and submits with Enter, but doesn't wait for results; a caller
 * has to poll for rows that only the new search can give.
 */
async function searchFor(page: Page, text: string) {
  const input = page.locator(`${USERS} [data-test="search-input"]`)
  await input.fill(text)
  await input.press('Enter')
}

/**
 * Reads the number beside a member in the assign popup, so the popup must be open. The name has to
 * fit one member, since textContent() throws when a locator matches several elements. The first
 * run of digits counts: a text such as "12人" gives 12.
 */
async function memberCount(page: Page, name: string): Promise<number> {
  const text = await page
    .locator(`${USERS} [data-test="member"]`, { hasText: name })
    .locator('.assign__count')
    .textContent()
  return Number(/(\d+)/.exec(text ?? '')?.[1])
}

describePhone('the shop’s customers', () => {
  it('the shop manager searches, assigns, adds a customer and opens an archive', async () => {
    // Card 3 serves the shop manager here and the beautician in the next test; the phone number
    // tells the two accounts apart.
    const { page, errors } = await openCustomers('13800000004', 3)
    await settledScreenshot(page, 'customers-manager')

    // seven days back: the customers who came this week
    await page.locator(`${USERS} .van-tab`, { hasText: '近七天到店' }).click()
    // The 7 is a number of customers in the demo data, not the seven days of the tab. Polling is
    // needed because the panel is still filling after the tap.
    await expect.poll(() => page.locator(`${SHOWN} [data-test="customer-row"]`).count()).toBe(7)
    const tabRow = `${SHOWN} ${rowOf('[data-test="customer-row"]', '13700008013')}`
    await page.locator(`${tabRow} [data-test="choose"]`).click()

    await page.locator(`${USERS} [data-test="search-open"]`).click()
    await searchFor(page, '13700008013')
    await expect
      .poll(() => page.locator(`${USERS} [data-test="result-row"]`).allTextContents())
      .toHaveLength(1)
    const found = page.locator(`${USERS} [data-test="result-row"]`).first()
    expect(await found.textContent()).toContain('冯雅')
    // chosen in the tab, chosen in the results
    expect(await found.locator('[data-test="choose"]').getAttribute('aria-checked')).toBe('true')
    await settledScreenshot(page, 'customers-search')

    // three digits are a name, which the back end also finds in phone numbers
    await searchFor(page, '137')
    // The search before left exactly one row, so a count above one shows that the new results have
    // arrived.
    await expect
      .poll(() => page.locator(`${USERS} [data-test="result-row"]`).count())
      .toBeGreaterThan(1)
    // Starts from USERS because this row belongs to the search results, not to a tab panel. The
    // same selector finds the row again after the assignment.
    const other = `${USERS} ${rowOf('[data-test="result-row"]', '13700008010')}`
    await page.locator(`${other} [data-test="choose"]`).click()

    await page.locator(`${USERS} [data-test="assign"]`).click()
    await page.locator(`${USERS} [data-test="assign-popup"]`).waitFor({ state: 'visible' })
    // The baseline must be read before confirming. Two customers are chosen by now, 13700008013 in
    // the tab and 13700008010 in the search, so a count of 5 here has to read 7 when the popup
    // opens again.
    const before = await memberCount(page, '杨若曦')
    await page.locator(`${USERS} [data-test="member"]`, { hasText: '杨若曦' }).click()
    await settledScreenshot(page, 'customers-assign')
    await page.locator(`${USERS} [data-test="assign-confirm"]`).click()
    await toast(page, '分配成功')
    // Without this wait, the later wait for a visible popup could be met by the one still closing,
    // and the old count would be read.
    await page.locator(`${USERS} [data-test="assign-popup"]`).waitFor({ state: 'hidden' })

    // the count moved by the two customers
    await page.locator(`${other} [data-test="choose"]`).click()
    // This second opening is there to read the new count; it ends with cancel, so nothing more is
    // assigned.
    await page.locator(`${USERS} [data-test="assign"]`).click()
    await page.locator(`${USERS} [data-test="assign-popup"]`).waitFor({ state: 'visible' })
    expect(await memberCount(page, '杨若曦')).toBe(before + 2)
    await page.locator(`${USERS} [data-test="assign-cancel"]`).click()
    await page.locator(`${USERS} [data-test="search-cancel"]`).click()
    // the list shown when coming back is reloaded: the customer added shows first in 全部
    await page.locator(`${USERS} .van-tab`, { hasText: '全部' }).click()

    // a new customer: a number in the archive first
    await page.locator(`${USERS} [data-test="add"]`).click()
    await page.locator(`${FORM} input[name="name"]`).fill('测试客人')
    await page.locator(`${FORM} [data-test="sex-2"]`).click()
    // The test picks no member, so the form itself has to have filled in this name.
    expect(await page.locator(`${FORM} [data-test="member-name"]`).textContent()).toBe('赵丽娟')
    await page.locator(`${FORM} input[name="phone"]`).fill('13900008001')
    // Moving the focus to the name field leaves the phone field, and the warning is expected after
    // that, with no tap on save.
    await page.locator(`${FORM} input[name="name"]`).focus()
    await page.locator(`${FORM} [data-test="phone-taken"]`).waitFor({ state: 'visible' })
    await settledScreenshot(page, 'customer-form-taken')
    // This number must not be in the archive when the test starts: the warning has to go away
    // before the save.
    await page.locator(`${FORM} input[name="phone"]`).fill('13655550001')
    await page.locator(`${FORM} input[name="name"]`).focus()
    await page.locator(`${FORM} [data-test="phone-taken"]`).waitFor({ state: 'hidden' })
    await page.locator(`${FORM} [data-test="save"]`).click()
    await toast(page, '添加成功')
    await page.locator(FORM).waitFor({ state: 'detached' })
    const added = `${SHOWN} ${rowOf('[data-test="customer-row"]', '13655550001')}`
    await page.locator(added).waitFor()
    expect(await page.locator(added).textContent()).toContain('测试客人')

    // its form in edit mode
    await page.locator(`${added} [data-test="edit"]`).click()
    // inputValue() waits for the field but not for its content, so polling gives the form time to
    // load the customer.
    await expect
      .poll(() => page.locator(`${FORM} input[name="name"]`).inputValue())
      .toBe('测试客人')
    await settledScreenshot(page, 'customer-form-edit')
    await page.locator(`${FORM} .nav-bar__left`).click()
    await page.locator(FORM).waitFor({ state: 'detached' })

    // 林小暖's archive, with her card balance
    await page.locator(`${USERS} [data-test="search-open"]`).click()
    await searchFor(page, '13900008001')
    await page.locator(`${USERS} [data-test="result-row"] .contact__avatar`).first().click()
    // The amount may be rendered in pieces with white space between them, which the pattern
    // allows. The end anchor makes it exact: "￥12.5" passes, "￥12.50" doesn't.
    await expect
      .poll(() => page.locator(`${ARCHIVE} [data-test="amount"]`).textContent())
      .toMatch(/￥\s*12\s*\.5$/)
    await page.locator(`${ARCHIVE} [data-test="history-row"]`).first().waitFor()
    await settledScreenshot(page, 'archive-balance')
    // Each status needs at least one record for this customer in the demo data, or the wait for a
    // row times out.
    for (const tab of ['待使用', '已完成', '已取消']) {
      await page.locator(`${ARCHIVE} .van-tab`, { hasText: tab }).click()
      await page
        .locator(
          `${ARCHIVE} .van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) [data-test="history-row"]`,
        )
        .first()
        .waitFor()
    }
    expect(errors).toEqual([])
  })

  it('a beautician sees her own customers without choice marks; the owner sees the shop’s', async () => {
    const { page, errors } = await openCustomers('13800000003', 3)
    // These zero counts mean something only because openCustomers has already waited for a row; on
    // an empty page they would pass too.
    expect(await page.locator(`${USERS} [data-test="choose"]`).count()).toBe(0)
    expect(await page.locator(`${USERS} [data-test="assign"]`).count()).toBe(0)
    await settledScreenshot(page, 'customers-beautician')
    // 郑凯 holds no card
    await page
      .locator(
        `${SHOWN} ${rowOf('[data-test="customer-row"]', '13700008012')} [data-test="avatar"]`,
      )
      .click()
    await page.locator(`${ARCHIVE} [data-test="summary"]`).waitFor()
    // An absence can't be waited for. The pause gives a balance time to appear, so that the zero
    // below isn't just a page still loading.
    await page.waitForTimeout(500)
    expect(await page.locator(`${ARCHIVE} [data-test="balance"]`).count()).toBe(0)
    await settledScreenshot(page, 'archive-no-balance')
    expect(errors).toEqual([])

    const owner = await openCustomers('13800000002', 2)
    expect(await owner.page.locator(`${USERS} [data-test="choose"]`).count()).toBeGreaterThan(0)
    await settledScreenshot(owner.page, 'customers-owner')
    expect(owner.errors).toEqual([])
  })
})
