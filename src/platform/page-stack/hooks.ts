import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue'
import type { BackPressEvent, PageRecord, Query } from './stack'

export const PAGE_RECORD: InjectionKey<PageRecord> = Symbol('page-record')

/** The page this component is drawn in, if any. */
export function usePageRecord(): PageRecord | undefined {
  return getCurrentInstance() ? inject(PAGE_RECORD, undefined) : undefined
}

type Hook = 'show' | 'hide' | 'unload' | 'reachBottom' | 'backPress' | 'pageScroll'

function register(hook: Hook, fn: (arg?: never) => unknown) {
  const record = usePageRecord()
  if (!record) return
  record.hooks[hook].add(fn)
  onBeforeUnmount(() => record.hooks[hook].delete(fn))
}

/** Runs once with the page's query, after setup and before the page is drawn. */
export function onLoad(fn: (query: Query) => void): void {
  const record = usePageRecord()
  if (!record) return
  onBeforeMount(() => fn({ ...record.options }))
}

/** Each time the page comes to the top or the app to the foreground. */
export function onShow(fn: () => void): void {
  register('show', fn)
}

/** Each time another page covers it or the app goes to the background. */
export function onHide(fn: () => void): void {
  register('hide', fn)
}

/** When the page leaves the stack. */
export function onUnload(fn: () => void): void {
  register('unload', fn)
}

/** When the page is scrolled to its end. */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

/** Each time the page scrolls, with its scroll offset in px. */
export function onPageScroll(fn: (scrollTop: number) => void): void {
  register('pageScroll', fn as unknown as (arg?: never) => unknown)
}

/** The back button; return true to keep the page. */
export function onBackPress(fn: (e: BackPressEvent) => boolean | void): void {
  register('backPress', fn as unknown as (arg?: never) => unknown)
}
