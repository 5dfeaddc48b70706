// The instrument actions of the service resource under the shop identities'
// prefixes: the shop's instruments, one instrument's record, and starting,
// stopping and testing an instrument.
import type { Handler, Resource, SignedInRequest } from '../resource.ts'
import type { Db } from '../db.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { int } from '../resource.ts'
import {
  CATEGORIES,
  deviceInfo,
  deviceList,
  endRun,
  endUse,
  running,
  stamp,
  testLength,
  visibleDevice,
  type DeviceRecord,
} from './device-data.ts'
import { serviceWriteOffActions } from './service-write-off.ts'

/** A stop answered with this code finds the instrument not in use. */
export const NOT_IN_USE = 14005
/**
 * A use stopped this soon after its start is taken as never begun (the
 * instrument did not take the start): nothing is charged, the start is given back.
 */
export const START_GRACE_MS = 5000

function instrument(req: SignedInRequest, db: Db): DeviceRecord | Envelope {
  return visibleDevice(db, req.user, req.pathIdentity, int(req.params, 'device_id'))
}
const isRecord = (v: DeviceRecord | Envelope): v is DeviceRecord => 'device_code' in v

function durationOf(d: DeviceRecord): number {
  return CATEGORIES[d.category_id as keyof typeof CATEGORIES]?.duration ?? 600
}

/** Kept apart, so that other service actions can join them in one resource. */
export const serviceDeviceActions: Record<string, Handler> = {
  device_list: (req, db) => deviceList(db, req.user, req.pathIdentity, req.params),
  device_info: (req, db) => deviceInfo(db, req.user, req.pathIdentity, req.params),

  start_up_device(req, db) {
    const d = instrument(req, db)
    if (!isRecord(d)) return d
    if (d.usage_status !== 1) return fail('仪器使用中，请稍后再试')
    if (d.device_usable_times <= 0) return fail('仪器开机次数已用完，请先充值')
    const seconds = durationOf(d)
    const now = Date.now()
    d.device_usable_times -= 1
    d.usage_status = 2
    d.operate_shop_assistant_id = req.user.id
    d.end_time = stamp(now + seconds * 1000)
    running(db).set(d.id, { since: now })
    return ok({ device_duration_second: seconds })
  },

  shut_down_device(req, db) {
    const d = instrument(req, db)
    if (!isRecord(d)) return d
    if (d.usage_status !== 2) return fail('仪器未在使用中', NOT_IN_USE)
    const since = running(db).get(d.id)?.since
    endUse(db, d, since !== undefined && Date.now() - since < START_GRACE_MS)
    return ok({})
  },

  test_device(req, db) {
    const d = instrument(req, db)
    if (!isRecord(d)) return d
    const operation = int(req.params, 'operation')
    if (operation === 2) {
      if (d.usage_status !== 1) return fail('仪器使用中，请稍后再试')
      if (d.can_use_try_times <= 0) return fail('仪器试用次数已用完')
      const now = Date.now()
      d.can_use_try_times -= 1
      d.usage_status = 3
      d.operate_shop_assistant_id = req.user.id
      running(db).set(d.id, { since: now, testEnds: now + testLength(db) * 1000 })
      return ok({})
    }
    if (operation === 3) {
      // a test that has ended by itself is stopped already
      if (d.usage_status === 3) endRun(db, d)
      return ok({})
    }
    return fail('操作类型错误')
  },
}

export const serviceDevice: Resource = {
  path: '{prefix}/service',
  identities: [2, 3, 4],
  actions: { ...serviceDeviceActions, ...serviceWriteOffActions },
}
