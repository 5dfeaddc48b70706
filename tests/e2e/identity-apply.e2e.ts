// Applying for an identity on a phone: a new user applies as the owner of a
// personal shop; 13800000011 corrects a rejected enterprise application;
// another new user applies to work in the nearest shop. The chooser's
// multiple-choice mode is opened by a push from the demo drawer.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, expectWithinScreen, settledScreenshot, toSignIn } from './browser'
import { closeDrawer, drawerPanel } from './drawer'
import { CHOOSER, LOGIN, route, toast, typeRegistration, typeSignIn } from './phone'

const MASTER = route('pages/user/bindIdentity/master')
const BEAUTICIAN = route('pages/user/bindIdentity/beautician')
const SHOPS = route('pages/shop/chooseShop')
const STATUS = route('pages/user/bindIdentity/underReview')

/** A phone number no other run has used. */
const freshPhone = () => `1397${String(Date.now()).slice(-7)}`

async function register() {
  const phone = await toSignIn()
  const { page } = phone
  // Consent is given before the form is typed, so that registration can go through without a
  // question in between.
  await page.locator(`${LOGIN} [data-test="consent-tick"]`).click()
  // The number is 1397 followed by the last seven digits of the millisecond clock, eleven digits
  // in all: clock 1700000012345 gives 13970012345.
  await typeRegistration(page, freshPhone())
  return phone
}

async function signIn(number: string) {
  const phone = await toSignIn()
  const { page } = phone
  await page.locator(`${LOGIN} [data-test="tab-LOGIN"]`).click()
  await typeSignIn(page, number)
  // Holds the caller back until the chooser is drawn, so a test may tap an identity straight after
  // signing in.
  await page.locator(`${CHOOSER} [data-test="identity-2"]`).waitFor()
  return phone
}

const shot = settledScreenshot

/** Every element of `selector` lies within the 375 px screen, once the page's slide-in has ended. */
async function expectSlidWithinScreen(page: Page, selector: string) {
  // While the page slides in, its elements are still shifted sideways and would measure as lying
  // outside the screen, so the check has to come after the movement.
  await page.waitForTimeout(350)
  await expectWithinScreen(page, selector)
}

