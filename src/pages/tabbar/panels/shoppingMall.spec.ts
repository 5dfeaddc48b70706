/*
 * Checks that the mall tab falls back to the full product list when it is left or pulled down. The
 * asked helper turns the recorded product requests into short texts such as all:1, so the order
 * and number of loads can be compared directly.
 */
import { describe, expect, it } from 'vitest'
import { onHome, type Home } from './workbench/homeTesting'

let home: Home | undefined
const mall = () => home!.panel('shoppingMall')!
/** the product pages asked so far, as "category:page" ("all" for 全部) */
const asked = () =>
  home!
    .sent('agent_mall')
    .filter((r) => r.data.action === 'list_agent_product')
    .map((r) => `${r.data.first_category_id ?? 'all'}:${r.data.page}`)

describe('the mall tab', () => {
  it.each<[string, () => void]>([
    ['the mall tab is left', () => home!.app.ctx.store.commit('setTabCur', 'indexAgent')],
    ['the list is pulled down', () => home!.host.downCallback()],
  ])('shows "全部" from page 1 with one request when %s on a category tab', async (_, act) => {
    home = await onHome(7, 'shoppingMall')
    await home.until(() => mall().querySelectorAll('[data-tab]').length > 1 && asked().length)
    await home.app.settle()
    const category = mall().querySelectorAll<HTMLElement>('[data-tab]')[1]
    category.click()
    await home.until(() => asked().at(-1) !== 'all:1')
    expect(asked()).toEqual(['all:1', expect.stringMatching(/^\d+:1$/)])
    act()
    await home.until(() => asked().length > 2)
    await home.app.settle()
    // The first two requests are the start and the category, so exactly one more, all:1, may
    // follow the action.
    expect(asked().slice(2)).toEqual(['all:1'])
    expect(mall().querySelector('[data-on]')?.textContent?.trim()).toBe('全部')
  })
})
