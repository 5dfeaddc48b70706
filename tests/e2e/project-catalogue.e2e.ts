// The shop's project catalogue on a phone: the owner pages through it,
// takes a project off the shelf and back, tries manage mode, shares a
// project and copies an official template to all shops on the shelf; the
// beautician can only share.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, settledScreenshot, signedInPhone } from './browser'
import { HOME, openEntry } from './phone'

const MANAGE = '[data-route="pages/project/manage"]'
/**
 * This is the page that asks for the kind of project to add, not the identity chooser that
 * `./phone` exports under the same name.
 */
const CHOOSER = '[data-route="pages/project/selectType"]'
const TEMPLATES = '[data-route="pages/project/officialProject/selectProject"]'
const DETAIL = '[data-route="pages/project/officialProject/projectDetail"]'

/**
 * This matches Vant's own toast class; the `toast` helper in `./phone` looks for `.tv-toast` and
 * would not find these messages.
 */
const toast = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible' })
/** the shown kind's pane */
const pane = (page: Page) =>
  page.locator(`${MANAGE} .van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)`)
/**
 * Index 0 is the on-shelf tab and 1 the off-shelf tab. Going through `pane` keeps the lookup
 * within the kind now shown, custom or official.
 */
const shelfTab = (page: Page, n: number) => pane(page).locator('[data-test="shelf-tab"]').nth(n)

