// The shop owner's instruments.
import type { Resource } from '../resource.ts'
import { deviceList } from './device-data.ts'

export const masterDevice: Resource = {
  path: 'master/device',
  actions: {
    device_list: (req, db) => deviceList(db, req.user, 2, req.params),
  },
}
