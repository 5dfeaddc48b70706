// The demo drawer, the phone's stand-in for the world around the app
// (payments, pushes, the camera's scans), as the browser tests work it.
import type { Page } from 'playwright-core'

/** Opens the demo drawer on one of its panels (expanding it unless it is). */
export async function drawerPanel(page: Page, title: string) {
  await page.locator('[data-test="dev-drawer-button"]').click()
  const head = page.locator('.van-collapse-item__title', { hasText: title })
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click()
}

export const closeDrawer = (page: Page) =>
  page.locator('.tv-dev-sheet .van-popup__close-icon').click()

/** Answers the payment the app asked for from the drawer's "支付" panel. */
export async function payInDrawer(page: Page, button = 'payment-paid') {
  await drawerPanel(page, '支付')
  await page.locator(`[data-test="${button}"]`).click()
  await closeDrawer(page)
}

/** Sends an Android push for the identity that opens `url`, from the drawer. */
export async function pushFromDrawer(page: Page, identity: number, url: string) {
  await drawerPanel(page, '推送消息')
  await page.locator('[data-test="push-system"]').selectOption('android')
  await page.locator('[data-test="push-identity"]').selectOption(String(identity))
  await page.locator('[data-test="push-url"]').fill(url)
  await page.locator('[data-test="push-send"]').click()
  await closeDrawer(page)
}

/** Scans the drawer's demo code whose label holds `note` (the camera must be open). */
export async function scanDemo(page: Page, note: string) {
  await drawerPanel(page, '扫码')
  await page.locator('[data-test="scan-demo"]', { hasText: note }).click()
  await page.locator('[data-test="scan-send"]').click()
  await closeDrawer(page)
}
