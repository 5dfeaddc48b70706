// The shop agent's mall orders: how many wait in each state.
import type { Db } from '../db.ts'
import { ok } from '../envelope.ts'
import type { Resource } from '../resource.ts'

export interface OrderMarks {
  wait_pay?: number
  wait_shipping?: number
  shipped?: number
  refunding?: number
}

// by agent; a state without orders is left out, as the real back end does
const marks = new WeakMap<Db, Map<number, OrderMarks>>()
export function orderMarks(db: Db): Map<number, OrderMarks> {
  let map = marks.get(db)
  if (!map) marks.set(db, (map = new Map([[1007, { wait_pay: 2, wait_shipping: 1, shipped: 3 }]])))
  return map
}

export const agentOrder: Resource = {
  path: '{prefix}/agent_order',
  identities: [7],
  actions: {
    get_order_marks: (req, db) => ok({ ...(orderMarks(db).get(req.user.id) ?? {}) }),
  },
}
