// The confirmed actions and the payment of the order list and the order
// details: one request at a time per page (the busy flag), the server's
// message on a refusal, the overlay hidden on the next turn after the
// request. A payment holds the flag until the payment has ended.
import { ref } from 'vue'
import { appContext } from '@/app-context'
import { payByMethod } from '@/utils/pay'
import { loading, toast } from '@/utils/prompt'
import { ORDER_RESOURCE, type OrderAction } from '../orders'

export type ConfirmedAction = Extract<OrderAction, 'cancel' | 'delete' | 'receipt' | 'revoke'>

const REQUESTS: Record<
  ConfirmedAction,
  { verb: 'post' | 'del' | 'put'; action: string; done: string }
> = {
  cancel: { verb: 'post', action: 'cancel_agent_order', done: '取消成功！' },
  delete: { verb: 'del', action: 'del_agent_order', done: '删除成功！' },
  receipt: { verb: 'put', action: 'trade_success_agent_order', done: '收货成功！' },
  revoke: { verb: 'post', action: 'cancel_refund_agent_order', done: '撤销成功！' },
}

export type PayResult = 'paid' | 'failed' | 'refused' | 'skipped'

const hideSoon = () => setTimeout(() => loading({ title: 'hide' }), 0)

export function useOrderActions() {
  const { store, http } = appContext()
  const busy = ref(false)
  const path = () => `${store.getters.apiUrl as string}/${ORDER_RESOURCE}`

  /** Runs a confirmed action on an order; true when the server took it. */
  async function run(kind: ConfirmedAction, id: unknown): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    const { verb, action, done } = REQUESTS[kind]
    try {
      await http[verb](path(), { action, id })
    } catch {
      // the request layer has shown the server's message
      return false
    } finally {
      busy.value = false
      hideSoon()
    }
    toast({ title: done })
    return true
  }

  /**
   * Pays a pending order: the order string of `pre_create_order` (scene 3)
   * goes to the provider of `payMethod`; a method other than 1 or 2 is a
   * failed payment. A failure shows nothing.
   */
  async function pay(orderNo: unknown, payMethod: unknown): Promise<PayResult> {
    if (busy.value) return 'skipped'
    busy.value = true
    let queryStr: string
    try {
      const reply = await http.post(path(), {
        action: 'pre_create_order',
        order_no: orderNo,
        scene_type: 3,
      })
      queryStr = String(reply?.query_str ?? '')
    } catch {
      busy.value = false
      return 'refused'
    } finally {
      hideSoon()
    }
    try {
      await payByMethod(payMethod, queryStr)
      return 'paid'
    } catch {
      return 'failed'
    } finally {
      busy.value = false
    }
  }

  return { busy, run, pay }
}
