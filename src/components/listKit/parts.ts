// The list kit's library parts, each loaded the first time a list draws it,
// so that none of them joins the app's first script.
import { defineAsyncComponent } from 'vue'

export const loadList = () =>
  Promise.all([import('vant/es/list'), import('vant/es/list/style')]).then(([m]) => m.List)
export const loadBackTop = () =>
  Promise.all([import('vant/es/back-top'), import('vant/es/back-top/style')]).then(
    ([m]) => m.BackTop,
  )
export const loadEmpty = () =>
  Promise.all([import('vant/es/empty'), import('vant/es/empty/style')]).then(([m]) => m.Empty)
export const loadPullRefresh = () =>
  Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(
    ([m]) => m.PullRefresh,
  )

export const LazyList = defineAsyncComponent(loadList)
export const LazyBackTop = defineAsyncComponent(loadBackTop)
export const LazyEmpty = defineAsyncComponent(loadEmpty)
