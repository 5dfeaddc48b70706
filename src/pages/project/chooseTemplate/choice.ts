// What the template picker decides: the template kind of an editor field,
// how many pictures may be chosen, and a tap on a template.
export type PickerField = 'main_image' | 'sub_images' | 'detail_images'

/** 1: main-image templates (main and sub images), 2: detail-image templates. */
export const kindOf = (field: unknown): 1 | 2 => (field === 'detail_images' ? 2 : 1)

export const fieldOf = (field: unknown): PickerField =>
  field === 'sub_images' || field === 'detail_images' ? field : 'main_image'

/** `num` as a whole number from 1; anything else counts as 1. */
export function numOf(num: unknown): number {
  const n = typeof num === 'string' && num.trim() !== '' ? Number(num) : num
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : 1
}

/**
 * The choice after a tap: a chosen picture is unchosen; with room for one
 * a new picture replaces the choice; with more room it is added while
 * fewer than `num` are chosen, else nothing changes.
 */
export function choose(chosen: readonly string[], url: string, num: number): string[] {
  if (chosen.includes(url)) return chosen.filter((u) => u !== url)
  if (num <= 1) return [url]
  return chosen.length < num ? [...chosen, url] : [...chosen]
}

/** The finish button's text: "(" n "/" num ")完成". */
export const finishText = (count: number, num: number) => `(${count}/${num})完成`

export const EMPTY_TEXT = '还没有模板哦，在相册中看看吧'
export const TEMPLATE_PAGE_SIZE = 24
