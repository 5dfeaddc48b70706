// The agents' mall on a phone: the shop agent kept for this test pages
// through "全部", switches a category, puts a SKU into the cart from its
// product page, finds it under its brand on the cart tab, is refused the
// check-out of a brand below its minimum and checks out one that passes.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, openPhone, settledScreenshot } from './browser'
import { HOME, signIn } from './phone'

const PRODUCT = '[data-route="pages/shoppingMall/productDetails"]'
const MALL = `${HOME} [data-panel="shoppingMall"]`
const CART = `${HOME} [data-panel="shoppingCart"]`

const signInAgent = (page: Page, phone = '13800000035') => signIn(page, phone, 7)

const toastShown = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible', timeout: 5000 })

describePhone('the agents’ mall on a phone', () => {
  it('pages, switches a tab, adds to the cart and checks out only a brand at its minimum', async () => {
    const { page, errors, context } = await openPhone()
    await signInAgent(page)

    await page.locator(`${HOME} [data-tab-item="shoppingMall"]`).click()
    const cards = page.locator(`${MALL} [data-product]`)
    await expect.poll(() => cards.count()).toBe(10)

    // the end of the page asks for the second page of "全部"
    await page.mouse.move(187, 500)
    for (let i = 0; i < 8 && (await cards.count()) <= 10; i++) {
      await page.mouse.wheel(0, 3000)
      await page.waitForTimeout(300)
    }
    await expect.poll(() => cards.count()).toBe(20)
    await expect
      .poll(() => page.locator(`${MALL} [data-test="class-bar"]`).getAttribute('class'))
      .toContain('mall__bar--stuck')
    await settledScreenshot(page, 'mall-bar-stuck')

    await page.locator(`${MALL} [data-tab="院装套盒"]`).click()
    await expect
      .poll(() => cards.allTextContents())
      .toEqual(expect.arrayContaining([expect.stringContaining('院装护理套盒 A')]))
    expect(await cards.count()).toBeLessThan(10)

    // 清沐 has no minimum: its 深层清洁泡沫 goes into the cart
    await page.locator(`${MALL} [data-tab="全部"]`).click()
    await page.locator(`${MALL} [data-product="3004"]`).click()
    await page.locator(`${PRODUCT} [data-sku="2007"]`).click()
    const badge = page.locator(`${PRODUCT} [data-test="cart-badge"]`)
    await expect.poll(() => badge.textContent()).toBe('1')
    await page.locator(`${PRODUCT} button`, { hasText: '加入购物车' }).click()
    await toastShown(page, '添加成功！')
    await expect.poll(() => badge.textContent()).toBe('2')
    await settledScreenshot(page, 'mall-product')

    await page.locator(`${PRODUCT} [data-test="to-cart"]`).click()
    await page.locator(`${CART} [data-brand="清沐"] [data-sku="2007"]`).waitFor()
    expect(
      await page.locator(`${CART} [data-brand="Toravi 专业线"] [data-sku="2001"]`).count(),
    ).toBe(1)

    // Toravi 专业线: 2 × 1.15 is below its 3.45
    const bar = page.locator(`${HOME} .home__cart-btn`)
    await page.locator(`${CART} [data-brand="Toravi 专业线"] [data-test="group-tick"]`).click()
    await page.locator(`${CART} [data-test="short"]`).waitFor()
    await settledScreenshot(page, 'mall-cart-short')
    await bar.click()
    await toastShown(page, '未达到起购价')

    await page.locator(`${CART} [data-brand="Toravi 专业线"] [data-test="group-tick"]`).click()
    await page.locator(`${CART} [data-brand="清沐"] [data-test="group-tick"]`).click()
    await expect.poll(() => page.locator(`${HOME} .home__cart-price`).textContent()).toBe('￥45.90')
    await bar.click()
    await page
      .locator('[data-route="pages/shoppingMall/confirmOrder"]')
      .waitFor({ state: 'visible' })
    expect(errors).toEqual([])
    await context.close()
  })
  it('shows the category page, a sold-out product and the cart’s invalid lines and manage mode', async () => {
    const { page, errors, context } = await openPhone()
    // 13800000007's cart is only looked at here
    await signInAgent(page, '13800000007')
    await page.locator(`${HOME} [data-tab-item="shoppingMall"]`).click()
    await page.locator(`${MALL} [data-product]`).first().waitFor()
    await page.locator(`${MALL} button[aria-label="分类"]`).click()
    const CLASSIFY = '[data-route="pages/shoppingMall/classify"]'
    await page.locator(`${CLASSIFY} [data-stair="面部护理"]`).click()
    await page.locator(`${CLASSIFY} [data-sub="洁面"]`).waitFor()
    await page.locator(`${CLASSIFY} [data-product]`).first().waitFor()
    await settledScreenshot(page, 'mall-classify')
    // a wheel turn at the end of 洁面 moves on to 精华, one step, also where the
    // list is too short to scroll; nothing then runs on by itself
    const shownSub = () => page.locator(`${CLASSIFY} .cls__sub--on`).textContent()
    await page.locator(`${CLASSIFY} [data-test="product-area"]`).hover()
    await page.mouse.wheel(0, 4000)
    await expect.poll(async () => (await shownSub())?.trim()).toBe('精华')
    await page.locator(`${CLASSIFY} [data-product]`).first().waitFor()
    await page.waitForTimeout(800)
    expect((await shownSub())?.trim()).toBe('精华')
    await page.locator(`${CLASSIFY} [data-stair="院装套盒"]`).click()
    await expect.poll(() => page.locator(`${CLASSIFY} [data-sub]`).count()).toBe(0)
    await page.goBack()
    await page.locator(CLASSIFY).waitFor({ state: 'detached' })

    await page.locator(`${MALL} [data-product="3008"][data-sold-out]`).click()
    await page.locator(`${PRODUCT} [data-sku="2012"]`).click()
    await expect
      .poll(() => page.locator(`${PRODUCT} [data-test="reason"]`).textContent())
      .toBe('商品售罄')
    await settledScreenshot(page, 'mall-product-sold-out')

    await page.locator(`${PRODUCT} [data-test="to-cart"]`).click()
    await page.locator(`${CART} [data-test="invalid"] [data-sku="2012"]`).waitFor()
    await page.mouse.move(187, 400)
    await page.mouse.wheel(0, 2000)
    await settledScreenshot(page, 'mall-cart-invalid')
    await page.locator(`${HOME} .home__manage`).click()
    await page.locator(`${HOME} .home__cart-btn`, { hasText: '删除' }).waitFor()
    await page.mouse.wheel(0, -2000)
    await settledScreenshot(page, 'mall-cart-manage')
    expect(errors).toEqual([])
    await context.close()
  })
})
