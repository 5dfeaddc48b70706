// Navigation for pages and modules: the running app's router.
import { appContext } from '@/app-context'
import type { NavCallback, NavKind, PageObject } from './router'
import type { QueryData } from './query'

export type { NavCallback, NavKind, NavOrder, PageObject, Router } from './router'
export { buildUrl, type QueryData } from './query'

const r = () => appContext().router

export const navigateTo = (
  path: string,
  data?: QueryData,
  success?: NavCallback,
  fail?: NavCallback,
) => r().navigateTo(path, data, success, fail)
export const redirectTo = (
  path: string,
  data?: QueryData,
  success?: NavCallback,
  fail?: NavCallback,
) => r().redirectTo(path, data, success, fail)
export const reLaunch = (
  path: string,
  data?: QueryData,
  success?: NavCallback,
  fail?: NavCallback,
) => r().reLaunch(path, data, success, fail)
export const switchTab = (path: string, success?: NavCallback, fail?: NavCallback) =>
  r().switchTab(path, success, fail)
export const navigateBack = (n?: number) => r().navigateBack(n)
/** Goes back `delta` pages after `ms`, only while the page on top now is still on top. */
export const navigateBackLater = (ms: number, delta?: number) => r().navigateBackLater(ms, delta)
/** The live page below the current one (its exposed fields and methods), or nothing. */
export function getPrePage<T extends object = PageObject>(): T | undefined {
  return r().getPrePage<T>()
}
export const router = (
  path?: string | number,
  data?: QueryData,
  kind?: NavKind | string,
  success?: NavCallback,
  fail?: NavCallback,
) => r().router(path, data, kind, success, fail)
