// The project editor on a phone: the owner of shop 103 writes a custom
// project from a template and an album picture, leaves it half-written and
// finds it again, saves it off the shelf, then changes one project's
// subtitle and looks at another.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PICTURE, describePhone, settledScreenshot, signedInPhone } from './browser'
import { openEntry } from './phone'

const CHOOSER = '[data-route="pages/project/selectType"]'
const EDITOR = '[data-route="pages/project/add"]'
const PICKER = '[data-route="pages/project/chooseTemplate"]'
const MANAGE = '[data-route="pages/project/manage"]'

const toast = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible' })
/**
 * The test name sits on the input itself, which is why callers can use `fill` and `inputValue`
 * directly on the result.
 */
const field = (page: Page, name: string) => page.locator(`${EDITOR} [data-test="${name}"]`)
/**
 * The same button serves the three steps: on the first two it moves on, on the third it saves.
 */
const next = (page: Page) => page.locator(`${EDITOR} [data-test="next"]`)

/** The picture source selector: a one-column wheel with "完成". */
async function pickSource(page: Page, source: '使用模板' | '从相册中选择') {
  // The `:visible` filter skips popups that are in the document but not shown, so the locator
  // keeps to the open sheet.
  const sheet = page.locator('.van-popup:visible .van-picker')
  await sheet.waitFor()
  await sheet.locator('.van-picker-column__item', { hasText: source }).click()
  // The wheel gets time to come to rest on the tapped item before a caller confirms. The sheet is
  // left open on purpose, so that a caller can take a screenshot or start listening for a file
  // chooser first.
  await page.waitForTimeout(400)
  return sheet
}
/**
 * Used for the picture source and also for the time picker on step 3, since both are Vant pickers
 * in a popup.
 */
const confirmSheet = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm').click()

/**
 * Must start on the home page, where `openEntry` finds the user centre tab.
 */
async function openCustom(page: Page) {
  await openEntry(page, '项目添加')
  await page.locator(`${CHOOSER} [data-test="add-type"]`, { hasText: '自定义项目' }).click()
  await page.locator(EDITOR).waitFor()
}
const back = (page: Page, route: string) => page.locator(`${route} [aria-label="返回"]`).click()

