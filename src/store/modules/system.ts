/*
 * Holds app-wide state: system info, version, current tab, customer service details and the
 * agreement and guide flags. The first values come from the platform and its storage when the
 * state is built; mutations change them later, and some also scroll the page or write storage. The
 * service details arrive through an action that commits the reply.
 */
import { defineModule, fieldGetters } from '../define'
import type { StoreDeps } from '../deps'
import { flag, isRecord, record, text, type Fits } from '../shape'
import type { SystemInfo } from '@/platform/types'
import type { ApiData } from '@/api/request'
import { APP_VERSION } from '@/platform/app-info'

export const INTRO_KEY = 'Intro'

export interface ServiceInfo {
  contact?: string
  qrcode?: string
  introduction?: string
  [key: string]: unknown
}

export interface SystemState {
  systemInfo: SystemInfo
  appVersion: string
  tabCur: string
  serviceInfo: ServiceInfo
  showAgreement: boolean
  guidanceShow: boolean
}

/** What a restored `system` part must look like, field by field. */
export const systemFits: Fits<SystemState> = {
  systemInfo: record,
  appVersion: text,
  tabCur: text,
  serviceInfo: record,
  showAgreement: flag,
  guidanceShow: flag,
}

export function createSystemModule(deps: StoreDeps) {
  const { platform, ctx } = deps
  return defineModule({
    // The guide shows only while nothing is stored under the key; the stored value itself does not
    // matter.
    state: (): SystemState => ({
      systemInfo: platform.system.getSystemInfo(),
      appVersion: APP_VERSION,
      tabCur: '',
      serviceInfo: {},
      showAgreement: true,
      guidanceShow: platform.storage.getSync(INTRO_KEY) === undefined,
    }),
    getters: {
      ...fieldGetters<SystemState>()(
        'systemInfo',
        'appVersion',
        'tabCur',
        'serviceInfo',
        'showAgreement',
        'guidanceShow',
      ),
    },
    mutations: {
      setTabCur(s: SystemState, key: string) {
        s.tabCur = key
        // Deferred, so the scroll runs after the committing code has finished.
        setTimeout(() => ctx().pages.scrollTo(0, 0))
      },
      setServiceInfo(s: SystemState, info: ServiceInfo) {
        // A shallow merge: fields missing from `info` keep their value, and anything but a record
        // is ignored.
        if (isRecord(info)) s.serviceInfo = { ...s.serviceInfo, ...info }
      },
      setShowAgreement(s: SystemState, show: boolean) {
        s.showAgreement = show
      },
      setGuidance(s: SystemState, show: boolean) {
        s.guidanceShow = show
        // Stores true whatever `show` is, so even setGuidance(true) leaves the guide off in the
        // next state built from storage.
        void platform.storage.set(INTRO_KEY, true)
      },
      setSystemInfo(s: SystemState) {
        s.systemInfo = platform.system.getSystemInfo()
      },
    },
    actions: {
      // After a failure, or a reply without `info`, the details held so far stay as they are.
      getServiceInfo({ commit }) {
        ctx()
          .http.get('users/setting?action=detail_setting', { setting_type: 4 }, { loading: false })
          .then(
            (r: ApiData) => commit('setServiceInfo', r?.info ?? {}),
            () => undefined,
          )
      },
      clearTabCur({ commit }) {
        commit('setTabCur', '')
      },
    },
  })
}
