// Group buying and gift pick-up on a phone: a shop manager adds a
// group-buying activity through the project picker, is refused a group price
// equal to the project's and saves it 0.01 lower, finds it under "未开始" and
// opens the one whose name holds "&" whole; a beautician filters the gifts
// to goods from invitations, confirms one picked up and searches the
// picked-up gifts of a demo phone.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, settledScreenshot, signedInPhone } from './browser'
import { runTomorrow } from './calendar'
import { HOME, route, toast } from './phone'

const LIST = route('pages/marketing/groupBooking/list')
const FORM = route('pages/marketing/groupBooking/setting')
const PROJECTS = route('pages/clubCard/selectProject')
const GIFTS = route('pages/goods/giftManagement')

/**
 * Sets one numeric row through its popup. The pause at the end lets the popup close before the
 * next row is tapped. It suits accepted values only: a refused one leaves the popup open, which is
 * why the 11 below is entered step by step.
 */
async function setNumber(page: Page, row: string, value: string) {
  await page.locator(`${FORM} [data-test="row-${row}"]`).click()
  await page.locator(`${FORM} [data-test="number-input"]`).fill(value)
  await page.locator(`${FORM} [data-test="number-ok"]`).click()
  await page.waitForTimeout(300)
}

describePhone('group buying and gifts on a phone', () => {
  it('lets a shop manager add an activity at a price below its project', async () => {
    const { page, context, errors } = await signedInPhone('13800000004', 3)
    await page.locator(`${HOME} [data-tab-item="indexMarketing"]`).click()
    await page.locator(`${HOME} [data-test="hub-groupBooking"]`).click()
    await page.locator(`${LIST} [data-test="group-card"]`).first().waitFor()
    await settledScreenshot(page, 'group-list')

    await page.locator(`${LIST} [data-test="add-activity"]`).click()
    // The suffix runs from 0 to 9999 and changes with the clock, so the search for the card at the
    // end finds this run's activity. A clock value of 1700000012345 gives 两人拼团2345.
    const name = `两人拼团${Date.now() % 10000}`
    await page.locator(`${FORM} [data-test="row-name"] input`).fill(name)
    // The start has to lie ahead, because the saved activity is looked for under 未开始.
    await runTomorrow(page, FORM)

    await page.locator(`${FORM} [data-test="row-project"]`).click()
    await page.locator(`${PROJECTS} [data-test="project-item"]`).first().click()
    await page.locator(`${PROJECTS} [data-test="submit"]`).click()
    await page.locator(FORM).waitFor({ state: 'visible' })
    // The price shows up only after the picker has handed the project back. Waiting for a digit
    // behind the sign keeps an empty price from being read next.
    await expect
      .poll(() => page.locator(`${FORM} [data-test="project-price"]`).textContent())
      .toMatch(/￥\d/)
    // Leaves the bare number, "￥298.00" becoming "298.00", to be typed as a group price equal to
    // the project's.
    const price = (await page.locator(`${FORM} [data-test="project-price"]`).textContent())!
      .replace('￥', '')
      .trim()

    await setNumber(page, 'can_collage_total_num', '100')
    await setNumber(page, 'collage_expire', '24')
    await page.locator(`${FORM} [data-test="row-need_helper_num"]`).click()
    // 11 is the first value above the upper limit, and the 2 entered afterwards is the lower limit
    // itself, so both ends of the range are touched.
    await page.locator(`${FORM} [data-test="number-input"]`).fill('11')
    await page.locator(`${FORM} [data-test="number-ok"]`).click()
    await toast(page, '请输入大于等于2小于等于10的正整数')
    await settledScreenshot(page, 'group-form-number')
    // The refusal left the popup open, so the new value goes into the same input and replaces the
    // 11.
    await page.locator(`${FORM} [data-test="number-input"]`).fill('2')
    await page.locator(`${FORM} [data-test="number-ok"]`).click()
    await page.waitForTimeout(300)
    await setNumber(page, 'can_help_times', '0')
    await page.locator(`${FORM} [data-test="switch-together"]`).click()
    await page.locator(`${FORM} [data-test="share-desc"]`).fill('一起拼更划算')

    await page.locator(`${FORM} [data-test="row-price"]`).click()
    await page.locator(`${FORM} [data-test="price-input"]`).fill(price)
    // Tapping the name field takes the focus out of the price input, so the price is finished
    // before the form is submitted.
    await page.locator(`${FORM} [data-test="row-name"] input`).click()
    await page.locator(`${FORM} [data-test="submit"]`).click()
    // The refused form keeps its entries, so the second attempt below changes nothing but the
    // price.
    await toast(page, '拼团价格小于项目价格且大于零')

    // Splits the price so that the sum can be done in whole hundredths, without floating-point
    // error. A price with no decimals gets "00", and a single decimal is padded on the right:
    // "298.5" gives 29800 + 50 - 1 = 29849.
    const [yuan, fen = '00'] = price.split('.')
    const lower = Number(yuan) * 100 + Number(fen.padEnd(2, '0')) - 1
    // Turns the hundredths back into text: 29849 becomes "298.49". The padding on the left matters
    // for small remainders: 30009 must read "300.09", not "300.9".
    const lowerText = `${Math.floor(lower / 100)}.${String(lower % 100).padStart(2, '0')}`
    await page.locator(`${FORM} [data-test="row-price"]`).click()
    await page.locator(`${FORM} [data-test="price-input"]`).fill(lowerText)
    await page.locator(`${FORM} [data-test="row-name"] input`).click()
    await page.waitForTimeout(300)
    await settledScreenshot(page, 'group-form-edit')
    await page.locator(`${FORM} [data-test="submit"]`).click()
    await toast(page, '活动设置成功！')
    await page.locator(LIST).waitFor({ state: 'visible' })
    await page.locator(`${LIST} .van-tab`, { hasText: '未开始' }).click()
    await page.locator(`${LIST} [data-test="card-name"]`, { hasText: name }).waitFor()

    // the not-started activity whose name holds "&", "#" and "?"
    const amp = page.locator(`${LIST} [data-test="group-card"]`, { hasText: '闺蜜&好友' })
    await amp.locator('[data-test="card-edit"]').click()
    // These characters have a meaning in a URL. A name put unescaped into a page's query would end
    // at the "&" and arrive as 闺蜜, so the field is compared with the whole text.
    await expect
      .poll(() => page.locator(`${FORM} [data-test="row-name"] input`).inputValue())
      .toBe('闺蜜&好友拼团#护理?')
    expect(await page.locator(`${FORM} [data-test="share-desc"]`).inputValue()).toBe(
      '约上闺蜜&好友，一起拼#护理?',
    )
    // Goes back without saving, so the activity stays as it was for the read-only visit.
    await page.locator(`${FORM} .nav-bar__left-element`).click()
    await page.locator(LIST).waitFor({ state: 'visible' })

    // read-only
    await amp.locator('[data-test="card-name"]').click()
    await page.locator(FORM).getByText('查看活动').waitFor()
    // The title has been waited for above, so a missing submit button is not merely one that
    // hasn't rendered yet.
    expect(await page.locator(`${FORM} [data-test="submit"]`).count()).toBe(0)
    await settledScreenshot(page, 'group-form-read')
    expect(errors).toEqual([])
    await context.close()
  })

  it('lets a beautician filter, confirm a pick-up and search picked-up gifts', async () => {
    const { page, context, errors } = await signedInPhone('13800000003', 3)
    await page.locator(`${HOME} [data-tab-item="userCenter"]`).click()
    await page.locator(HOME).getByText('赠品管理').click()
    await page.locator(`${GIFTS} [data-test="gift-card"]`).first().waitFor()
    await settledScreenshot(page, 'gifts-tabs')

    await page.locator(`${GIFTS} [data-test="open-filter"]`).click()
    await page.locator(`${GIFTS} [data-test="type-chip"]`, { hasText: '商品' }).click()
    await page.locator(`${GIFTS} [data-test="source-chip"]`, { hasText: '邀请有礼' }).click()
    await settledScreenshot(page, 'gifts-filter')
    await page.locator(`${GIFTS} .screen-pop`).getByText('确 定').click()
    // Pinned to the first tab's panel, so cards of other tabs can't enter the counts below.
    const issued = page.locator(`${GIFTS} .van-tab__panel`).first()
    const cards = issued.locator('[data-test="gift-card"]')
    await expect
      .poll(async () => {
        // every() is true for an empty list, so the length check keeps a list caught while
        // reloading from passing as filtered.
        const texts = await cards.allTextContents()
        return texts.length > 0 && texts.every((t) => t.includes('邀请好友送好礼'))
      })
      .toBe(true)
    // Asks for at least one subtitle ending in "ml", not for all of them to do so.
    expect(await issued.locator('[data-test="gift-sub"]').allTextContents()).toEqual(
      expect.arrayContaining([expect.stringMatching(/ml$/)]),
    )
    // Counted after the filter has settled, since the pick-up must lower it by exactly one: 6
    // cards become 5.
    const before = await issued.locator('[data-test="gift-card"]').count()
    const first = issued.locator('[data-test="gift-card"]').first()
    // Keeps the card's text, because the locator will point at the next card once this one has
    // gone. The comparison further down shows that the confirmed card was the one removed.
    const who = await first.textContent()
    await first.locator('[data-test="gift-confirm"]').click()
    await page.getByText('确认用户领取赠品？').waitFor()
    await settledScreenshot(page, 'gifts-confirm')
    // The exact match is needed because the question in the dialog, 确认用户领取赠品？, also contains 确认.
    await page.locator('.dialog-box').getByText('确认', { exact: true }).click()
    await toast(page, '领取成功！')
    await expect.poll(() => issued.locator('[data-test="gift-card"]').count()).toBe(before - 1)
    expect(await issued.locator('[data-test="gift-card"]').first().textContent()).not.toBe(who)

    await page.locator(`${GIFTS} .van-tab`, { hasText: '已领取' }).click()
    await page.locator(`${GIFTS} [data-test="open-search"]`).click()
    await page.locator(`${GIFTS} [data-test="search-input"]`).fill('13900008001')
    await page.locator(`${GIFTS} [data-test="search-input"]`).press('Enter')
    // The page can hold several list bodies; the search results are read from the last one.
    const found = page.locator(`${GIFTS} .gifts__body`).last().locator('[data-test="gift-card"]')
    // Without a result the loop below would check nothing and pass, so at least one card is
    // required first.
    await expect.poll(() => found.count()).toBeGreaterThan(0)
    for (const text of await found.allTextContents()) {
      expect(text).toContain('13900008001')
      expect(text).toContain('领取时间')
    }
    // A gift already picked up must not offer the confirm button again.
    expect(await found.locator('[data-test="gift-confirm"]').count()).toBe(0)
    await settledScreenshot(page, 'gifts-search')
    // the clear icon and "取消" over the title bar's row take their taps
    await page.locator(`${GIFTS} [data-test="search-clear"]`).click()
    expect(await page.locator(`${GIFTS} [data-test="search-input"]`).inputValue()).toBe('')
    await page.locator(`${GIFTS} [data-test="search-cancel"]`).click()
    await page.locator(`${GIFTS} .nav-bar__title`, { hasText: '赠品管理' }).waitFor()
    await page.locator(`${GIFTS} .nav-bar__left-element`).click()
    await page.locator(GIFTS).waitFor({ state: 'detached' })
    expect(errors).toEqual([])
    await context.close()
  })
})
