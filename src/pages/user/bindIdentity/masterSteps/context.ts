// What the shop-owner application page hands its step sections: the records
// the sections edit and the page's pickers, which keep the pictures chosen
// on the page and the wrapped text areas.
import { inject, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import type { CompanyInfo, MasterInfo, ShopInfo, shopWords } from '../masterForm'

export type PictureKey = 'front_img' | 'back_img' | 'company_license'
export type GrowingArea = 'shop_name' | 'house_num'

export interface MasterSteps {
  master_info: MasterInfo
  shop_info: ShopInfo
  company_info: CompanyInfo
  /** the introducer-code row is in edit mode */
  introducerInputType: Ref<boolean>
  /** the text areas whose text has wrapped */
  lineArr: Ref<string[]>
  words: ComputedRef<ReturnType<typeof shopWords>>
  userPhone: ComputedRef<string>
  chooseImg(key: PictureKey): void
  chooseAddress(kind: 'shop'): void
  changeLine(name: GrowingArea, e: Event): void
}

export const MASTER_STEPS: InjectionKey<MasterSteps> = Symbol('master-steps')

/** The page's records and pickers, in a step section. */
export function useMasterSteps(): MasterSteps {
  const steps = inject(MASTER_STEPS)
  if (!steps) throw new Error('a step of the shop-owner application outside its page')
  return steps
}
