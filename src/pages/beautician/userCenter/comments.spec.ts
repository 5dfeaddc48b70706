// The comment screens on the simulated phone against the stand-in back end:
// each screen's tab order, what every list request carries, the staff
// filter, the screen opened for one member, and the comment card.
import { describe, expect, it } from 'vitest'
import { envelope, type SentRequest } from '../../../../tests/support/app'
import { pageSpec } from '../../../../tests/support/appKit'
import { pageEl as el, type Override } from '../../../../tests/support/signedInPage'

/**
 * `spec.app` is read anew inside the helpers, not stored, so they follow whichever app the running
 * test has signed in.
 */
const spec = pageSpec()
const { until, tap: click } = spec

const OWN = 'pages/beautician/userCenter/evaluate'
const MANAGE = 'pages/beautician/userCenter/evaluationManagement'
const PER_STAFF = 'pages/beautician/userCenter/feedback'
/**
 * Without a root the whole document is searched, which is how the filter's popup is reached;
 * passing the page element keeps matches to that screen.
 */
const all = (sel: string, root: ParentNode = document) => [
  ...root.querySelectorAll<HTMLElement>(sel),
]
const texts = (sel: string, root: ParentNode) => all(sel, root).map((n) => n.textContent!.trim())
/**
 * All whitespace is dropped before comparing, so a button drawn as "确 定" is found by '确定'. No
 * match gives undefined.
 */
const byText = (sel: string, text: string, root: ParentNode = document) =>
  all(sel, root).find((n) => n.textContent?.replace(/\s/g, '') === text)
const commentCalls = () => spec.app.sent.filter((r) => r.data.action === 'comment_list')
const staffCalls = () => spec.app.sent.filter((r) => r.data.action === 'shop_assistant_list')
/**
 * Reduces a request to path, grade and member. An undefined entry means that the field was not
 * sent at all, which differs from an empty string.
 */
const asked = (r: SentRequest) => [
  r.path.replace('/api/app/', ''),
  r.data.comment_grade,
  r.data.shop_assistant_id,
]

/** A signed-in user on one of the screens; `query` as the opener writes it. */
async function open(
  identity: number,
  route: string,
  override?: Override,
  query?: Record<string, string>,
) {
  const app = await spec.signedIn(identity, route, { override, query })
  // The page element must exist before settling, so the requests made on opening have had their
  // chance to go out when a test starts counting.
  await until(() => el(route), route)
  await app.settle()
}

describe('the tab orders', () => {
  // The management runs from good to bad, the other two from bad to good. Whole arrays are
  // compared, so an extra or missing tab fails as well.
  it.each([
    [3, OWN, '[data-test="grade-tab"]', ['全部', '差评', '中评', '好评']],
    [4, MANAGE, '.van-tab', ['全部', '好评', '中评', '差评']],
    [4, PER_STAFF, '[data-test="grade"]', ['全部', '差评', '中评', '好评']],
  ])('identity %i, %s', async (identity, route, sel, order) => {
    await open(identity, route)
    expect(texts(sel, el(route)!)).toEqual(order)
  })
})

