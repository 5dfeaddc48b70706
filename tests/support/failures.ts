// The ways a request fails, for the tests of every page that sends or loads.
import { FALLBACK_MESSAGE } from '@/api/request'
import { HttpError, type HttpResponse } from '@/platform/types'
import { failure, type TestApp } from './app'

/** A refusal's own message, as the back end words one. */
export const REFUSED = '操作未能完成'

/** An HTTP 500 with the server's plain error page. */
export const http500 = (): HttpResponse => ({
  statusCode: 500,
  header: {},
  data: 'Internal Server Error',
})

/** A connection dropped before any reply. */
export const dropped = (): HttpResponse => {
  throw new HttpError('request:fail')
}

export type FailureCase = [string, () => HttpResponse, string | null]

/**
 * Each failure with what the user is then told: a refusal its own message,
 * an HTTP 500 the request layer's, a dropped connection nothing (null).
 */
export function failuresWith(refusal = REFUSED): FailureCase[] {
  return [
    ['a refusal', () => failure(4001, refusal), refusal],
    ['an HTTP 500', http500, FALLBACK_MESSAGE],
    ['a dropped connection', dropped, null],
  ]
}

export const FAILURES = failuresWith()

/** The masked loading overlay is down, so the page takes taps again. */
export const overlayGone = (app: TestApp) => app.platform.screen.loading === null
