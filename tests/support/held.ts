// Replies held back: the requests a test picks wait until it lets them go,
// and the stand-in back end then answers them.
import type { HttpResponse } from '@/platform/types'
import type { SentRequest } from './app'
import type { Override } from './signedInPage'

/** Holds back the requests that `when` picks (while it does) until released. */
export function holder(when: (req: SentRequest) => boolean) {
  const held: (() => void)[] = []
  const override = (req: SentRequest): ReturnType<Override> =>
    when(req)
      ? (new Promise<undefined>((resolve) =>
          held.push(() => resolve(undefined)),
        ) as unknown as Promise<HttpResponse>)
      : undefined
  return { release: () => held.splice(0).forEach((go) => go()), held, override }
}