describe('what each screen asks', () => {
  it('own comments: "全部" without a grade on opening, then the tab’s grade, never a member', async () => {
    await open(3, OWN)
    await until(() => commentCalls().length === 1, 'the first page')
    await click(byText('[data-test="grade-tab"]', '差评', el(OWN)!))
    await until(() => commentCalls().length === 2, 'the bad ones')
    // "全部" has key 0, which `commentRequest` turns into an empty string and drops, hence
    // undefined; "差评" has key 1 and arrives as '1'.
    expect(commentCalls().map(asked)).toEqual([
      ['shop_assistant/comment', undefined, undefined],
      ['shop_assistant/comment', '1', undefined],
    ])
    expect(staffCalls()).toEqual([])
  })

  it('opened for one member: titled "评价", no filter, no staff asked, the member on every request', async () => {
    // The id arrives with a leading "?", as an opener may write it; `staffIdOf` strips it, and the
    // requests carry '4003'.
    await open(4, MANAGE, undefined, { id: '?4003' })
    await until(() => commentCalls().length === 1, 'the first page')
    expect(el(MANAGE)!.textContent).toContain('评价')
    // "评价" is also part of "评价管理", so the check above would pass with either title; this one tells
    // them apart.
    expect(el(MANAGE)!.textContent).not.toContain('评价管理')
    expect(el(MANAGE)!.querySelector('[data-test="filter"]')).toBeNull()
    await click(byText('.van-tab', '好评', el(MANAGE)!))
    await until(() => commentCalls().length === 2, 'the good ones')
    expect(commentCalls().map(asked)).toEqual([
      ['shop_manager/comment', undefined, '4003'],
      ['shop_manager/comment', '3', '4003'],
    ])
    expect(staffCalls()).toEqual([])
  })

  it('the management stages the member until "确 定", which starts afresh on "全部"', async () => {
    await open(4, MANAGE)
    await until(() => commentCalls().length === 1, 'the first page')
    expect(staffCalls()).toHaveLength(1)
    await click(byText('.van-tab', '差评', el(MANAGE)!))
    await until(() => commentCalls().length === 2, 'the bad ones')
    await click(el(MANAGE)!.querySelector('[data-test="filter"]'))
    await click(byText('[data-test="staff-chip"]', '林晓雯'))
    await click(byText('.screen-pop button, .screen-pop__button', '取消'))
    // Choosing a member and cancelling sends nothing. On reopening, "全部" is marked again, so the
    // staged choice was thrown away and not merely left unapplied.
    expect(commentCalls()).toHaveLength(2)
    await click(el(MANAGE)!.querySelector('[data-test="filter"]'))
    expect(byText('[data-test="staff-chip"]', '全部')!.className).toContain('--on')
    await click(byText('[data-test="staff-chip"]', '林晓雯'))
    await click(byText('.screen-pop button, .screen-pop__button', '确定'))
    // The filter is confirmed while "差评" is open, yet the third request has no grade: confirming
    // moves the screen back to "全部" along with the new member.
    await until(() => commentCalls().length === 3, 'the member’s comments')
    expect(commentCalls().map(asked)).toEqual([
      ['shop_manager/comment', undefined, undefined],
      ['shop_manager/comment', '1', undefined],
      ['shop_manager/comment', undefined, '4003'],
    ])
    // every tab started afresh: the bad ones are asked again for the member
    await click(byText('.van-tab', '差评', el(MANAGE)!))
    await until(() => commentCalls().length === 4, 'the bad ones again')
    expect(asked(commentCalls()[3])).toEqual(['shop_manager/comment', '1', '4003'])
  })

  it('the management with no staff asks no comments and shows no notice', async () => {
    await open(4, MANAGE, (req) =>
      req.data.action === 'shop_assistant_list' ? envelope({ shop_assistant_list: [] }) : undefined,
    )
    await until(() => staffCalls().length === 1, 'the staff')
    // Settling after the staff reply gives a wrongly triggered comment request time to appear
    // before the count is checked.
    await spec.app.settle()
    expect(commentCalls()).toEqual([])
    expect(el(MANAGE)!.textContent).not.toContain('暂无评价信息')
  })

  it('per staff: a tab per member, each with its own grade, on the shop manager’s paths', async () => {
    await open(4, PER_STAFF)
    await until(() => commentCalls().length === 1, 'the first page')
    expect(staffCalls()[0].path).toBe('/api/app/shop_manager/shop_assistant')
    const tabs = el(PER_STAFF)!.querySelector('[data-test="staff-tabs"]')!
    expect(texts('[data-test="staff-tab"]', tabs).slice(0, 3)).toEqual([
      '全部评价',
      '陈思雨',
      '赵丽娟',
    ])
    // more than four tabs: the row scrolls
    expect(tabs.className).toContain('--scroll')
    await click(byText('[data-test="grade"]', '差评', el(PER_STAFF)!))
    await until(() => commentCalls().length === 2, 'the bad ones')
    await click(byText('[data-test="staff-tab"]', '陈思雨', tabs))
    // The switch to 陈思雨 asks with her id 4001 and no grade, although "差评" is chosen on the tab
    // being left: grades are not shared between members.
    await until(() => commentCalls().length === 3, 'the member')
    // the member's tab starts at "全部"; going back finds "差评" kept and loaded
    const marked = (t: string) => byText('[data-test="grade"]', t, el(PER_STAFF)!)!.className
    await until(() => marked('全部').includes('--on'), 'the member’s grade')
    // the member's comments drawn, as a user would see them before tapping on
    const panel = () => all('.van-tab__panel', el(PER_STAFF)!)[1]
    // Panel 0 belongs to "全部评价", so index 1 is the first member's. It is looked up on each try
    // because its content may not be drawn yet.
    await until(() => panel()?.querySelector('[data-test="comment"]'), 'the member’s comments')
    // a finger's pause: the tabs' slide reports its place a frame after a switch
    await new Promise((r) => setTimeout(r, 100))
    await spec.app.settle()
    await click(byText('[data-test="staff-tab"]', '全部评价', tabs))
    await until(() => marked('差评').includes('--on'), 'the kept grade')
    // Still three requests after returning to "全部评价": its grade and loaded comments were kept, so
    // nothing had to be asked a fourth time.
    expect(commentCalls().map(asked)).toEqual([
      ['shop_manager/comment', undefined, undefined],
      ['shop_manager/comment', '1', undefined],
      ['shop_manager/comment', undefined, '4001'],
    ])
  }, 15000)

  it('per staff in another identity asks nothing and shows its notice', async () => {
    await open(3, PER_STAFF)
    // The screen works on the manager's paths only, so identity 3 must send nothing there. The
    // last check makes sure that opening it did not switch the identity either.
    expect(spec.app.sent.filter((r) => r.path.includes('shop_manager/'))).toEqual([])
    expect(el(PER_STAFF)!.textContent).toContain('暂无评价信息')
    expect(spec.app.ctx.store.getters.currentIdentity).toBe(3)
  })
})

