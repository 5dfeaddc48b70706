// The push service: this installation's client id, messages arriving and
// tapped, local notices and the phone's list of delivered messages.
import { callEach } from '../events'
import type { Unsubscribe } from '../types'

/** The kind of phone whose push service delivers the messages. */
export type PushSystem = 'android' | 'ios'

export interface PushMessage {
  /** the back end's payload: a record, or text (JSON or not) */
  payload?: unknown
  title?: string
  content?: string
  /** iOS: "receive" for a message that arrived while the app runs */
  type?: string
  [key: string]: unknown
}

export interface LocalNotice {
  content: string
  title: string
  /** text handed back with a tap on the notice */
  payload: string
  /** replace the earlier notices */
  cover: boolean
}

export interface PushCap {
  /** which system's push service this is; its messages differ in shape */
  readonly system: PushSystem
  /** this installation's client id at the push service */
  getClientId(): string
  /** a tap on a notice of the app */
  onClick(fn: (msg: PushMessage) => void): Unsubscribe
  /** a message that arrived while the app runs */
  onReceive(fn: (msg: PushMessage) => void): Unsubscribe
  /** shows a notice of the app's own in the phone's notification list */
  createLocalMessage(notice: LocalNotice): void
  /** removes the app's delivered messages from the phone's notification list */
  clearDelivered(): void
}

/** A push service driven by hand: the back end's messages are sent from tests or the demo drawer. */
export interface SimPush extends PushCap {
  readonly simulated: true
  system: PushSystem
  /** the notices in the phone's notification list */
  readonly notices: LocalNotice[]
  /** how often the app cleared the list */
  readonly cleared: number
  /** a message arrives while the app runs */
  receive(msg: PushMessage): void
  /** the user taps a notice of the list (it leaves the list) */
  tap(notice: LocalNotice): void
  /** a tap on a notice that the system itself showed */
  click(msg: PushMessage): void
  onChange(fn: () => void): Unsubscribe
}

export function isSimPush(cap: PushCap): cap is SimPush {
  return (cap as Partial<SimPush>).simulated === true
}

/** The text the iOS push service raises as a receive event for the app's own local notices. */
export const LOCAL_MESSAGE_PAYLOAD = 'LocalMSG'

export function createSimPush(opts: { system: PushSystem; clientId: string }): SimPush {
  const clicks = new Set<(msg: PushMessage) => void>()
  const receives = new Set<(msg: PushMessage) => void>()
  const changes = new Set<() => void>()
  const notices: LocalNotice[] = []
  let cleared = 0
  const emit = <T>(set: Set<(arg: T) => void>, arg: T) => callEach(set, '[push]', arg)
  const changed = () => emit(changes, undefined)
  const push: SimPush = {
    simulated: true,
    system: opts.system,
    notices,
    get cleared() {
      return cleared
    },
    getClientId: () => opts.clientId,
    onClick(fn) {
      clicks.add(fn)
      return () => void clicks.delete(fn)
    },
    onReceive(fn) {
      receives.add(fn)
      return () => void receives.delete(fn)
    },
    createLocalMessage(notice) {
      if (notice.cover) notices.length = 0
      notices.push({ ...notice })
      changed()
      // iOS reports the app's own notices back as a message with this text
      if (push.system === 'ios') {
        queueMicrotask(() =>
          emit(receives, { type: 'receive', payload: LOCAL_MESSAGE_PAYLOAD, title: notice.title }),
        )
      }
    },
    clearDelivered() {
      cleared++
      if (notices.length) {
        notices.length = 0
        changed()
      }
    },
    receive(msg) {
      emit(receives, msg)
    },
    tap(notice) {
      const at = notices.indexOf(notice)
      if (at >= 0) notices.splice(at, 1)
      changed()
      emit(clicks, { payload: notice.payload, title: notice.title, content: notice.content })
    },
    click(msg) {
      emit(clicks, msg)
    },
    onChange(fn) {
      changes.add(fn)
      return () => void changes.delete(fn)
    },
  }
  return push
}
