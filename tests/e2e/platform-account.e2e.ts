// The platform account on a phone: the investor binds a withdrawal account
// with an SMS code and withdraws, seeing the fee and what reaches the
// account before confirming; the shop owner tops up and pays in the demo
// drawer. Each ends on the account page with the balance moved by the amount.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, openPhone, screenshot } from './browser'
import { drawerPanel } from './drawer'
import { chooseCard, enterBySnapshot, HOME, route, signInByPassword, skipIntro } from './phone'

/**
 * These attribute selectors scope a locator to one page by its route, so that equal `data-test`
 * names on different pages, such as `amount` on the withdrawal and recharge pages, are told apart.
 */
const ACCOUNT = route('pages/myAccount/index')
const CASH = route('pages/myAccount/cashAccount')
const WITHDRAW = route('pages/myAccount/withdrawDeposit')
const SUCCESS = route('pages/myAccount/withdrawalSuccess')
const RECORDS = route('pages/myAccount/withdrawRecord')
const RECHARGE = route('pages/recharge/recharge')

/** Signs in on a fresh phone and enters the identity (the investor has no chooser card). */
async function signedIn(phoneNumber: string, identity: 1 | 2) {
  // The order matters: `skipIntro` reloads the page, so it has to come before the sign-in, and the
  // identity has to be entered before the home page's user centre can be tapped.
  const phone = await openPhone()
  const { page } = phone
  await skipIntro(page)
  await signInByPassword(page, phoneNumber)
  // Identity 2 has a chooser card. Identity 1 goes through the stored snapshot, which
  // `enterBySnapshot` edits and then reloads.
  if (identity === 2) await chooseCard(page, 2)
  else await enterBySnapshot(page, identity)
  await page.locator(`${HOME} [data-tab-item="userCenter"]`).click()
  await page.locator(`${HOME} [data-entry="我的账户"]`).click()
  await onAccount(page, 'balance').waitFor()
  return phone
}

/** An element of the account page on top ("完 成" opens a second one over the first). */
const onAccount = (page: Page, name: string) =>
  page.locator(ACCOUNT).last().locator(`[data-test="${name}"]`)

/** The balance once its count has settled. */
async function balanceOf(page: Page): Promise<string> {
  // The locator is resolved again on each read, so it follows whichever account page is last in
  // the document at that moment.
  const el = onAccount(page, 'balance')
  let last = ''
  // Up to 40 reads with 150 ms between them give the count about six seconds to come to rest.
  for (let i = 0; i < 40; i++) {
    const now = (await el.textContent())?.trim() ?? ''
    // Two equal reads in a row mean the count has stopped. '0' is not accepted here because the
    // count may not have started yet: reads of '0', '0', '640', '1000', '1000' return '1000' at
    // the fifth.
    if (now === last && now !== '0') return now
    last = now
    await page.waitForTimeout(150)
  }
  // A balance that really is zero ends here after the full wait, as does one still changing at the
  // last read.
  return last
}

/**
 * Amounts are compared in whole fen because yuan fractions are inexact in floating point: 1.15 *
 * 100 gives 114.99999999999999, which rounds to 115. The text must be a plain number, since a
 * thousands separator would turn into NaN.
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100)

describePhone('platform account', () => {
  it('the investor binds an account and withdraws 133.33 at 0.6 %', async () => {
    const { page, context, errors } = await signedIn('13800000001', 1)
    const before = await balanceOf(page)
    await screenshot(page, 'account-investor')

    // With no account bound yet, this button leads to the binding page; the same button further
    // down opens the withdrawal page directly.
    await onAccount(page, 'withdraw').click()
    await page.locator(`${CASH} [data-test="notice"]`).waitFor()
    await page.locator(`${CASH} [data-test="account-num"]`).fill('13800000001')
    await page.locator(`${CASH} [data-test="account-name"]`).fill('王建国')
    await page.locator(`${CASH} [data-test="send-code"]`).click()
    // The button's label turns into a countdown such as "59s" once the code is sent, so the test
    // polls for it instead of reading it once.
    await expect
      .poll(() => page.locator(`${CASH} [data-test="send-code"]`).textContent())
      .toMatch(/^\s*\d+s\s*$/)
    await page.locator(`${CASH} [data-test="code"]`).fill('123456')
    await screenshot(page, 'cash-account-first')
    await page.locator(`${CASH} [data-test="bind"]`).click()

    const amount = page.locator(`${WITHDRAW} [data-test="amount"]`)
    // The withdrawable amount must show the balance read earlier before anything is typed;
    // `before` is kept as text for this match.
    await page.locator(`${WITHDRAW} [data-test="can"]`, { hasText: before }).waitFor()
    await amount.fill('133.33')
    await amount.blur()
    await page.locator(`${WITHDRAW} [data-test="submit"]`).click()
    const popup = page.locator(`${WITHDRAW} [data-test="confirm-popup"]`)
    // The fee is 133.33 * 0.006 = 0.79998, rounded to 0.80, which leaves 132.53 to be received.
    // The rate is polled first, so the received amount can then be read once.
    await expect.poll(() => popup.locator('[data-test="pop-rate"]').textContent()).toBe('0.6%')
    expect(await popup.locator('[data-test="pop-received"]').textContent()).toBe('￥132.53')
    await screenshot(page, 'withdraw-confirm')
    await popup.locator('[data-test="confirm"]').click()

    await page.locator(`${SUCCESS} [data-test="done"]`).click()
    await onAccount(page, 'balance').waitFor()
    // The balance falls by the full 133.33, fee included: from '1000' it becomes (100000 - 13333)
    // / 100, '866.67'. `String` drops trailing zeros, so the page has to show the balance in that
    // form too.
    await expect.poll(() => balanceOf(page)).toBe(String((fen(before) - 13333) / 100))

    await onAccount(page, 'withdraw').click()
    await page.locator(`${WITHDRAW} [data-test="records"]`).click()
    // The first row must be the withdrawal just made, so this relies on the newest record being
    // listed first.
    await expect
      .poll(() => page.locator(`${RECORDS} [data-test="status"]`).first().textContent())
      .toContain('待审核')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the shop owner tops up 200 and pays in the drawer', async () => {
    const { page, context, errors } = await signedIn('13800000002', 2)
    const before = await balanceOf(page)
    await screenshot(page, 'account-owner')

    await onAccount(page, 'recharge').click()
    await page.locator(`${RECHARGE} [data-test="amount"]`).click()
    await page.locator(`${RECHARGE} [data-test="amount-input"]`).fill('200')
    await screenshot(page, 'recharge-entry')
    await page.locator(`${RECHARGE} [data-test="submit"]`).click()

    await drawerPanel(page, '支付')
    await page.locator('[data-test="payment-paid"]').click()
    await page.locator(`${RECHARGE} [data-test="success"]`).waitFor()
    expect(await page.locator(`${RECHARGE} [data-test="paid-amount"]`).textContent()).toBe('￥200')
    await page.keyboard.press('Escape')
    await screenshot(page, 'recharge-success')

    // Going back returns to the account page underneath, whereas the investor's "done" button
    // opens another one. `last()` in the locators serves both cases.
    await page.goBack()
    await page.locator(ACCOUNT).last().waitFor({ state: 'visible' })
    // 200 yuan are 20000 fen: '50.5' becomes (5050 + 20000) / 100, '250.5'.
    await expect.poll(() => balanceOf(page)).toBe(String((fen(before) + 20000) / 100))
    expect(errors).toEqual([])
    await context.close()
  })
})
