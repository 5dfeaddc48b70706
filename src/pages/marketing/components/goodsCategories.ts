// The supply goods' categories the goods pickers filter by, as the
// `level_cat_list` reply gives them, behind a first "全部" for no filter.
import { isRecord } from '@/utils/pageHelpers'

export interface GoodsCategory {
  id: unknown
  category_name: string
}

/** "全部", then the reply's first `most` categories (all without it); none
 * where the reply holds no list */
export function readCategories(data: unknown, most?: number): GoodsCategory[] | undefined {
  const found: unknown = isRecord(data) ? data.cat_list : undefined
  if (!Array.isArray(found)) return undefined
  return [
    { id: '', category_name: '全部' },
    ...found
      .filter(isRecord)
      .slice(0, most)
      .map((c) => ({ id: c.id, category_name: String(c.category_name ?? '') })),
  ]
}
