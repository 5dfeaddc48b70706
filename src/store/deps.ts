import type { AppContext } from '@/app-context'
import type { Platform } from '@/platform/types'
import type { PollMap } from './poll'

/** What the store's modules are made with. */
export interface StoreDeps {
  platform: Platform
  poll: PollMap
  /** writes the store snapshot */
  saveSnapshot(): void
  /** the running app, for requests, navigation and prompts */
  ctx(): AppContext
  /** this installation's push client id */
  clientId(): string
}

/** A request whose failure leaves the action open: its continuation never runs. */
export function onSuccess<T>(request: Promise<T>, then: (data: T) => void): Promise<void> {
  return new Promise<void>((resolve) => {
    request.then(
      (data) => {
        then(data)
        resolve()
      },
      () => undefined,
    )
  })
}
