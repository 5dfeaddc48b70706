// The clock and the instrument of a running service: the seconds served and
// left, counted every second from the service's start and end; the frames
// that keep the connected instrument in step (its run time and display
// page); and the close that stops it, shows page 1 and lets go of it.
//
// Without a connected instrument no frame is written; a failed write is
// logged and the sequence goes on. A started close runs to its end, even
// when the page has gone meanwhile.
import { ref } from 'vue'

export const STEP_MS = 500
export const TICK_MS = 1000
export const EARLY_COMPLETE = '当前服务项目时间未到，请与用户进行沟通后，确认是否完成项目。'

export type Frame = { type: 'duration'; duration: number } | { type: 'page'; page: 1 | 2 }

export interface ServiceRunDeps {
  /** the system: on iOS the second frame follows at once */
  ios: boolean
  /** is an instrument connected now */
  connected(): boolean
  /** writes one frame to the connected instrument */
  write(frame: Frame): Promise<unknown>
  /** lets go of the instrument; settles when the link is closed (or failed to close) */
  disconnect(): Promise<unknown>
  /** forgets the instrument */
  forget(): void
  now(): number
}

export interface ServiceTimes {
  /** ms of the start and planned end; NaN when unknown */
  start: number
  end: number
  /** the project's length in minutes */
  duration: number
}

export function createServiceRun(deps: ServiceRunDeps) {
  const finishTime = ref(0)
  const surplusTime = ref(0)
  let ticker: ReturnType<typeof setInterval> | undefined
  let pageTimer: ReturnType<typeof setTimeout> | undefined

  function write(frame: Frame) {
    if (!deps.connected()) return
    deps
      .write(frame)
      .catch((err: unknown) => console.warn('[service] frame not written', frame, err))
  }
  const afterStep = (fn: () => void) => (deps.ios ? fn() : setTimeout(fn, STEP_MS))

  function stop() {
    clearInterval(ticker)
    ticker = undefined
  }

  /** Stops the instrument and lets go of it, then runs `then`. */
  function close(then?: () => void) {
    if (!deps.connected()) {
      then?.()
      return
    }
    write({ type: 'duration', duration: 0 })
    afterStep(() => {
      write({ type: 'page', page: 1 })
      setTimeout(() => {
        const done = () => {
          deps.forget()
          then?.()
        }
        deps.disconnect().then(done, (err: unknown) => {
          console.warn('[service] disconnecting failed', err)
          done()
        })
      }, STEP_MS)
    })
  }

  /** Counts from the record's times; with no start time nothing counts. */
  function start(t: ServiceTimes) {
    stop()
    if (!Number.isFinite(t.start)) return
    const now = deps.now()
    finishTime.value = Math.ceil((now - t.start) / 1000)
    surplusTime.value = Number.isFinite(t.end) ? Math.ceil((t.end - now) / 1000) : 0
    ticker = setInterval(() => {
      if (finishTime.value >= 60 * t.duration || surplusTime.value <= 0) {
        stop()
        close()
      }
      finishTime.value += 1
      surplusTime.value -= 1
    }, TICK_MS)
  }

  /** After a load: the time left as the instrument's run time, then its service page. */
  function sync() {
    write({ type: 'duration', duration: Math.max(0, surplusTime.value) })
    clearTimeout(pageTimer)
    if (deps.ios) write({ type: 'page', page: 2 })
    else pageTimer = setTimeout(() => write({ type: 'page', page: 2 }), STEP_MS)
  }

  /** The page has gone: the clock stops (a close under way runs on). */
  function dispose() {
    stop()
    clearTimeout(pageTimer)
  }

  return { finishTime, surplusTime, start, stop, sync, close, dispose }
}

/** Seconds as whole minutes, halves up; never below 0. */
export const minutesOf = (seconds: number) => Math.max(0, Math.round(seconds / 60))
