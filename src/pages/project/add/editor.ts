// What the project editor hands to its steps and its read-only view: the
// form, its pictures and the few actions that live on the page itself.
import { inject, type ComputedRef, type InjectionKey } from 'vue'
import type { Pictures } from './pictures'
import type { ProjectForm } from './projectForm'

export interface Editor {
  prodata: ProjectForm
  pictures: Pictures
  /** the shop row of a shop owner with several shops, adding */
  shopRowShown: ComputedRef<boolean>
  shopText: ComputedRef<string>
  changeShop(): void
  /** the window of use's picker (a bottom sheet of the page) */
  openWindow(field: 'usage_time_start' | 'usage_time_end'): void
}

export const EDITOR: InjectionKey<Editor> = Symbol('project editor')

export function useEditor(): Editor {
  const editor = inject(EDITOR)
  if (!editor) throw new Error('a part of the project editor outside the editor')
  return editor
}
