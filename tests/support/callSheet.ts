// The call sheet a details page opens from its "call" button: the customer's
// number and "呼叫" as rows; "呼叫" calls the number, the number's own row and
// "取消" call no one.
import { expect } from 'vitest'
import type { TestApp } from './app'
import { untilTrue } from './signedInPage'

/** Each tap on the sheet: its name, the row chosen (null: "取消") and the calls placed. */
export const callSheetTaps = (mobile: string): [string, number | null, string[]][] => [
  ['the number', 0, []],
  ['"呼叫"', 1, [mobile]],
  ['"取消"', null, []],
]

/**
 * Once the page shows `mobile`, taps its "call" button, checks the sheet's
 * rows, chooses `row` and checks the calls placed.
 */
export async function expectCallSheet(
  app: TestApp,
  page: () => HTMLElement | null,
  mobile: string,
  row: number | null,
  calls: string[],
): Promise<void> {
  await untilTrue(app, () => page()?.textContent?.includes(mobile), 'the customer')
  page()!
    .querySelector('[data-test="call"]')!
    .dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
  await untilTrue(app, () => app.platform.screen.sheets.length, 'the sheet')
  expect(app.platform.screen.sheets[0].options.itemList).toEqual([mobile, '呼叫'])
  app.platform.screen.sheets[0].choose(row)
  await app.settle()
  expect(app.platform.phone.calls).toEqual(calls)
}
