/*
 * Drives the category page's state without a page: an in-memory api notes each request in order,
 * and the cases compare those notes, and the names on show, with the expected walk through the
 * tree. Each case builds its own tree and opens it first, because until then only "全部" exists. It
 * then moves by taps or by reaching a list's end.
 */
import { describe, expect, it } from 'vitest'
import { useClassify, type ClassifyApi } from './classifyTree'
import type { Category } from './mall'

const cat = (id: number): Category => ({ id, category_name: `c${id}` })

/**
 * A small tree: categories 1 (sub-categories 11, 12), 2 (none) and 3 (31);
 * "全部" has two pages, every sub-category one.
 */
function tree(first: Category[] = [cat(1), cat(2), cat(3)]) {
  const asked: string[] = []
  const subs: Record<string, Category[]> = { 1: [cat(11), cat(12)], 2: [], 3: [cat(31)] }
  let failSubs = false
  const api: ClassifyApi = {
    async categories(firstId) {
      asked.push(firstId === undefined ? 'stairs' : `subs ${firstId}`)
      // The request is noted before it fails, so failed ones count in asked too. First-level
      // requests are spared, which lets open succeed.
      if (failSubs && firstId !== undefined) throw new Error('down')
      return firstId === undefined ? first : (subs[String(firstId)] ?? [])
    },
    async products(secondId, page) {
      asked.push(`${secondId ?? 'all'} p${page}`)
      // Only page 1 of "全部" promises more, so every other list rolls over at its first end.
      const more = secondId === null && page === 1
      return { list: [{ id: `${secondId}-${page}` }], hasnext: more ? 'more' : 'noMore' }
    },
    hideLoading: () => undefined,
  }
  const c = useClassify(api)
  // Despite the name, the failure lasts for every sub-category request until heal is called.
  return { c, asked, failNext: () => (failSubs = true), heal: () => (failSubs = false) }
}

const shown = (c: ReturnType<typeof tree>['c']) => {
  const entry = c.classifyData[c.stairClassCur]!
  return `${entry.name}/${entry.subClassifyData[c.subClassCur]?.name ?? '-'}`
}

describe('the category page', () => {
  it('rolls over from "全部" through each category’s sub-categories and stops after the last', async () => {
    const { c, asked } = tree()
    await c.open()
    const trail = [shown(c)]
    // Seven ends after opening give eight entries: five moves to another list, one further page,
    // and two at the finish that change nothing.
    for (let i = 0; i < 7; i++) {
      await c.refreshFooter()
      trail.push(shown(c))
    }
    expect(trail).toEqual([
      '全部/-',
      '全部/-', // page 2 of 全部
      'c1/c11',
      'c1/c12',
      'c2/-', // no sub-categories: shown empty, and the next end rolls on
      'c3/c31',
      'c3/c31', // the last list: nothing more
      'c3/c31',
    ])
    expect(asked).toEqual([
      'stairs',
      'all p1',
      'all p2',
      'subs 1',
      '11 p1',
      '12 p1',
      'subs 2',
      'subs 3',
      '31 p1',
    ])
  })

  it('shows an entry loaded before from its first page again, and asks its page 2 next', async () => {
    const { c, asked } = tree()
    await c.open()
    await c.showStair(1)
    await c.showStair(0)
    // Coming back refreshes the kept list, so page 1 is asked a second time; the paging starts
    // over and the next end asks page 2.
    expect(asked.slice(-1)).toEqual(['all p1'])
    await c.refreshFooter()
    expect(asked.slice(-1)).toEqual(['all p2'])
    await c.showStair(1)
    // the sub-categories are not asked again
    expect(asked.filter((a) => a === 'subs 1')).toHaveLength(1)
    expect(shown(c)).toBe('c1/c11')
  })

  it('ignores taps while sub-categories load, and takes them again after a failure', async () => {
    const { c, asked, failNext, heal } = tree()
    await c.open()
    failNext()
    // Not awaited on purpose: showStair sets antiShake before its first await, so the tap on 3
    // arrives while the guard is on and returns without a request.
    const first = c.showStair(1)
    await c.showStair(3)
    await first
    expect(asked.filter((a) => a.startsWith('subs'))).toEqual(['subs 1'])
    // The failed load has to release the guard itself, since it returns before reloadShown, which
    // clears it on the normal path.
    expect(c.antiShake).toBe(false)
    expect(shown(c)).toBe('全部/-')
    heal()
    await c.showStair(3)
    expect(shown(c)).toBe('c3/c31')
  })

  // With no categories, open still refreshes the list of "全部", which exists from the start and
  // needs no sub-categories.
  it('lists the products of "全部" when there are no categories', async () => {
    const { c, asked } = tree([])
    await c.open()
    expect(asked).toEqual(['stairs', 'all p1'])
    expect(c.shownList()?.list).toHaveLength(1)
  })
})
