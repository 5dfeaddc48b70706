// The app's settings of the pull-down-refresh and load-more list kit, the
// same for every list, and their form as props of Vant's PullRefresh,
// List, BackTop and Empty.
import { defineAsyncComponent, type App } from 'vue'
import { loadList, loadPullRefresh } from '@/components/listKit/parts'

export type ListLanguage = 'zh' | 'en'

export interface ListTexts {
  pull: string
  release: string
  loading: string
  done: string
  failed: string
  end: string
  empty: string
}

export const listRefreshSettings = Object.freeze({
  down: Object.freeze({
    /** refresh when the list is first shown */
    auto: false,
    /** pause before the "end" state, ms */
    beforeEndDelay: 300,
    /** pull distance that triggers a refresh, px */
    offset: 80,
    /** the platform's own pull-down */
    native: false,
    textColor: '#333333',
  }),
  up: Object.freeze({
    /** load when the list is first shown */
    auto: false,
    /** the kit's own load-more: pages load their further pages when the list end is reached */
    use: false,
    /** the end-of-list text shows only from this many items on */
    noMoreSize: 10,
    /** load-more trigger, px from the bottom */
    offset: 150,
  }),
  /** back-to-top button: shows after `offset` px of scrolling; place and width in layout units */
  toTop: Object.freeze({ offset: 500, right: 20, bottom: 120, width: 72 }),
  empty: Object.freeze({ use: true }),
  page: Object.freeze({ num: 0, size: 20 }),
  texts: Object.freeze({
    zh: Object.freeze({
      pull: '下拉刷新',
      release: '释放更新',
      loading: '加载中 ...',
      done: '加载成功',
      failed: '加载失败',
      end: '-- END --',
      empty: '~ 空空如也 ~',
    }),
    en: Object.freeze({
      pull: 'drop down refresh',
      release: 'release updates',
      loading: 'loading ...',
      done: 'loaded successfully',
      failed: 'loading failed',
      end: '-- END --',
      empty: '~ absolutely empty ~',
    }),
  }) satisfies Record<ListLanguage, ListTexts>,
})

const rpx = (n: number) => `calc(${n} * var(--rpx))`

/** Props of Vant's PullRefresh. */
export function pullRefreshProps(lang: ListLanguage = 'zh') {
  const t = listRefreshSettings.texts[lang]
  const { down } = listRefreshSettings
  return {
    pullingText: t.pull,
    loosingText: t.release,
    loadingText: t.loading,
    successText: t.done,
    successDuration: down.beforeEndDelay,
    pullDistance: down.offset,
  }
}

/** Props of Vant's List; `count` is the number of items the list holds. */
export function listProps(count: number, lang: ListLanguage = 'zh') {
  const t = listRefreshSettings.texts[lang]
  const { up } = listRefreshSettings
  return {
    loadingText: t.loading,
    errorText: t.failed,
    finishedText: count >= up.noMoreSize ? t.end : '',
    offset: up.offset,
    immediateCheck: up.auto,
  }
}

/** Props of Vant's BackTop: its place is measured from the app frame's right edge. */
export function backTopProps() {
  const { toTop } = listRefreshSettings
  return {
    offset: toTop.offset,
    right: `calc(50% - ${rpx(375)} + ${rpx(toTop.right)})`,
    bottom: rpx(toTop.bottom),
  }
}

/** Props of Vant's Empty. */
export function emptyProps(lang: ListLanguage = 'zh') {
  return { description: listRefreshSettings.texts[lang].empty }
}

/**
 * Registers Vant's bare PullRefresh and List for every page. The app's own
 * containers, which carry the settings above, are registered with the
 * screen components (`pull-list` and `scroll-list`, components/listKit).
 * Each loads with the first page that uses it.
 */
export function registerListKit(app: App): void {
  app.component('VanPullRefresh', defineAsyncComponent(loadPullRefresh))
  app.component('VanList', defineAsyncComponent(loadList))
}

declare module 'vue' {
  interface GlobalComponents {
    VanPullRefresh: (typeof import('vant'))['PullRefresh']
    VanList: (typeof import('vant'))['List']
  }
}
