// The agents on a phone: the city agent narrows the home to 鼓楼区 and lists
// its shops; the shop agent looks at an invited owner's shops, gives 3 yuan
// of rebate to 13800000002 and finds the gift among the expenses, also with
// its brand applied.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, settledScreenshot, signedInPhone } from './browser'
import { HOME } from './phone'

const AREA = '[data-route="pages/agent/selectArea"]'
const ALL_SHOP = '[data-route="pages/agent/allShop"]'
const INVITES = '[data-route="pages/agent/inviteList"]'
const INVITED = '[data-route="pages/agent/inviteDetails"]'
const GIVE = '[data-route="pages/agent/giveRebate"]'
const REBATES = '[data-route="pages/shoppingMall/rebatesRecord/rebatesList"]'
const RECORDS = '[data-route="pages/shoppingMall/rebatesRecord/index"]'

// the rows of the tab shown
const SHOWN_ROWS = `${RECORDS} .van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) [data-test="record"]`

/**
 * Toasts go away by themselves, so this belongs right after the action that raises one. It rejects
 * if the text is not visible within 5 seconds.
 */
const toastShown = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible', timeout: 5000 })

describePhone('the agents on a phone', () => {
  it('the city agent chooses 鼓楼区 and sees only its shops', async () => {
    const { page, context, errors } = await signedInPhone('13800000008', 8)
    await page.locator(`${HOME} .home__district`).click()
    await page.locator(`${AREA} [data-test="city"]`, { hasText: '南京市' }).click()
    // The areas are picked after the city, so the screenshot and the tap on 鼓楼区 wait until the
    // entry for the whole city is there.
    await page.locator(`${AREA} [data-test="area-all"]`).waitFor()
    await settledScreenshot(page, 'agents-select-area')
    await page.locator(`${AREA} [data-test="area"]`, { hasText: '鼓楼区' }).click()
    // Tapping an area leads back to the home page without a goBack; the poll waits for the
    // district label there to take the new name.
    await expect
      .poll(() => page.locator(`${HOME} .home__district`).textContent())
      .toContain('鼓楼区')

    await page.locator(`${HOME} .agent__link`, { hasText: '查看更多' }).click()
    // The total doubles as the sign that the list has loaded, since allTextContents() below reads
    // whatever is present at that moment.
    await expect
      .poll(() => page.locator(`${ALL_SHOP} [data-test="total"]`).textContent())
      .toBe('共计：3')
    const addresses = await page.locator(`${ALL_SHOP} [data-test="shop-address"]`).allTextContents()
    // Checked before the loop, which would pass without comparing anything if the list were empty.
    expect(addresses).toHaveLength(3)
    for (const a of addresses) expect(a).toContain('南京市鼓楼区')
    // On an array toContain compares whole elements, so at least one shop must show exactly -- in
    // place of a phone number.
    expect(await page.locator(`${ALL_SHOP} [data-test="phone"]`).allTextContents()).toContain('--')
    await settledScreenshot(page, 'agents-all-shop')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the shop agent looks at an invited owner and gives rebate', async () => {
    const { page, context, errors } = await signedInPhone('13800000007', 7)
    await page.locator(`${HOME} .agent__link`, { hasText: '点击查看' }).click()
    await expect
      .poll(() => page.locator(`${INVITES} [data-test="total"]`).textContent())
      .toBe('共计：23人')
    await settledScreenshot(page, 'agents-invite-list')
    await page.locator(`${INVITES} [data-test="owner"]`, { hasText: '黄振东' }).click()
    // Polled because count() does not wait: the shops may still be loading when the page opens.
    await expect.poll(() => page.locator(`${INVITED} [data-test="shop"]`).count()).toBe(20)
    await settledScreenshot(page, 'agents-invite-details')
    // Two steps back: from the owner's details to the invite list, then to the home page.
    await page.goBack()
    await page.goBack()

    await page.locator(`${HOME} [data-tab-item="userCenter"]`).click()
    await page.locator(`${HOME} .uc__give`).click()
    await page.locator(`${GIVE} [data-test="brand"]`, { hasText: '花研' }).click()
    const balance = page.locator(`${GIVE} [data-test="balance"]`)
    // Read after the brand is chosen and before the gift, as the later check subtracts from it.
    // The currency sign is cut off first, so ￥120 becomes 120.
    const before = Number((await balance.textContent())!.replace('￥', ''))
    const box = page.locator(`${GIVE} .number-box__value`)
    await box.fill('3')
    // fill() leaves the focus in the box. The blur adds the loss of focus that a person causes by
    // tapping elsewhere.
    await box.blur()
    await page.locator(`${GIVE} [data-test="phone"]`).fill('13800000002')
    // The phone number is looked up first; the recipient's name has to appear before the rebate is
    // given.
    await page.locator(`${GIVE} [data-test="check"]`).click()
    await expect
      .poll(() => page.locator(`${GIVE} [data-test="recipient"]`).textContent())
      .toContain('李美华')
    await page.locator(`${GIVE} [data-test="give"]`).click()
    await toastShown(page, '赠送成功')
    // The balance is read again on each try until it has dropped by the 3 given, for example from
    // 120 to 117.
    await expect
      .poll(async () => Number((await balance.textContent())!.replace('￥', '')))
      .toBe(before - 3)
    await settledScreenshot(page, 'agents-give-rebate')
    await page.goBack()

    await page.locator(`${HOME} .uc__rebates`).click()
    await page.locator(`${REBATES} [data-test="account"]`).first().waitFor()
    await settledScreenshot(page, 'agents-rebates-list')
    await page.locator(`${REBATES} .nav-bar__right`).click()
    await page.locator(`${RECORDS} .van-tab`, { hasText: '支出' }).click()
    // Of the expense rows shown, those marked 返点赠送 are kept, and the first of them must name the
    // recipient of the gift.
    const spent = page.locator(SHOWN_ROWS, { hasText: '返点赠送' })
    await expect.poll(() => spent.first().textContent()).toContain('赠送给李美华')

    // the brand of the gift (the mall's 花研) keeps only its own records
    const rows = page.locator(SHOWN_ROWS)
    // Taken before the filter is opened, as the measure for the smaller count below. The poll
    // above has already seen a row, so the tab is not empty here.
    const all = await rows.count()
    await page.locator(`${RECORDS} [data-test="filter"]`).click()
    await page.locator(`${RECORDS} [data-test="brand"]`, { hasText: '花研' }).click()
    await settledScreenshot(page, 'agents-rebate-records-filter')
    // Picking the brand is followed by this confirmation before the rows are counted. The label
    // contains a space, which getByText needs in order to match.
    await page.locator(`${RECORDS} .screen-pop`).getByText('确 定').click()
    await expect.poll(() => rows.count()).toBeLessThan(all)
    // A smaller count alone would also fit a filter that dropped the gift, so the first row must
    // still name 李美华.
    await expect.poll(() => rows.first().textContent()).toContain('赠送给李美华')
    expect(errors).toEqual([])
    await context.close()
  })
})
