// Invitation activities on a phone: the shop owner of shop 101 ends the
// running invitation, so the hub then opens the intro; starts a new one with
// two projects and a spec of three pieces for the inviter (choose 1 of 3)
// and a project for the friend, previews it, saves it, finds it on the list
// and shares it into a chat; then looks at the records.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, settledScreenshot, signedInPhone } from './browser'
import { dayText, pickDay } from './calendar'
import { closeDrawer, drawerPanel } from './drawer'
import { HOME, route, toast } from './phone'

const INTRO = route('pages/marketing/invitation/discripation')
const LIST = route('pages/marketing/invitation/index')
const RECORDS = route('pages/marketing/invitation/history')
const FORM = route('pages/marketing/invitation/setting')
const REWARD = route('pages/marketing/invitation/invitationReward')
const GOODS = route('pages/marketing/invitation/selectGoods')
const PREVIEW = route('pages/marketing/invitation/invitePreView')
const PROJECTS = route('pages/clubCard/selectProject')

/**
 * Polls until the page has left the document, not just the view. The reward and project pages are
 * opened twice here, and an old copy still mounted would match the same selectors as the new one.
 */
const gone = (page: Page, r: string) => expect.poll(() => page.locator(r).count()).toBe(0)

async function openInvitation(page: Page) {
  // The same hub entry leads to the list while an invitation is running and to the intro when none
  // is, so the wait for the page that opens is left to the caller.
  await page.locator(`${HOME} [data-tab-item="indexMarketing"]`).click()
  await page.locator(`${HOME} [data-test="hub-invitation"]`).click()
}

