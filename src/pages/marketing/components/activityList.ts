// What the activity lists share: the three status tabs on the paged-tabs
// kit, the delete and end actions with their confirmation, and fetching an
// activity's record for the form (view, edit, copy). Each list keeps its own
// texts, buttons and requests' fields.
import { computed, ref, type Ref } from 'vue'
import { appContext } from '@/app-context'
import type { ApiData } from '@/api/request'
import { onShow } from '@/platform/page-stack/hooks'
import { toast, withOverlay } from '@/utils/prompt'
import { isRecord } from '@/utils/pageHelpers'
import {
  pageFrom,
  usePagedTabs,
  type FailureRule,
  type PageOf,
  type PagedTabs,
} from '@/utils/pagedList'
import type DialogBox from '@/components/dialogBox.vue'
import {
  ACTIVITY_TABS,
  CONFIRM_TEXT,
  DONE_TEXT,
  NO_ACTIVITY,
  type ActivityStatus,
} from '../activity'

export type EndOrDelete = 'del' | 'close'
type AnyRecord = Record<string, unknown>

export const hasActivityId = (id: unknown): boolean => id !== undefined && id !== null && id !== ''

const tabTitle = (tab: ActivityStatus) => ACTIVITY_TABS.find((t) => t.key === tab)?.title ?? ''
/** The empty state's text of a status tab. */
export const emptyTabText = (tab: ActivityStatus): string => `你暂无${tabTitle(tab)}的活动哦~`

/**
 * One page of a kind's `activity_list`; with `shown` under the overlay,
 * which goes whatever the reply.
 */
export function activityListPage<Row>(
  resource: string,
  fields: AnyRecord,
  shown: boolean,
): Promise<PageOf<Row>> {
  const { http } = appContext()
  const ask = () =>
    http
      .get(resource, { action: 'activity_list', ...fields }, { loading: shown })
      .then((data: ApiData) => pageFrom<Row>(data, 'activity_list'))
  return shown ? withOverlay(ask) : ask()
}

export interface ActivityTabsOptions {
  /** the kind's resource */
  resource: string
  pageSize?: number
  onFailure?: FailureRule
  /** fields every page request carries besides `tab` and the paging */
  fields?: () => AnyRecord
  /** a full reload shows the overlay, except the one after an action (`quietReload`) */
  overlay?: boolean
  /** each showing, a pull-down and an action empty every tab before the shown one loads */
  everyTab?: boolean
  /** false: the page loads nothing (a viewer who is not signed in) */
  loads?: boolean
}

export type ActivityTabs<Row> = PagedTabs<ActivityStatus, Row, PageOf<Row>>

/**
 * The three status tabs of a kind's `activity_list`, each with its own
 * paging. Every showing of the page reloads (all tabs with `everyTab`, else
 * the shown one); `states` are what the list containers get, whose pull-down
 * reloads the same way.
 */
export function useActivityTabs<Row>(opts: ActivityTabsOptions) {
  /** the reload after an action goes without the overlay */
  let quiet = false
  const lists: ActivityTabs<Row> = usePagedTabs<ActivityStatus, Row, PageOf<Row>>({
    tabs: ACTIVITY_TABS.map((t) => t.key),
    ...(opts.pageSize ? { pageSize: opts.pageSize } : {}),
    ...(opts.onFailure ? { onFailure: opts.onFailure } : {}),
    ...(opts.everyTab ? { onShow: 'unloaded' as const } : {}),
    emptySrc: 'box',
    emptyText: emptyTabText,
    load: (tab, page, pageSize, info) => {
      const shown = !!opts.overlay && info.reload && !quiet
      quiet = false
      return activityListPage<Row>(
        opts.resource,
        { tab, page, page_size: pageSize, ...opts.fields?.() },
        shown,
      )
    },
  })

  /** every tab from page 1 and the shown one loaded, or the shown one alone */
  function reload() {
    if (opts.everyTab) lists.resetAll()
    return lists.refresh()
  }
  /** the reload after a delete or end, without the overlay */
  function quietReload() {
    quiet = true
    return reload()
  }
  onShow(() => {
    if (opts.loads !== false) void reload()
  })

  // with `everyTab` a tab's pull-down reloads every tab
  const stateOf = (key: ActivityStatus) => {
    const state = lists.tab(key)
    if (!opts.everyTab) return state
    return new Proxy(state, {
      get: (t, k, r) => (k === 'refresh' ? reload : Reflect.get(t, k, r)),
    })
  }
  const states = Object.fromEntries(ACTIVITY_TABS.map((t) => [t.key, stateOf(t.key)])) as Record<
    ActivityStatus,
    ReturnType<typeof stateOf>
  >

  return { lists, reload, quietReload, states }
}

