// The catalogue's choice and operations, and its lists against the stand-in:
// a load-more reply that comes after a refresh of the same kind is dropped,
// and a change of kind loads the new kind once.
import { describe, expect, it } from 'vitest'
import { type SentRequest, type TestApp } from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { DEMO_PHONES, signedInPage } from '../../../tests/support/signedInPage'
import { allChosen, choose, operationOf, question, shareScene, type ProjectRow } from './catalogue'

/**
 * Rows carry only an id because `choose` and `allChosen` compare by id alone. Each call makes
 * fresh objects, so the tables also show that a chosen row need not be the same object as the
 * loaded one.
 */
const rows = (...ids: number[]): ProjectRow[] => ids.map((id) => ({ id }))
const ids = (list: ProjectRow[]) => list.map((r) => r.id)

describe('choosing in a kind', () => {
  it.each([
    ['"all" with nothing chosen chooses every loaded one', [], 'all', [1, 2, 3], [1, 2, 3]],
    ['"all" with some chosen chooses every loaded one', [2], 'all', [1, 2, 3], [1, 2, 3]],
    ['"all" with all chosen empties the choice', [3, 1, 2], 'all', [1, 2, 3], []],
    ['a record goes to the end', [3], 1, [1, 2, 3], [3, 1]],
    ['a chosen record is unchosen', [1, 3, 2], 3, [1, 2, 3], [1, 2]],
    ['"all" on an empty list chooses nothing', [], 'all', [], []],
  ] as const)('%s', (_, before, what, loaded, after) => {
    // A numeric `what` becomes a new row. For [3] with a tap on 1, no chosen row has id 1, so it
    // is appended and gives [3, 1]: the order of tapping, not of loading.
    const next = choose(rows(...before), what === 'all' ? 'all' : { id: what }, rows(...loaded))
    expect(ids(next)).toEqual(after)
  })

  it.each([
    [[], [], false],
    [[1, 2], [2, 1], true],
    [[1, 2], [1], false],
    [[1], [1, 9], true],
  ])('loaded %j, chosen %j: all chosen %s', (loaded, checked, on) => {
    // An empty list gives false although `every` on it would be true, because the length is tested
    // first. In the last case the chosen 9 is not loaded and is ignored: only loaded rows have to
    // be chosen.
    expect(allChosen(rows(...loaded), rows(...checked))).toBe(on)
  })
})

describe('the confirmed operation', () => {
  it.each([
    [0, '', 'shelf', false, '下架'],
    [0, 'del', 'shelf', false, '下架'],
    [0, 'putOn', 'shelf', false, '下架'],
    [1, 'del', 'del', undefined, '删除'],
    [1, 'putOn', 'shelf', true, '上架'],
  ] as const)('tab %s, button %j: %s', (tab, pageType, send, active, verb) => {
    const op = operationOf(tab, pageType)
    expect(op.send).toBe(send)
    // The check narrows the union, since `active` exists only on the shelf variant. The
    // `undefined` in the "del" row of the table is therefore never compared.
    if (op.send === 'shelf') expect(op.active).toBe(active)
    expect(question(op.verb)).toBe(`确定要${verb}所选择的项目吗？`)
  })

  it.each([
    [{ id: 321 }, 3, 1003, '321,3,1003'],
    [null, 2, 1002, ''],
    [{ id: '' }, 2, 1002, ''],
  ])('share scene of %j', (project, identity, user, scene) => {
    expect(shareScene(project, identity, user)).toBe(scene)
  })
})

