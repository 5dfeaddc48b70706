// What the current list and the records page share: the paged list of one
// tab, the end and delete confirmation on the page's dialog box (ref "dialog"),
// the buttons by status, loading an activity into the invitation form store
// to edit, copy or view it, and the status check before the share sheet.
import { ref, useTemplateRef } from 'vue'
import { appContext } from '@/app-context'
import type { ApiData } from '@/api/request'
import { onShow } from '@/platform/page-stack/hooks'

import { toast } from '@/utils/prompt'
import { usePagedList, type PageOf, type PagedList } from '@/utils/pagedList'
import type DialogBox from '@/components/dialogBox.vue'
import { KINDS, NO_ACTIVITY, resourcePath } from '../activity'
import {
  activityListPage,
  hasActivityId,
  useActivityConfirm,
  useActivityDetail,
} from '../components/activityList'
import { useOpenOnce } from '@/utils/pageHelpers'
import { invitationForm, type AnyRecord } from './invitationForm'
import { leftActionOf, rightActionOf } from './invitation'

export interface InviteRow {
  id?: number | string
  activity_name?: string
  start_time?: string
  end_time?: string
  status?: number
  inviter_stats_num?: number
  invitee_stats_num?: number
  inviter_award_stats_num?: number
}

export function useInviteList(tab: 1 | 3, emptyText: string, emptySrc: string) {
  const { store, http } = appContext()
  const resource = resourcePath(store.getters.apiUrl, 'invitation')
  const openPage = useOpenOnce()
  /** the reload after an end or delete goes without the overlay */
  let quiet = false

  const list: PagedList<InviteRow, PageOf<InviteRow>> = usePagedList<InviteRow, PageOf<InviteRow>>({
    pageSize: 10,
    emptySrc,
    emptyText,
    load: (page, pageSize, info) => {
      const shown = info.reload && !quiet
      quiet = false
      return activityListPage<InviteRow>(resource, { page, page_size: pageSize, tab }, shown)
    },
  })
  onShow(() => void list.refresh())

  // the end or delete confirmation
  const dialog = useTemplateRef<InstanceType<typeof DialogBox>>('dialog')
  const { pending, ask, box } = useActivityConfirm({
    resource,
    dialog,
    fields: (id) => ({ activity_id: id }),
    needsId: true,
    done: () => {
      quiet = true
      void list.refresh()
    },
  })
  const leftClick = (row: InviteRow) => ask(leftActionOf(row.status), row.id)

  // edit, copy and view
  const fetchDetail = useActivityDetail(resource)
  async function openForm(row: InviteRow | undefined, how: 'edit' | 'copy' | 'read') {
    if (!row || !hasActivityId(row.id)) {
      toast({ title: NO_ACTIVITY })
      return
    }
    const reply = await fetchDetail({ activity_id: row.id, with_activity_award: true }, how)
    if (!reply) return
    invitationForm.commit('resetForm')
    invitationForm.commit('setForm', reply)
    if (how === 'read') invitationForm.commit('setInviteSettingType', 'read')
    openPage(KINDS.invitation.formPage)
  }

  // the share sheet: only while the activity still runs
  const shareShow = ref(false)
  const shareData = ref<InviteRow | null>(null)
  function openShare(row: InviteRow) {
    shareData.value = row
    shareShow.value = true
  }
  let asking = false
  async function shareIfRunning(row: InviteRow, open: (row: InviteRow) => void) {
    if (asking) return
    asking = true
    let data: ApiData
    try {
      data = await http.get(
        resource,
        { action: 'activity_status', activity_id: row.id },
        { loading: false },
      )
    } catch {
      return
    } finally {
      asking = false
    }
    const status = (data as AnyRecord)?.status
    if (Number(status) === 2) open(row)
    else if (status !== undefined && status !== null) toast({ title: '活动已结束！' })
  }

  async function rightClick(row: InviteRow | undefined) {
    if (!row) {
      toast({ title: NO_ACTIVITY })
      return
    }
    const action = rightActionOf(row.status)
    if (action === 'share') {
      if (!hasActivityId(row.id)) toast({ title: NO_ACTIVITY })
      else await shareIfRunning(row, openShare)
    } else await openForm(row, action)
  }

  return {
    list,
    pending,
    box,
    leftClick,
    openForm,
    rightClick,
    shareShow,
    shareData,
  }
}
