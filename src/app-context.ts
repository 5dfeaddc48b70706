/*
 * Keeps the app's one shared context in a module variable that setAppContext fills, or empties
 * when given null. Until it is filled appContext throws rather than returning null, so
 * hasAppContext lets a caller ask first without risking the error.
 */
import type { Platform } from './platform/types'
import type { PageStack } from './platform/page-stack/stack'
import type { Router } from './router/router'
import type { Http } from './api/request'
import type { AppStore } from './store'
import type { Utils } from './utils'
import type { PollMap } from './store/poll'

/** Everything the running app is made of; one per app (tests make a fresh one each). */
export interface AppContext {
  platform: Platform
  pages: PageStack
  router: Router
  http: Http
  store: AppStore
  utils: Utils
  poll: PollMap
}

let current: AppContext | null = null

export function setAppContext(ctx: AppContext | null): void {
  current = ctx
}

export function appContext(): AppContext {
  if (!current) throw new Error('The app is not started: no app context')
  return current
}

export function hasAppContext(): boolean {
  return current !== null
}
