// Test helpers for the marketing and gift pages.
import type { TestApp } from '../../../tests/support/app'

type Emitting = { __vueParentComponent?: { emit(event: string, ...args: unknown[]): void } }

/**
 * A pull-down on the list under `root` (its first one), let go past the
 * threshold: the pull-down component tells the list kit as it does when a
 * finger releases it (jsdom lays nothing out, so the drag itself cannot be
 * measured). Nothing happens under the loading overlay, as on a phone.
 */
export async function pullDown(app: TestApp, root: Element): Promise<void> {
  const el = root.querySelector('.van-pull-refresh') as (Element & Emitting) | null
  if (!el?.__vueParentComponent) throw new Error('no pull-down here')
  if (app.platform.screen.loading?.mask) throw new Error('the pull-down is under the overlay')
  el.__vueParentComponent.emit('update:modelValue', true)
  el.__vueParentComponent.emit('refresh')
  await app.settle()
}