// each mounts the app and signs in: slower than the 5 s default on a busy machine
describe('the catalogue page', { timeout: 20000 }, () => {
  let app: TestApp | undefined
  const MANAGE = 'pages/project/manage'
  // Filters the sent requests anew on each call, so a condition passed to `until` sees requests
  // that went out after it was written. The order is the order of sending, across both kinds and
  // both shelves.
  const lists = () => app!.sent.filter((r) => r.data.action === 'list_shop_project')

  const { until } = appKit(() => app)

  // `hold` can only delay a request, not answer it: the override awaits it and then returns
  // undefined whatever happened. The function hands back a getter, so callers read the top page at
  // the time of each call.
  async function openAsOwner(hold?: (req: SentRequest) => Promise<void> | undefined) {
    app = await signedInPage(DEMO_PHONES[2], 2, MANAGE, {
      override: async (req) => {
        await hold?.(req)
        return undefined
      },
    })
    await until(() => lists().length === 1, 'the first page')
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const vm = () => app!.ctx.pages.pages.at(-1)!.vm as any
    // The request goes out before its rows arrive, so the rows need a second wait. The optional
    // chaining lets the condition fail quietly while the page has no instance yet.
    await until(() => vm()?.lists.tab(0).list.length === 20, 'the rows')
    return vm
  }

  it('drops a load-more reply that comes after a refresh of the same kind was sent', async () => {
    let release: () => void = () => undefined
    // Only page 2 is held. The promise's executor runs at once and stores its resolver in
    // `release`, so calling that later lets the reply through; requests for page 1 pass straight
    // on.
    const vm = await openAsOwner((req) =>
      req.data.action === 'list_shop_project' && req.data.page === '2'
        ? new Promise<void>((r) => (release = r))
        : undefined,
    )
    // Not awaited, because the reply stays held until `release()` further down. Waiting for the
    // second request before refreshing fixes the order: load-more first, refresh after it.
    void vm().getListShopProject()
    await until(() => lists().length === 2, 'page 2 asked')
    void vm().getListShopProject(true)
    await until(() => lists().length === 3, 'the refresh asked')
    // The refresh must have landed before the held reply is released, or the test would not show
    // an old reply arriving on top of newer rows.
    await until(() => vm().lists.tab(0).loadtype === 'more', 'the refresh reply')
    release()
    await app!.settle()
    // Nothing visible marks a dropped reply, so there is no condition to wait for. The short real
    // pause between two settles gives a late reply the chance to do its damage before the checks.
    await new Promise((r) => setTimeout(r, 20))
    await app!.settle()
    expect(vm().lists.tab(0).list).toHaveLength(20)
    expect(vm().lists.tab(0).page).toBe(1)
    expect(lists().map((r) => r.data.page)).toEqual(['1', '2', '1'])
  })

  it('a change of kind re-reads its counts and loads its first page once', async () => {
    await openAsOwner()
    const counts = () => app!.sent.filter((r) => r.data.action === 'get_shelf_count')
    // The baseline makes the later wait independent of how many counts opening the page has
    // already asked for.
    const countsBefore = counts().length
    const tabs = document.querySelectorAll<HTMLElement>(
      `[data-route="${MANAGE}"] .van-tabs__nav .van-tab`,
    )
    tabs[1].click()
    await until(() => counts().length === countsBefore + 1, 'the counts')
    expect(counts().at(-1)!.data.is_shop_template).toBe('true')
    await until(() => lists().length === 2, 'the page')
    expect([lists()[1].data.is_shop_template, lists()[1].data.page]).toEqual(['true', '1'])
    // the custom kind keeps what it had
    await app!.settle()
    // The earlier wait ended as soon as the second request appeared. Settling first and counting
    // again is what would catch a duplicate load.
    expect(lists()).toHaveLength(2)
  })

  const counts = () => app!.sent.filter((r) => r.data.action === 'get_shelf_count')
  const shown = () =>
    document.querySelector<HTMLElement>(`[data-route="${MANAGE}"] .van-tab__panel`)!

  /** The pull-down on the shown kind's list, as the kit's pull-down component reports it. */
  async function pullDown() {
    // `__vueParentComponent` is Vue's own link from an element to its component instance. Emitting
    // through it runs the page's listeners without imitating a touch drag: the model value goes to
    // true first, then the refresh event follows.
    const root = shown().querySelector('.van-pull-refresh') as unknown as {
      __vueParentComponent: { emit(event: string, ...args: unknown[]): void }
    }
    const pull = root.__vueParentComponent
    pull.emit('update:modelValue', true)
    pull.emit('refresh')
    await app!.settle()
  }

  it('a pull-down refreshes the shown kind and re-reads its counts', async () => {
    await openAsOwner()
    // A sent request may still be unanswered, so the overlay must be gone as well before the
    // gesture starts.
    await until(() => counts().length === 1 && !app!.platform.screen.loading, 'the counts')
    await pullDown()
    await until(() => lists().length === 2, 'the refresh')
    expect(lists()[1].data.page).toBe('1')
    await until(() => counts().length === 2, 'the counts again')
    expect(counts()[1].data.is_shop_template).toBe('false')
  })

  it('a tap on the shelf tab already chosen refreshes that kind; every list request says "more"', async () => {
    await openAsOwner()
    await until(() => counts().length === 1 && !app!.platform.screen.loading, 'the counts')
    const shelf = () => shown().querySelectorAll<HTMLElement>('[data-test="shelf-tab"]')
    shelf()[0].click()
    await until(() => lists().length === 2 && !app!.platform.screen.loading, 'the refresh')
    expect(lists()[1].data).toMatchObject({ page: '1', is_active: 'true' })
    shelf()[1].click()
    await until(() => lists().length === 3, 'the other shelf')
    expect(lists()[2].data).toMatchObject({ page: '1', is_active: 'false' })
    // a shelf tab re-reads no counts
    expect(counts()).toHaveLength(1)
    // All three requests ask for page 1, yet each carries "more", so a refresh is told from a
    // load-more by its page and not by this field.
    expect(lists().map((r) => r.data.load_type)).toEqual(['more', 'more', 'more'])
  })
})
