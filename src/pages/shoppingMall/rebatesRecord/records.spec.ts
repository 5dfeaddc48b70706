/*
 * Drives the rebate records page through its three tabs and its brand filter, and checks which
 * lists it asks for and which replies it keeps. The back end here answers each record list with
 * one row whose text repeats the type and brand asked for, so a row drawn in the wrong tab shows
 * at once. Replies can be held and released later, which lets a test make one arrive after a tab
 * switch or after a newer request. The helpers share `app`, so a test has to open the page before
 * using them.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, type SentRequest, type TestApp } from '../../../../tests/support/app'
import { signedInPage, untilTrue } from '../../../../tests/support/signedInPage'
import { find, sentAction, topPage } from '../../user/login/testing'

vi.mock('@/common/updae_app', () => ({ startUpdateCheck: () => undefined }))

let app: TestApp

const ROUTE = 'pages/shoppingMall/rebatesRecord/index'
const all = (sel: string) => [...topPage(app).querySelectorAll<HTMLElement>(sel)]
const click = async (el: HTMLElement | undefined) => {
  // Fails here with a clear message when a lookup found nothing, so callers may pass the result of
  // `byText` unchecked.
  if (!el) throw new Error('nothing to tap')
  el.click()
  await app.settle()
}
const byText = (sel: string, text: string) => all(sel).find((e) => e.textContent!.trim() === text)
const showTab = (title: string) => click(byText('.van-tab', title))
/** the rows of each tab drawn, by the tab's place */
const rowsOf = (i: number) =>
  [...(all('.van-tab__panel-wrapper')[i]?.querySelectorAll('[data-test="record"]') ?? [])].map(
    (r) => r.querySelector('[data-test="intro"]')!.textContent!.trim(),
  )
/**
 * One text per request, as type|brand|page, with a blank for what was not sent: '||1' is page 1 of
 * 全部 and '1|12|1' is page 1 of 收入 for brand 12.
 */
const asked = () =>
  sentAction(app, 'list_rebate_account_info').map(
    (r) => `${r.data.pay_type ?? ''}|${r.data.brand_id ?? ''}|${r.data.page}`,
  )

/** Answers every record list with one row naming what was asked; some replies wait. */
function recordsBackend(holdWhen: (req: SentRequest) => boolean = () => false) {
  const waiting: (() => void)[] = []
  const reply = (req: SentRequest) =>
    envelope(
      {
        rebate_info_list: [
          {
            id: 1,
            title: '返点',
            pay_type: req.data.pay_type ?? 1,
            amount: '1.00',
            introduction: `${req.data.pay_type ?? 'all'}/${req.data.brand_id ?? 'all'}`,
          },
        ],
      },
      { paging: { total_count: 1, current_page: 1, page_size: 20 } },
    )
  return {
    override: (req: SentRequest) => {
      if (req.data.action === 'list_agent_product_brand')
        return envelope({
          brand_list: [
            { id: 11, brand_name: '甲' },
            { id: 12, brand_name: '乙' },
          ],
        })
      if (req.data.action !== 'list_rebate_account_info') return undefined
      // Decided when the request arrives, so changing the condition later does not free a reply
      // already waiting.
      if (!holdWhen(req)) return reply(req)
      return new Promise<ReturnType<typeof reply>>((r) => waiting.push(() => r(reply(req))))
    },
    release: async () => {
      // `splice(0)` empties the queue as it hands the replies over in order of arrival, so a
      // second release cannot answer them again.
      waiting.splice(0).forEach((go) => go())
      await app.settle()
    },
  }
}

/**
 * Choosing a brand in the filter takes effect only with the confirm button, hence three taps.
 */
async function applyBrand(name: string) {
  await click(find(app, 'filter')!)
  await click(byText('[data-test="brand"]', name))
  await click(byText('.screen-pop__button', '确 定'))
}

describe('the rebate records', { timeout: 20000 }, () => {
  it('applies a brand while "收入" shows: reloads it, empties the others, which load again when shown', async () => {
    const b = recordsBackend()
    app = await signedInPage('13800000007', 7, ROUTE, { override: b.override })
    await untilTrue(app, () => rowsOf(0).length, 'the first tab')
    await showTab('收入')
    await untilTrue(app, () => rowsOf(1).length, '收入')
    await showTab('支出')
    await untilTrue(app, () => rowsOf(2).length, '支出')
    await showTab('收入')
    // Three requests for four tabs shown: going back to 收入 used the rows it already had.
    expect(asked()).toEqual(['||1', '1||1', '2||1'])

    await applyBrand('乙')
    await untilTrue(app, () => rowsOf(1)[0] === '1/12', '收入 of 乙')
    expect([rowsOf(0), rowsOf(2)]).toEqual([[], []])
    await showTab('全部')
    await untilTrue(app, () => rowsOf(0)[0] === 'all/12', '全部 of 乙')
    // Leaves out the three loads made before the brand. 支出 was emptied too but not shown again, so
    // no request for it appears.
    expect(asked().slice(3)).toEqual(['1|12|1', '|12|1'])
  })

  it('fills the tab that asked with a reply that comes after a switch, and drops one overtaken by a brand', async () => {
    let hold = true
    const b = recordsBackend(() => hold)
    app = await signedInPage('13800000007', 7, ROUTE, { override: b.override })
    await untilTrue(app, () => asked().length === 1, 'the first load')
    hold = false
    await showTab('支出')
    await untilTrue(app, () => rowsOf(2).length, '支出')
    // The first load, asked for by 全部, is answered while 支出 shows; the row must go to the tab that
    // asked.
    await b.release()
    expect(rowsOf(0)).toEqual(['all/all'])
    expect(rowsOf(2)).toEqual(['2/all'])

    // 收入 reloaded by a brand while its first load is still on its way
    hold = true
    await showTab('收入')
    await untilTrue(app, () => asked().length === 3, '收入 asked')
    // Cleared before the brand is applied, so the reload is answered at once while the older
    // request of 收入 keeps waiting.
    hold = false
    await applyBrand('甲')
    await untilTrue(app, () => rowsOf(1)[0] === '1/11', '收入 of 甲')
    await b.release()
    // The overtaken reply would have drawn '1/all' over the row of the chosen brand.
    expect(rowsOf(1)).toEqual(['1/11'])
  })
})
