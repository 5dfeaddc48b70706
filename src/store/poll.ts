/** The poll: registered refresh operations run every 30000 ms, in map order. */
export const POLL_INTERVAL = 30000

export type PollMap = ReturnType<typeof createPollMap>

export function createPollMap() {
  /** name → refresh operation; setting a name that exists keeps its place */
  const funMap = new Map<string, () => void>()
  let timer: ReturnType<typeof setInterval> | undefined

  return {
    funMap,
    /** Starts the poll, or restarts it: there is never more than one interval. */
    executeMap(): void {
      clearInterval(timer)
      timer = setInterval(() => {
        for (const fn of [...funMap.values()]) {
          try {
            fn()
          } catch (err) {
            console.error('[poll]', err)
          }
        }
      }, POLL_INTERVAL)
    },
    /** Ends the interval for good (the app is torn down). */
    stop(): void {
      clearInterval(timer)
      timer = undefined
    },
  }
}
