// A filter panel's choice in two copies: what the list is shown by
// (`applied`) and what the open panel marks (`staged`). Tapping the filter
// icon and closing the panel without 确定 start the staged choice again from
// the applied one; 确定 applies it and calls `onApply` (the list asks again).
// `panel` binds the screenPop that shows the choice:
//
//   <screen-pop v-bind="filter.panel" :top="panelTop">…chips of filter.staged…</screen-pop>
import { computed, reactive, ref } from 'vue'

export interface StagedFilter<T extends object> {
  /** the panel is shown */
  readonly open: boolean
  applied: T
  staged: T
  /** the filter icon: opens (or closes) the panel on the applied choice */
  toggle(): void
  /** screenPop's `visible` and its events */
  readonly panel: {
    visible: boolean
    'onUpdate:visible': (visible: boolean) => void
    onConfirm: () => void
    onCloseAfter: () => void
  }
  /** 确定 */
  apply(): void
  /** the panel closed without 确定 */
  drop(): void
}

export function useStagedFilter<T extends object>(
  initial: T,
  onApply: () => void,
): StagedFilter<T> {
  const open = ref(false)
  const applied = reactive({ ...initial }) as T
  const staged = reactive({ ...initial }) as T
  const drop = () => void Object.assign(staged, applied)
  const apply = () => {
    Object.assign(applied, staged)
    onApply()
  }
  const panel = computed(() => ({
    visible: open.value,
    'onUpdate:visible': (visible: boolean) => (open.value = visible),
    onConfirm: apply,
    onCloseAfter: drop,
  }))
  return reactive({
    open,
    applied,
    staged,
    panel,
    toggle() {
      drop()
      open.value = !open.value
    },
    apply,
    drop,
  }) as StagedFilter<T>
}
