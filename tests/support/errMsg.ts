// How a capability's call ended, as its tests read it: "resolved", or the
// errMsg of the error it rejected with.

/**
 * Reads a call's outcome; with `type`, a rejection that is not of the
 * capability's own error class is named as such.
 */
export function errMsgOf(type?: abstract new (...args: never[]) => { errMsg: string }) {
  return (p: Promise<unknown>): Promise<string> =>
    p.then(
      () => 'resolved',
      (e: unknown) => {
        if (!type) return (e as { errMsg?: string }).errMsg ?? `no errMsg: ${e}`
        const article = /^[AEIOU]/.test(type.name) ? 'an' : 'a'
        return e instanceof type ? e.errMsg : `not ${article} ${type.name}: ${e}`
      },
    )
}
