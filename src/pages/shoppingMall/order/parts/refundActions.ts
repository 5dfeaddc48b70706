// Revoking and deleting a refund request, on the after-sales list and the
// refund details: one request at a time, the server's message on a refusal,
// the overlay hidden on the next turn after the request.
import { ref } from 'vue'
import { appContext } from '@/app-context'
import { loading, toast } from '@/utils/prompt'
import { ORDER_RESOURCE } from '../orders'

export type RefundAction = 'revoke' | 'delete'

export function useRefundActions() {
  const { store, http } = appContext()
  const busy = ref(false)

  async function run(kind: RefundAction, id: unknown): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    const path = `${store.getters.apiUrl as string}/${ORDER_RESOURCE}`
    try {
      if (kind === 'revoke') await http.post(path, { action: 'cancel_order_refund_info', id })
      else await http.del(path, { action: 'del_order_refund_info', id })
    } catch {
      return false
    } finally {
      busy.value = false
      setTimeout(() => loading({ title: 'hide' }), 0)
    }
    toast({ title: kind === 'revoke' ? '撤销成功！' : '删除成功！' })
    return true
  }

  return { busy, run }
}