describe('the comment card', () => {
  it('draws a star a point, the defaults, and the text only when there is one', async () => {
    // The two rows take opposite branches: the first has an empty name, picture and text with
    // `sex` 1, the second a name and a text with `sex` 2 and no picture.
    await open(3, OWN, (req) =>
      req.data.action === 'comment_list'
        ? envelope({
            comment_list: [
              { id: 1, score: 4, sex: 1, nickname: '', head_img: '', comment_content: '' },
              { id: 2, score: 2, sex: 2, nickname: '小暖', comment_content: '很好' },
            ],
            hasnext: 'noMore',
          })
        : undefined,
    )
    await until(() => all('[data-test="comment"]', el(OWN)!).length === 2, 'the cards')
    const [a, b] = all('[data-test="comment"]', el(OWN)!)
    // A score of 4 gives four star images. They are counted inside the stars element because the
    // avatar is an image too, and the first one in the card.
    expect(a.querySelectorAll('[data-test="stars"] img')).toHaveLength(4)
    expect(a.textContent).toContain('微信用户')
    expect(a.querySelector('img')!.getAttribute('src')).toBe('/static/images/def_head_img_men.png')
    expect(a.querySelector('[data-test="text"]')).toBeNull()
    expect(b.querySelector('img')!.getAttribute('src')).toBe(
      '/static/images/def_head_img_women.png',
    )
    expect(b.querySelector('[data-test="text"]')!.textContent!.trim()).toBe('很好')
  })
})