describePhone('the project editor', () => {
  it('writes a project in three steps, keeps it when left, saves it off the shelf', async () => {
    const { page, errors } = await signedInPhone('13800000012', 2)
    await openCustom(page)
    await field(page, 'project_name').fill('玫瑰焕颜护理')
    await field(page, 'sub_name').fill('补水 提亮')
    await settledScreenshot(page, 'project-editor-step1-empty')

    // a main image from a template category
    await page.locator(`${EDITOR} [data-test="add-main"]`).click()
    await pickSource(page, '使用模板')
    await settledScreenshot(page, 'project-editor-selector')
    await confirmSheet(page)
    // Waiting for one template comes first because `count()` reads the page as it stands and could
    // otherwise see an empty list.
    await page.locator(`${PICKER} [data-test="template"]`).first().waitFor()
    expect(await page.locator(`${PICKER} [data-test="template"]`).count()).toBe(24)
    await page.locator(`${PICKER} [data-test="filter"]`).click()
    await page.locator('[data-test="category"]', { hasText: '面部护理' }).click()
    await settledScreenshot(page, 'template-picker-filter')
    await page.getByText('确 定').click()
    const cells = page.locator(`${PICKER} [data-test="template"]`)
    // Two templates are tapped although one main image is allowed: the second replaces the first,
    // so the button reads (1/1) and the second tap is not refused or added.
    await cells.nth(2).click()
    await cells.nth(1).click()
    await expect
      .poll(() => page.locator(`${PICKER} [data-test="finish"]`).textContent())
      .toBe('(1/1)完成')
    await settledScreenshot(page, 'template-picker')
    await page.locator(`${PICKER} [data-test="preview"]`).click()
    await page.locator('.van-image-preview').waitFor()
    // With a single picture the preview shows no position index. The preview itself has been
    // awaited above, so the zero is not just an early read.
    expect(await page.locator('.van-image-preview__index').count()).toBe(0)
    await settledScreenshot(page, 'template-picker-preview')
    await page.locator('.van-image-preview__close-icon').click()
    // The overlay has to be gone before the finish button under it can be tapped.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await page.locator(`${PICKER} [data-test="finish"]`).click()
    // The picked template has arrived in the editor once the main image is rendered.
    await page.locator(`${EDITOR} [data-test="main-image"] img`).waitFor()

    // the album goes through the square cropper (looked at, then cancelled)
    await page.locator(`${EDITOR} [data-test="add-sub"]`).click()
    await pickSource(page, '从相册中选择')
    // Listening starts before the tap that opens the chooser, and the promise is not awaited yet:
    // awaiting it here would block the very tap it depends on, while listening afterwards could
    // miss the event.
    const chooser = page.waitForEvent('filechooser')
    await confirmSheet(page)
    await (await chooser).setFiles(DEMO_PICTURE)
    await page.locator('[data-cropper] .cropper-crop-box').waitFor()
    await page.waitForTimeout(400)
    await settledScreenshot(page, 'project-editor-cropper')
    // Cancelling drops this picture, so the project goes on with the template as its main image.
    await page.locator('[data-cropper]').getByText('取消').click()
    await settledScreenshot(page, 'project-editor-step1')

    await next(page).click()
    await field(page, 'discount_price').fill('88')
    await field(page, 'original_price').fill('128.5')
    await field(page, 'duration_time').fill('45')
    await field(page, 'usable_times').fill('3')
    // Step 2 already offers one empty row for a treatment step; the second row exists only after
    // the add button is tapped.
    await page.locator(`${EDITOR} [data-test="step"] input`).first().fill('洁面')
    await page.locator(`${EDITOR} [data-test="add-step"]`).click()
    await page.locator(`${EDITOR} [data-test="step"] input`).nth(1).fill('玫瑰精油按摩')
    await page.locator(`${EDITOR} [data-test="step"] input`).nth(1).blur()
    await settledScreenshot(page, 'project-editor-step2')

    // leaving and coming back finds step 2 as it was
    await back(page, EDITOR)
    await page.locator(CHOOSER).waitFor()
    // The editor was left for the kind chooser, so the kind is tapped directly; `openCustom` would
    // look for the home page first.
    await page.locator(`${CHOOSER} [data-test="add-type"]`, { hasText: '自定义项目' }).click()
    // The price is polled because the draft may be restored a moment after the editor opens. Once
    // it reads '88', the step number and the second row are read without waiting.
    await expect.poll(() => field(page, 'discount_price').inputValue()).toBe('88')
    expect(await page.locator(`${EDITOR} [data-step]`).getAttribute('data-step')).toBe('2')
    expect(await page.locator(`${EDITOR} [data-test="step"] input`).nth(1).inputValue()).toBe(
      '玫瑰精油按摩',
    )

    await next(page).click()
    await field(page, 'introduction').fill('玫瑰精油深层滋养，一对一护理。')
    await page.locator(`${EDITOR} [data-test="add-detail"]`).click()
    await pickSource(page, '从相册中选择')
    // As before, the listener is set up ahead of the confirming tap. The detail picture then
    // appears without any cropping step in between.
    const detailChooser = page.waitForEvent('filechooser')
    await confirmSheet(page)
    await (await detailChooser).setFiles(DEMO_PICTURE)
    await page.locator(`${EDITOR} [data-test="detail-image"]`).waitFor()
    await page.locator(`${EDITOR} [data-test="start"]`).click()
    await page.locator('.van-popup:visible .van-picker').waitFor()
    await page.waitForTimeout(400)
    await settledScreenshot(page, 'project-editor-window')
    // The start time is accepted as the picker proposes it, with no item chosen.
    await confirmSheet(page)
    await settledScreenshot(page, 'project-editor-step3')
    // This is the third press in the flow, the one that saves; success leads back to the kind
    // chooser.
    await next(page).click()
    await toast(page, '添加成功！')
    await page.locator(CHOOSER).waitFor()

    // filed off the shelf
    await back(page, CHOOSER)
    await openEntry(page, '项目管理')
    // A locator is only a description, so this one still follows the active kind if the panes
    // change after it is created.
    const pane = page.locator(
      `${MANAGE} .van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)`,
    )
    // The second shelf tab lists projects off the shelf, which is where a newly written one is
    // expected.
    await pane.locator('[data-test="shelf-tab"]').nth(1).click()
    await pane.locator('[data-test="project-card"]', { hasText: '玫瑰焕颜护理' }).waitFor()
    await back(page, MANAGE)

    // a new project starts empty on step 1
    await openCustom(page)
    // Earlier the unfinished draft reopened on step 2 with its values; after saving, that draft
    // must be gone, so the editor opens on step 1 with an empty name.
    expect(await page.locator(`${EDITOR} [data-step]`).getAttribute('data-step')).toBe('1')
    expect(await field(page, 'project_name').inputValue()).toBe('')
    expect(errors).toEqual([])
  })

  it("changes a project's subtitle and shows another read only", async () => {
    const { page, errors } = await signedInPhone('13800000012', 2)
    await openEntry(page, '项目管理')
    const pane = page.locator(
      `${MANAGE} .van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)`,
    )
    // The full name is needed: it does not match the project "玫瑰焕颜护理" written in the test above,
    // even though both begin with the same two characters.
    const rose = pane.locator('[data-test="project-card"]', { hasText: '玫瑰精油面部护理' })
    await rose.locator('[data-test="card-edit"]').click()
    // The stored subtitle must have loaded before it is overwritten, or the late values could
    // replace what was typed.
    await expect.poll(() => field(page, 'sub_name').inputValue()).toBe('舒缓保湿 细嫩肌肤')
    await field(page, 'sub_name').fill('舒缓保湿 焕亮')
    await next(page).click()
    await next(page).click()
    // Step 3 must show the project's existing introduction before the last press saves the whole
    // form.
    await expect.poll(() => field(page, 'introduction').inputValue()).not.toBe('')
    await next(page).click()
    await toast(page, '修改成功！')
    await pane.locator('[data-test="project-card"]', { hasText: '舒缓保湿 焕亮' }).waitFor()
    // the list below shows the change before the editor has gone back
    await page.locator(EDITOR).waitFor({ state: 'detached' })

    // Tapping the card itself opens the read-only view, whereas its edit button opened the form
    // above.
    await pane.locator('[data-test="project-card"]', { hasText: '深层清洁毛孔' }).click()
    await page
      .locator(`${EDITOR} [data-test="info"]`, { hasText: '敏感肌请提前告知美容师' })
      .waitFor()
    // The information text has been awaited, so the view is rendered and a count of zero really
    // means that it has no button bar.
    expect(await page.locator(`${EDITOR} [data-test="bar"]`).count()).toBe(0)
    await settledScreenshot(page, 'project-editor-info')
    expect(errors).toEqual([])
  })
})