async function choosePicture(page: Page, tile: string) {
  // The wait for the file chooser starts before the tap and is awaited after it. Awaiting it here
  // would hang, as the tap is what opens the chooser, and starting it after the tap could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${MASTER} [data-test="${tile}"]`).click()
  // The picture is made in memory and named after its tile, so the test needs no image file on
  // disk.
  await (
    await chooser
  ).setFiles({
    name: `${tile}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  })
  // The tile takes this class once it holds a picture. Waiting for it keeps the next picture, or
  // the press on next, from overtaking this one.
  await page.locator(`${MASTER} [data-test="${tile}"] .tile__img--chosen`).waitFor()
}

/**
 * The steps of the form share one button, which sends the application on the last step. It does
 * not wait for the step that follows; callers do that.
 */
const next = (page: Page) => page.locator(`${MASTER} [data-test="next"] button`).click()

describePhone('identity applications', () => {
  it('a new user applies as the owner of a personal shop', async () => {
    const { page, context, errors, external } = await register()
    await page.locator(`${CHOOSER} [data-test="identity-2"]`).click()
    await page.locator(`${MASTER} [data-test="type-1"]`).waitFor()
    await expectSlidWithinScreen(page, `${MASTER} [role="button"]`)
    await shot(page, 'apply-master-type')
    // Type 1 is the personal shop, which ends after step 2. Type 2, the enterprise, is chosen in
    // the introducer test.
    await page.locator(`${MASTER} [data-test="type-1"]`).click()

    await page.locator(`${MASTER} [data-test="user_name"]`).fill('张小店')
    await page.locator(`${MASTER} [data-test="id_card"]`).fill('310106199001011234')
    await choosePicture(page, 'front_img')
    await choosePicture(page, 'back_img')
    await page.locator(`${MASTER} [data-test="introducer"]`).click()
    // This code is accepted, so the form goes on to step 2 without a question; compare abc123 in
    // the introducer test, which raises a dialog.
    await page.locator(`${MASTER} [data-test="introducer_phone"]`).fill('888888')
    await page.locator(`${MASTER} [data-test="wechat"]`).fill('zhang_xiaodian')
    // Takes the focus off the last field, so the picture shows the form at rest.
    await page.locator(`${MASTER} [data-test="wechat"]`).blur()
    await shot(page, 'apply-master-step1')
    await next(page)

    await page.locator(`${MASTER} [data-test="step-2"]`).waitFor()
    await page.locator(`${MASTER} [data-test="shop_name"]`).fill('张小店美容工作室')
    await page.locator(`${MASTER} [data-test="address"]`).click()
    // The text may match more than one place, hence the first. The wait on the address field
    // afterwards shows that the choice has come back to the form before the house number is filled
    // in.
    await page.locator('[data-test="place-row"]', { hasText: '南京西路688号' }).first().click()
    await page.locator(`${MASTER} [data-test="address"]`, { hasText: '南京西路688号' }).waitFor()
    await page.locator(`${MASTER} [data-test="house_num"]`).fill('2 楼 201 室')
    await page.locator(`${MASTER} [data-test="house_num"]`).blur()
    // For a personal shop step 2 is the last one, so the shared button must already offer to
    // submit instead of going on.
    await expect(
      page.locator(`${MASTER} [data-test="next"] button`).textContent(),
    ).resolves.toContain('提交审核')
    await shot(page, 'apply-master-step2')
    await next(page)

    await toast(page, '提交成功')
    await page.locator(STATUS, { hasText: '您申请的店主身份' }).waitFor()
    // An application under review can still be changed, so the status page has to offer the edit
    // button.
    await expect(page.locator(STATUS).textContent()).resolves.toContain('修改资料')
    await shot(page, 'apply-master-submitted')
    expect(errors).toEqual([])
    expect(external).toEqual([])
    await context.close()
  })

  it('13800000011 corrects the company name of a rejected enterprise application', async () => {
    const { page, context, errors } = await signIn('13800000011')
    await page.locator(`${CHOOSER} [data-test="identity-2"]`).click()
    // With a rejected application on record, the chooser leads to the status page and its reason,
    // not to the choice of shop type.
    await page.locator(STATUS, { hasText: '公司名称与营业执照不一致' }).waitFor()
    await page.locator(`${STATUS} button`, { hasText: '前往修改资料' }).click()

    await page.locator(`${MASTER} [data-test="step-1"]`).waitFor()
    // The form comes back filled with the earlier application. The test depends on this: it passes
    // steps 1 and 2 without typing and changes the company name alone in step 3.
    await expect(page.locator(`${MASTER} [data-test="user_name"]`).inputValue()).resolves.toBe(
      '钱多多',
    )
    await next(page)
    await page.locator(`${MASTER} [data-test="step-2"]`).waitFor()
    await expect(page.locator(`${MASTER} [data-test="address"]`).textContent()).resolves.toContain(
      '南京西路688号',
    )
    await next(page)
    await page.locator(`${MASTER} [data-test="step-3"]`).waitFor()
    await page.locator(`${MASTER} [data-test="company_name"]`).fill('上海多多美业有限公司')
    await page.locator(`${MASTER} [data-test="company_name"]`).blur()
    await expectSlidWithinScreen(page, `${MASTER} .tile, ${MASTER} .choice`)
    await shot(page, 'apply-master-step3')
    await next(page)
    await page.locator(STATUS, { hasText: '审核中' }).first().waitFor()
    // Checks which identity is under review, since the status page serves other applications as
    // well.
    await page.locator(STATUS, { hasText: '您申请的店主身份' }).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('a wrong introducer code asks before going on', async () => {
    const { page, context } = await register()
    await page.locator(`${CHOOSER} [data-test="identity-2"]`).click()
    await page.locator(`${MASTER} [data-test="type-2"]`).click()
    await page.locator(`${MASTER} [data-test="user_name"]`).fill('李企业')
    await page.locator(`${MASTER} [data-test="id_card"]`).fill('310106199001011234')
    await choosePicture(page, 'front_img')
    await choosePicture(page, 'back_img')
    // The steps up to here match the personal shop, so the code entered next is what brings up the
    // dialog.
    await page.locator(`${MASTER} [data-test="introducer"]`).click()
    await page.locator(`${MASTER} [data-test="introducer_phone"]`).fill('abc123')
    await page.locator(`${MASTER} [data-test="wechat"]`).fill('li_qiye')
    await next(page)
    await page.locator('.dialog-box', { hasText: '输入的邀请码错误' }).waitFor()
    await shot(page, 'apply-master-dialog')
    // The wrong code is a warning and not a barrier: the dialog's button goes on to step 2 with
    // the code left as typed.
    await page.locator('.dialog-box button', { hasText: '继续下一步' }).click()
    await page.locator(`${MASTER} [data-test="step-2"]`).waitFor()
    await context.close()
  })

  it('a new user applies to work in the nearest shop', async () => {
    const { page, context, errors } = await register()
    await page.locator(`${CHOOSER} [data-test="identity-3"]`).click()
    await page.locator(`${BEAUTICIAN} [data-test="shop"]`).waitFor()
    await page.locator(`${BEAUTICIAN} [data-test="shop"]`).click()
    await page.locator(SHOPS, { hasText: '当前定位城市: 上海市' }).waitFor()
    // The prefix match takes shop-101, shop-202 and so on, and the first in the list stands for
    // the nearest shop, expected to be the flagship.
    const first = page.locator(`${SHOPS} [data-test^="shop-"]`).first()
    await expect(first.textContent()).resolves.toContain('Toravi 旗舰店')
    await expectSlidWithinScreen(page, `${SHOPS} [data-test^="shop-"]`)
    await shot(page, 'apply-choose-shop')
    await first.click()

    // Waits until the chosen shop shows on the form, which proves that the list has handed its
    // choice back before the other fields are filled.
    await page.locator(`${BEAUTICIAN} [data-test="shop"]`, { hasText: 'Toravi 旗舰店' }).waitFor()
    await page.locator(`${BEAUTICIAN} [data-test="user_name"]`).fill('周美美')
    await page.locator(`${BEAUTICIAN} [data-test="out_nick"]`).fill('美美')
    await page.locator(`${BEAUTICIAN} [data-test="wechat"]`).fill('meimei_zhou')
    await page.locator(`${BEAUTICIAN} [data-test="wechat"]`).blur()
    await shot(page, 'apply-beautician-form')
    await page.locator(`${BEAUTICIAN} [data-test="submit"] button`).click()
    await page.locator(STATUS, { hasText: '您申请的美容师身份' }).waitFor()
    expect(errors).toEqual([])

    // the multiple-choice mode, opened by a push
    await drawerPanel(page, '推送消息')
    await page.locator('[data-test="push-identity"]').selectOption('0')
    // The address asks for the multiple-choice mode and passes shop 101 along as chosen already,
    // as a JSON list in the query.
    await page
      .locator('[data-test="push-url"]')
      .fill('pages/shop/chooseShop?choose=more&choosed=[{"id":101,"shop_name":"Toravi 旗舰店"}]')
    await page.locator('[data-test="push-send"]').click()
    // The drawer lies over the page, so it is closed before a shop is tapped.
    await closeDrawer(page)
    await page.locator(`${SHOPS} [data-test="confirm"]`).waitFor()
    await page.locator(`${SHOPS} [data-test="shop-202"]`).click()
    // One tick comes from shop 101 in the pushed address and one from the tap on shop 202, which
    // makes 2. A result of 1 would mean that the passed list was ignored or that the tap replaced
    // it.
    await expect(
      page.locator(`${SHOPS} img[src="/static/images/check.png"]`).count(),
    ).resolves.toBe(2)
    await shot(page, 'apply-choose-shop-multiple')
    await context.close()
  })
})
