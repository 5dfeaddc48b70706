/*
 * Opens the page of project codes as identity 3, taps the first project's button and checks the
 * popup, its picture and the toasts. `openCodes` has to run first, because it fills the shared
 * `app` that the tap helper and the tests use.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../tests/support/app'
import { pageEl, signedInPage, untilTrue } from '../../../tests/support/signedInPage'

let app: TestApp | undefined
const ROUTE = 'pages/tabbar/indexQrcode'
const page = () => pageEl(ROUTE)!
const popupShown = () => !!page().querySelector('[data-test="code-popup"] img')

async function openCodes() {
  app = await signedInPage('13800000003', 3, ROUTE)
  await untilTrue(app, () => page().querySelector('[data-project]'), 'the projects')
  // the workbench below has loaded (it may come after this page)
  await untilTrue(
    app,
    () => document.querySelector('[data-panel="indexBeautician"]'),
    'the workbench below',
  )
  // Lets the workbench's own requests finish, so that they do not add to the request count a test
  // takes next.
  await app.settle()
  return app
}
async function tapFirst() {
  ;(page().querySelector('[data-test="make-code"]') as HTMLElement).click()
  await app!.settle()
}

describe('project codes', () => {
  it('draws the code of the shop and the user and shows it in the popup', async () => {
    await openCodes()
    expect(page().querySelectorAll('[data-project]')).toHaveLength(10)
    const sent = app!.sent.length
    await tapFirst()
    await untilTrue(app!, popupShown, 'the popup')
    expect(page().querySelector('.code-pop__head')?.textContent).toBe('补水焕颜护理')
    // The latest export is the drawing this tap caused; comparing its path with the image source
    // ties the popup to that picture.
    const drawn = app!.platform.canvas.exports.at(-1)!
    expect(page().querySelector('[data-test="code-popup"] img')?.getAttribute('src')).toBe(
      drawn.path,
    )
    // making a code asks the back end nothing
    expect(app!.sent.length).toBe(sent)
  })

  it.each([
    [
      'without a current shop',
      (a: TestApp) => (a.ctx.store.state.user.currentShopId = null),
      '二维码生成失败！',
    ],
    [
      'when the drawing fails',
      (a: TestApp) => (a.platform.canvas.failNextExport = true),
      undefined,
    ],
  ])('%s no popup opens', async (_, spoil, message) => {
    await openCodes()
    const before = app!.platform.screen.toasts.length
    // Applied after the page has opened, so the fault meets the tap and not the loading. Toasts
    // are counted from just before it, and an undefined message means that no new toast may
    // appear.
    spoil(app!)
    await tapFirst()
    expect(popupShown()).toBe(false)
    expect(app!.platform.screen.toasts.slice(before).map((t) => t.title)).toEqual(
      message ? [message] : [],
    )
  })
})
