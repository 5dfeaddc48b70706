// The forms' calendar (a month panel with 完成), as the browser tests pick days in it.
import type { Page } from 'playwright-core'

/** A day as the calendars write it: 2026-01-05. */
export const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** Picks a day in a form's calendar, turning to the next month when it lies there. */
export async function pickDay(page: Page, form: string, day: string) {
  const cell = page.locator(`${form} .uni-calendar__panel [data-date="${day}"]`)
  await page.locator(`${form} .uni-calendar__panel`).waitFor({ state: 'visible' })
  if (!(await cell.count())) await page.locator(`${form} .uni-calendar__arrow`).last().click()
  await cell.click()
  await page.locator(`${form} .uni-calendar__head-btn--done`).click()
  await page.waitForTimeout(400)
}

/** Sets an activity form's start and end to tomorrow; tomorrow as the calendar writes it. */
export async function runTomorrow(page: Page, form: string): Promise<string> {
  const tomorrow = dayText(new Date(Date.now() + 86400000))
  await page.locator(`${form} [data-test="row-start"]`).click()
  await pickDay(page, form, tomorrow)
  await page.locator(`${form} [data-test="row-end"]`).click()
  await pickDay(page, form, tomorrow)
  return tomorrow
}