describePhone('the project catalogue', () => {
  it('lets the shop owner page, shelve, manage, share and copy a template', async () => {
    const { page, errors } = await signedInPhone('13800000002', 2)
    await openEntry(page, '项目管理')
    // The locator is live: it counts the cards of whichever kind and shelf tab is showing when it
    // is used.
    const cards = pane(page).locator('[data-test="project-card"]')
    await cards.first().waitFor()
    // The tab's total is 25 while 20 cards are present, so the list has loaded its first page and
    // five projects remain for the second.
    await expect.poll(() => shelfTab(page, 0).textContent()).toBe('已上架(25)')
    expect(await shelfTab(page, 1).textContent()).toBe('未上架(3)')
    expect(await cards.count()).toBe(20)
    await settledScreenshot(page, 'catalogue-custom')

    // page two at the list's end
    await cards.first().hover()
    // Wheel events go to whatever is under the mouse, hence the hover just before. The scroll sits
    // inside the poll, so it is repeated until the remaining five cards have been added.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 3000)
          return cards.count()
        },
        { timeout: 8000 },
      )
      .toBe(25)
    // The distance is far larger than the list needs, to bring it back to its top.
    await page.mouse.wheel(0, -20000)

    // one project off the shelf by its own button
    const first = cards.first()
    // The name is read before the project leaves the shelf, because `first` is resolved anew at
    // each use and would then point at the next card.
    const name = (await first.locator('[data-test="card-name"]').textContent())!
    await first.locator('[data-test="card-off"]').click()
    await page
      .locator('[data-test="confirm-text"]', { hasText: '确定要下架所选择的项目吗？' })
      .waitFor()
    await settledScreenshot(page, 'catalogue-confirm')
    await page.locator('[data-test="confirm-ok"]').click()
    await toast(page, '下架成功！')
    // One project moves across, so 25 and 3 become 24 and 4. Once the first label has changed, the
    // second is expected to be up to date as well and is read without polling.
    await expect.poll(() => shelfTab(page, 0).textContent()).toBe('已上架(24)')
    expect(await shelfTab(page, 1).textContent()).toBe('未上架(4)')

    // and back from "未上架"
    await shelfTab(page, 1).click()
    // Filtering by the saved name finds the same project among the four now off the shelf.
    const off = pane(page).locator('[data-test="project-card"]', { hasText: name })
    await off.locator('[data-test="card-on"]').click()
    await page
      .locator('[data-test="confirm-text"]', { hasText: '确定要上架所选择的项目吗？' })
      .waitFor()
    await page.locator('[data-test="confirm-ok"]').click()
    await toast(page, '上架成功！')
    await expect.poll(() => shelfTab(page, 1).textContent()).toBe('未上架(3)')

    // manage mode with "全选"
    await page.locator(`${MANAGE} [data-test="manage"]`).click()
    await page.locator(`${MANAGE} [data-test="select-all"]`).click()
    // The label turns into its opposite once everything is selected, which shows that the tap took
    // effect before the delete button is used.
    await expect
      .poll(() => page.locator(`${MANAGE} [data-test="select-all"]`).textContent())
      .toContain('取消全选')
    await settledScreenshot(page, 'catalogue-manage')
    await page.locator(`${MANAGE} [data-test="bar-del"]`).click()
    await page
      .locator('[data-test="confirm-text"]', { hasText: '确定要删除所选择的项目吗？' })
      .waitFor()
    // Declining leaves the projects in place, which the later counts depend on, and also clears
    // the selection, so the label loses "取消" again.
    await page.locator('[data-test="confirm-cancel"]').click()
    await expect
      .poll(() => page.locator(`${MANAGE} [data-test="select-all"]`).textContent())
      .not.toContain('取消')
    // A second tap on the same button leaves manage mode, so that the cards can be shared as
    // usual.
    await page.locator(`${MANAGE} [data-test="manage"]`).click()

    // share a project from the shelf
    await shelfTab(page, 0).click()
    await pane(page).locator('[data-test="card-share"]').first().click()
    await page.locator('[data-test="share-sheet"]').waitFor({ state: 'visible' })
    await settledScreenshot(page, 'catalogue-share')
    // A click lands on the centre by default, where the sheet could cover the mask; a point near
    // the top left stays clear of it.
    await page.locator('[data-test="share-mask"]').click({ position: { x: 20, y: 100 } })
    await page.locator('[data-test="share-sheet"]').waitFor({ state: 'hidden' })

    // official kind
    await page.locator(`${MANAGE} .van-tab`, { hasText: '官方项目' }).click()
    await expect.poll(() => shelfTab(page, 0).textContent()).toBe('已上架(4)')
    await settledScreenshot(page, 'catalogue-official')

    // a template copied to all shops, straight on the shelf
    await page.locator(`${MANAGE} [aria-label="返回"]`).click()
    // `openEntry` starts from the home page's tab bar, so the test waits for that page before
    // opening the next entry.
    await page.locator(HOME).waitFor({ state: 'visible' })
    await openEntry(page, '项目添加')
    await settledScreenshot(page, 'project-add-type')
    await page.locator(`${CHOOSER} [data-test="add-type"]`, { hasText: '官方项目' }).click()
    await page.locator(`${TEMPLATES} [data-test="template-add"]`).first().waitFor()
    await settledScreenshot(page, 'templates')
    await page.locator(`${TEMPLATES} [data-test="template-add"]`).nth(1).click()
    await page.locator(`${DETAIL} [data-test="shop-row"]`).click()
    // One tap on the row has to switch the target to all shops before the form is saved.
    await expect
      .poll(() => page.locator(`${DETAIL} [data-test="shop-row"]`).textContent())
      .toContain('全部门店')
    // A distinctive name lets the copy be found among the official projects afterwards.
    await page.locator(`${DETAIL} [data-test="name"] input`).fill('全店射频提拉')
    await settledScreenshot(page, 'template-add')
    await page.locator(`${DETAIL} [data-test="save-right"]`).click()
    await toast(page, '添加成功！')
    await page.locator(TEMPLATES).waitFor({ state: 'visible' })
    // Saving returns to the template list, so two steps back are needed to reach home: from the
    // list to the kind chooser, then from there.
    await page.locator(`${TEMPLATES} [aria-label="返回"]`).click()
    await page.locator(`${CHOOSER} [aria-label="返回"]`).click()
    await page.locator(HOME).waitFor({ state: 'visible' })
    await openEntry(page, '项目管理')
    // The catalogue has been opened afresh, so the official kind must be chosen again. The copy
    // raises its on-shelf count from 4 to 5.
    await page.locator(`${MANAGE} .van-tab`, { hasText: '官方项目' }).click()
    await pane(page).locator('[data-test="card-name"]', { hasText: '全店射频提拉' }).waitFor()
    await expect.poll(() => shelfTab(page, 0).textContent()).toBe('已上架(5)')
    expect(errors).toEqual([])
  })

  it('shows the beautician on-shelf projects that can only be shared', async () => {
    const { page } = await signedInPhone('13800000003', 3)
    await openEntry(page, '项目管理')
    const cards = pane(page).locator('[data-test="project-card"]')
    await cards.first().waitFor()
    // `count()` does not wait, so a zero means something only because the first card has already
    // appeared.
    expect(await page.locator(`${MANAGE} [data-test="shelf-tab"]`).count()).toBe(0)
    expect(await page.locator(`${MANAGE} [data-test="manage"]`).count()).toBe(0)
    // Whatever has a `card-` test name, apart from the name and the check box, counts as a button
    // here. A new card element that is no button would have to be excluded too.
    const buttons = await pane(page)
      .locator('[data-test^="card-"]:not([data-test="card-name"]):not([data-test="card-check"])')
      .allTextContents()
    // The set folds repeats, so three cards reading "分享" pass as one entry. One further label
    // fails the test, and so does finding no button.
    expect(new Set(buttons)).toEqual(new Set(['分享']))
    await settledScreenshot(page, 'catalogue-beautician')
  })
})
