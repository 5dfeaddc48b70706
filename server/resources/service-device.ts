// The instrument actions of the service resource under the shop identities'
// prefixes: the shop's instruments and one instrument's record.
import type { Handler, Resource } from '../resource.ts'
import { deviceInfo, deviceList } from './device-data.ts'

/** Kept apart, so that other service actions can join them in one resource. */
export const serviceDeviceActions: Record<string, Handler> = {
  device_list: (req, db) => deviceList(db, req.user, req.pathIdentity, req.params),
  device_info: (req, db) => deviceInfo(db, req.user, req.pathIdentity, req.params),
}

export const serviceDevice: Resource = {
  path: '{prefix}/service',
  identities: [2, 3, 4],
  actions: serviceDeviceActions,
}
