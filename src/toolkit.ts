// The page toolkit: what every page and component can use, importable and
// also on every template.
import type { App } from 'vue'
import { appContext } from './app-context'
import {
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  getPrePage,
  router,
} from './router'
import { utils } from './utils'
import { timeShow } from './utils/time'
import { validation } from './utils/validate'
import { settings } from './settings'
import { req } from './utils/req'
import type { Http } from './api/request'

/** The request functions of the running app. */
export const http: Http = {
  get: (...a) => appContext().http.get(...a),
  post: (...a) => appContext().http.post(...a),
  put: (...a) => appContext().http.put(...a),
  del: (...a) => appContext().http.del(...a),
  upload: (...a) => appContext().http.upload(...a),
  onFailure: (...a) => appContext().http.onFailure(...a),
}

export const toolkit = {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getPrePage,
  router,
  http,
  utils,
  req,
  validate: validation,
  settings,
}

export type Toolkit = typeof toolkit

export function installToolkit(app: App): void {
  Object.assign(app.config.globalProperties, toolkit, { timeShow })
}

declare module 'vue' {
  interface ComponentCustomProperties extends Toolkit {
    /** shows a server time as "YYYY-MM-DD HH:mm:ss" */
    timeShow: typeof timeShow
  }
}