/**
 * "使结束" and "删除" on a kind's resource: `send` puts `close_activity` or
 * `del_activity` with the fields under the overlay, once at a time, and
 * toasts "活动结束成功！" or "活动删除成功！"; it gives true when done. A
 * refusal or a failed exchange has been told by the request layer.
 */
export function useActivityAction(resource: string) {
  const { http } = appContext()
  const sending = ref(false)
  async function send(action: EndOrDelete, fields: AnyRecord): Promise<boolean> {
    if (sending.value) return false
    sending.value = true
    try {
      await withOverlay(() =>
        http.put(resource, {
          action: action === 'del' ? 'del_activity' : 'close_activity',
          ...fields,
        }),
      )
    } catch {
      return false
    } finally {
      sending.value = false
    }
    toast({ title: DONE_TEXT[action] })
    return true
  }
  return { sending, send }
}

export interface ConfirmOptions {
  resource: string
  /** the page's `dialog-box` (`ref="dialog"`), given `box` */
  dialog: Ref<InstanceType<typeof DialogBox> | null>
  /** the request's fields for the activity's id */
  fields: (id: unknown) => AnyRecord
  /** a row without an id gets "不存在的活动~请重试" and nothing is sent */
  needsId?: boolean
  /** after a done action (the dialog is closed by then) */
  done: () => void
}

/**
 * The confirmation before an end or a delete, on the page's dialog box
 * (`<dialog-box ref="dialog" v-bind="box" />`): "确认" sends; only a done
 * action closes it.
 */
export function useActivityConfirm(opts: ConfirmOptions) {
  const { send } = useActivityAction(opts.resource)
  const { dialog } = opts
  const pending = ref<{ action: EndOrDelete; id: unknown } | null>(null)
  function ask(action: EndOrDelete, id: unknown) {
    pending.value = { action, id }
    dialog.value?.show()
  }
  async function confirm() {
    const p = pending.value
    if (!p) return
    if (opts.needsId && !hasActivityId(p.id)) {
      toast({ title: NO_ACTIVITY })
      return
    }
    if (!(await send(p.action, opts.fields(p.id)))) return
    dialog.value?.close()
    opts.done()
  }
  /** closing the dialog in any way drops what it asked */
  function onDialog(e: { show: boolean }) {
    if (!e.show) pending.value = null
  }
  return { pending, ask, confirm, onDialog, box: confirmBox(pending, confirm, onDialog) }
}

/**
 * What an activity list's confirmation dialog box is given: the question
 * for the pending end or delete, left open on "确认", and its two listeners.
 */
export function confirmBox(
  pending: Ref<{ action: EndOrDelete } | null>,
  onConfirm: () => unknown,
  onChange: (e: { show: boolean }) => void,
) {
  return computed(() => ({
    message: pending.value ? CONFIRM_TEXT[pending.value.action] : '',
    keepOpen: true,
    onConfirm,
    onChange,
  }))
}

/**
 * Fetches an activity's `activity_detail` for its form under the overlay,
 * one fetch at a time: the reply as a record (for a copy with
 * `activity_info.id` cleared, so that saving creates a new activity), or
 * undefined when it failed (the request layer has told the user) or another
 * fetch is on its way.
 */
export function useActivityDetail(resource: string) {
  const { http } = appContext()
  let busy = false
  return async function fetchDetail(
    fields: AnyRecord,
    how: 'read' | 'edit' | 'copy',
  ): Promise<AnyRecord | undefined> {
    if (busy) return undefined
    busy = true
    let reply: unknown
    try {
      reply = await withOverlay(() => http.get(resource, { action: 'activity_detail', ...fields }))
    } catch {
      return undefined
    } finally {
      busy = false
    }
    const data: AnyRecord = isRecord(reply) ? { ...reply } : {}
    if (how === 'copy' && isRecord(data.activity_info))
      data.activity_info = { ...data.activity_info, id: null }
    return data
  }
}