describePhone('invitation activities on a phone', () => {
  it('ends the running one, sets up a new one with rewards, saves and shares it', async () => {
    const { page, context, errors } = await signedInPhone('13800000002', 2)
    await openInvitation(page)
    const running = page.locator(`${LIST} [data-test="activity"]`).first()
    await running.waitFor()
    await settledScreenshot(page, 'invitation-list')
    // Ending needs a second press in the dialog. The later part of the test depends on it, since
    // the hub opens the intro once nothing is running.
    await running.locator('[data-test="left"]').click()
    await page.locator(`${LIST} .dialog-box__button--confirm`).click()
    await toast(page, '活动结束成功！')

    await page.locator(`${LIST} [data-test="records"]`).click()
    await page.locator(`${RECORDS} [data-test="record"]`).first().waitFor()
    await settledScreenshot(page, 'invitation-records')
    // The button on the right of a record opens the form as a copy. It is pictured and left
    // unsaved, so no second activity comes from it.
    await page
      .locator(`${RECORDS} [data-test="record"]`)
      .first()
      .locator('[data-test="right"]')
      .click()
    await page.locator(FORM).waitFor({ state: 'visible' })
    await page.locator(`${FORM} [data-test="row-name"] input`).waitFor()
    await settledScreenshot(page, 'invitation-form-copy')
    // Goes back from the form to the records, the list and the home page, waiting for each to
    // show. A second step back before the first has finished could skip a page.
    await page.goBack()
    await page.locator(RECORDS).waitFor({ state: 'visible' })
    await page.goBack()
    await page.locator(LIST).waitFor({ state: 'visible' })
    await page.goBack()
    await page.locator(HOME).waitFor({ state: 'visible' })

    // no running activity: the hub opens the intro
    await page.locator(`${HOME} [data-test="hub-invitation"]`).click()
    await page.locator(`${INTRO} [data-test="intro-start"]`).first().click()
    await page.locator(`${FORM} [data-test="row-name"] input`).waitFor()
    // The last four digits of the clock tell this activity from others, for example 邀友礼2345 at
    // clock 1700000012345. The name is needed again to find the activity on the list.
    const name = `邀友礼${Date.now() % 10000}`
    await page.locator(`${FORM} [data-test="row-name"] input`).fill(name)
    const today = dayText(new Date())
    await page.locator(`${FORM} [data-test="row-start"]`).click()
    await pickDay(page, FORM, today)
    await page.locator(`${FORM} [data-test="row-end"]`).click()
    // A day has 86400000 ms, so the invitation starts today and ends on the date seven days later.
    await pickDay(page, FORM, dayText(new Date(Date.now() + 7 * 86400000)))
    await page.locator(`${FORM} [data-test="per-reward"]`).fill('3')
    // The field doesn't accept 0 and raises it to 1. The check pins that lower limit before the
    // real total of 200 goes in.
    await page.locator(`${FORM} [data-test="total"]`).fill('0')
    expect(await page.locator(`${FORM} [data-test="total"]`).inputValue()).toBe('1')
    await page.locator(`${FORM} [data-test="total"]`).fill('200')
    await page.locator(`${FORM} [data-test="row-desc"] input`).fill('好友同来，一起变美')

    // the inviter: two projects and a spec of three, 限选 1
    await page.locator(`${FORM} [data-test="row-inviter"]`).click()
    await page.locator(`${REWARD} [data-test="row-project"]`).click()
    // Waits for the second project, so that both are on the page before the first is tapped.
    await page.locator(`${PROJECTS} [data-test="project-item"]`).nth(1).waitFor()
    await page.locator(`${PROJECTS} [data-test="project-item"]`).nth(0).click()
    await page.locator(`${PROJECTS} [data-test="project-item"]`).nth(1).click()
    await page.locator(`${PROJECTS} [data-test="submit"]`).click()
    // The count is read on the reward page, so the picker must have closed with its choice handed
    // over.
    await gone(page, PROJECTS)
    await expect
      .poll(() => page.locator(`${REWARD} [data-test="row-project"]`).textContent())
      .toContain('2个')
    await page.locator(`${REWARD} [data-test="row-goods"]`).click()
    const one = page.locator(`${GOODS} [data-test="spec"]`).first()
    await one.waitFor()
    await one.locator('[data-test="spec-tick"]').click()
    // The number box has its minus step first and its plus step last. Ticking the spec sets 1
    // piece, and two presses on plus bring it to 3.
    const plus = one.locator('.number-box__step').last()
    await plus.click()
    await plus.click()
    await expect.poll(() => one.locator('.number-box__value').inputValue()).toBe('3')
    await settledScreenshot(page, 'invitation-goods')
    await page.locator(`${GOODS} [data-test="confirm"]`).click()
    await gone(page, GOODS)
    // The row counts specs, not pieces: one spec of three pieces reads 1个.
    await expect
      .poll(() => page.locator(`${REWARD} [data-test="row-goods"]`).textContent())
      .toContain('1个')
    // Turns on the limit before its value is filled in, so that the inviter may choose 1 of the
    // rewards on offer.
    await page.locator(`${REWARD} [data-test="switch"]`).click()
    await page.locator(`${REWARD} [data-test="limit"]`).fill('1')
    await settledScreenshot(page, 'invitation-reward')
    await page.locator(`${REWARD} [data-test="save"]`).click()
    await gone(page, REWARD)
    // The form below gets its new text after the reward page has closed, so the text is polled and
    // not read once.
    await expect
      .poll(() => page.locator(`${FORM} [data-test="row-inviter"]`).textContent())
      .toContain('已设置')

    // the friend: a project
    await page.locator(`${FORM} [data-test="row-invitee"]`).click()
    // The reward page is the same one the inviter used, but it must start empty for the friend:
    // the row then shows 1个 and not the inviter's two projects or a sum of both.
    await page.locator(`${REWARD} [data-test="row-project"]`).click()
    await page.locator(`${PROJECTS} [data-test="project-item"]`).first().click()
    await page.locator(`${PROJECTS} [data-test="submit"]`).click()
    await gone(page, PROJECTS)
    await expect
      .poll(() => page.locator(`${REWARD} [data-test="row-project"]`).textContent())
      .toContain('1个')
    // The friend gets a single project, so this reward is saved without a limit.
    await page.locator(`${REWARD} [data-test="save"]`).click()
    await gone(page, REWARD)
    await expect
      .poll(() => page.locator(`${FORM} [data-test="row-invitee"]`).textContent())
      .toContain('已设置')
    await settledScreenshot(page, 'invitation-form-edit')

    await page.locator(`${FORM} [data-test="preview"]`).click()
    // Two projects and one spec make 3 rewards, and the limit is 1, which gives （3选1）. The three
    // pieces of the spec count once; adding them up would give 5.
    await expect
      .poll(() => page.locator(`${PREVIEW} [data-test="inviter-line"]`).textContent())
      .toBe('（3选1）')
    await settledScreenshot(page, 'invitation-preview')
    // The preview comes before saving, so going back must leave the settings on the form intact
    // for the save that follows.
    await page.goBack()
    await page.locator(FORM).waitFor({ state: 'visible' })

    await page.locator(`${FORM} [data-test="save"]`).click()
    await toast(page, '活动设置成功！')
    // Found by its name, because the list may hold other activities, such as the one ended above.
    // The locator is used again for sharing and for viewing.
    const mine = page.locator(`${LIST} [data-test="activity"]`, { hasText: name })
    await mine.waitFor()

    // shared into a chat, as the demo drawer records it
    await mine.locator('[data-test="right"]').click()
    // The modifier class limits the match to the share sheet that is raised.
    await page.locator('.tv-share__sheet--up [data-test="share-chat"]').click()
    await toast(page, '分享成功~')
    await drawerPanel(page, '微信分享')
    const entry = page.locator('[data-test="share-entry"]').first()
    // The id after scene is given out when the activity is saved and can't be known beforehand, so
    // any digits pass; the path in front of them is fixed.
    await expect
      .poll(() => entry.textContent())
      .toMatch(/pages\/politeInvitation\/invite\/index\?scene=\d+/)
    // The drawer has to be out of the way before the activity on the list can be tapped.
    await closeDrawer(page)

    // the new one, looked at
    await mine.locator('[data-test="view"]').click()
    await page.locator(`${FORM} [data-test="row-name"] input`).waitFor()
    // Viewing uses the same form page without its save button. The wait for the name field has to
    // come first, as a count doesn't wait and would also be 0 on a form that isn't drawn yet.
    expect(await page.locator(`${FORM} [data-test="save"]`).count()).toBe(0)
    await settledScreenshot(page, 'invitation-form-read')
    await page.goBack()
    await page.locator(LIST).waitFor({ state: 'visible' })
    await page.goBack()
    await page.locator(HOME).waitFor({ state: 'visible' })
    expect(errors).toEqual([])
    await context.close()
  })
})
