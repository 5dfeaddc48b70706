// The state of a bound instrument's tile, as the workbench grid and the
// instrument chooser draw it, and the grid's order.
import type { DeviceRecord } from '@/store/modules/device'

/** the app event that hands the chooser's pick back */
export const CHOOSED_DEVICE = 'CHOOSED_DEVICE'

const PICTURES = '/static/images/device/'
export const DEFAULT_PICTURE = `${PICTURES}device.png`
export const GREY_PICTURE = `${PICTURES}device_gray.png`

export type TileKind = 'connecting' | 'idle' | 'offline' | 'inUse' | 'testing'

export interface TileState {
  kind: TileKind
  text: string
  /** the status dot's picture */
  dot: string
  /** the dot turns (connecting) */
  spinning: boolean
  /** the circular main picture */
  picture: string
  /** a white raised card; a grey one otherwise */
  lit: boolean
}

const idleAndFound = (d: DeviceRecord) => Number(d.usage_status) === 1 && d.finded === true

/**
 * The tile of a record. The current device's tile is the record whose
 * `device_id` (the Bluetooth id of an instrument found nearby) is the
 * connected instrument's `deviceId`.
 */
export function tileState(d: DeviceRecord, currentDeviceId: unknown): TileState {
  const own =
    typeof d.category_main_image === 'string' && d.category_main_image
      ? d.category_main_image
      : DEFAULT_PICTURE
  const status = Number(d.usage_status)
  const grey = (kind: TileKind, text: string, dot: string): TileState => ({
    kind,
    text,
    dot: `${PICTURES}${dot}.png`,
    spinning: false,
    picture: GREY_PICTURE,
    lit: false,
  })
  if (idleAndFound(d)) {
    const connecting =
      currentDeviceId !== undefined &&
      currentDeviceId !== null &&
      currentDeviceId !== '' &&
      String(d.device_id) === String(currentDeviceId)
    return connecting
      ? {
          kind: 'connecting',
          text: '连接中',
          dot: `${PICTURES}loading_yellow.png`,
          spinning: true,
          picture: own,
          lit: true,
        }
      : {
          kind: 'idle',
          text: '未使用',
          dot: `${PICTURES}round_green.png`,
          spinning: false,
          picture: own,
          lit: true,
        }
  }
  if (status === 1) return grey('offline', '离线', 'round_gray')
  if (status === 2) return grey('inUse', '使用中', 'round_red')
  if (status === 3) return grey('testing', '测试中', 'round_orange')
  return grey('offline', '离线', 'round_gray')
}

/**
 * The grid's order: walking the list, an idle instrument found nearby goes
 * before everything placed so far, any other after it.
 */
export function gridOrder<T extends DeviceRecord>(list: readonly T[]): T[] {
  const out: T[] = []
  for (const d of list) {
    if (idleAndFound(d)) out.unshift(d)
    else out.push(d)
  }
  return out
}

/**
 * The chooser's offer: idle instruments found nearby whose category id
 * occurs in `info` (a text containment test, so "13" holds 1 and 3).
 * Without `info` nothing is offered.
 */
export function choosable<T extends DeviceRecord>(list: readonly T[], info: unknown): T[] {
  const text =
    typeof info === 'string' ? info : info === undefined || info === null ? '' : String(info)
  if (!text) return []
  return list.filter(
    (d) =>
      idleAndFound(d) &&
      d.category_id !== undefined &&
      d.category_id !== null &&
      String(d.category_id) !== '' &&
      text.includes(String(d.category_id)),
  )
}
