// The version check. By default the offered version is the one the demo app
// runs (2.0.1, code 130), so that nothing updates; tests and demos offer
// another through `setVersionOffer`.
import { ok } from '../envelope.ts'
import type { Db } from '../db.ts'
import { text, type Resource } from '../resource.ts'

export interface VersionOffer {
  /** version name, e.g. "2.0.2" */
  version: string
  /** version code; compared after the name */
  code: number
  wget_url: string
  note: string[]
  /** 1 silent install, anything else prompted */
  upgrade_type: number
}

export const DEFAULT_OFFER: Readonly<VersionOffer> = Object.freeze({
  version: '2.0.1',
  code: 130,
  wget_url: '',
  note: [],
  upgrade_type: 1,
})

const offers = new WeakMap<Db, VersionOffer>()

export function setVersionOffer(db: Db, offer: Partial<VersionOffer> | undefined): void {
  if (offer) offers.set(db, { ...DEFAULT_OFFER, ...offer })
  else offers.delete(db)
}

/** Numbers of a dotted version; an unreadable part counts as 0. */
const parts = (v: string) => v.split('.').map((p) => Number.parseInt(p, 10) || 0)

export function isNewer(offered: string, sent: string): boolean {
  const a = parts(offered)
  const b = parts(sent)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

export const versionVersion: Resource = {
  path: 'version/version',
  publicActions: {
    check_version(req, db) {
      const offer = offers.get(db) ?? DEFAULT_OFFER
      const sent = text(req.params, 'version')
      return ok({
        upgrade: isNewer(`${offer.version}.${offer.code}`, sent),
        version: offer.version,
        wget_url: offer.wget_url,
        note: [...offer.note],
        upgrade_type: offer.upgrade_type,
      })
    },
  },
}
