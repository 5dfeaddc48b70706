// Test helpers for the generic components: a test app's context (the
// simulated phone) and a page-like host that writes them in a template.
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'
import { createTestApp, type TestApp, type TestAppOptions } from '../../tests/support/app'
import { installComponents, loadLazyComponents } from '.'

/**
 * A test app that is not started: its context is set, so components can be
 * mounted (the ones loaded on first use are loaded already).
 */
export async function componentApp(opts: TestAppOptions = {}): Promise<TestApp> {
  await loadLazyComponents()
  return createTestApp({ start: false, ...opts })
}

/**
 * Mounts a template as a page writes it, with the globally registered
 * components. `state` is reactive and on the template; `on` collects
 * handler calls by name: `@confirm="on.confirm"` records each payload.
 */
export function mountPage<S extends Record<string, unknown>>(
  template: string,
  state: S = {} as S,
): VueWrapper & { state: S; calls: Record<string, unknown[][]> } {
  const calls: Record<string, unknown[][]> = {}
  const on = new Proxy({} as Record<string, (...args: unknown[]) => void>, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) =>
        (calls[name] ??= []).push(args),
  })
  const data = reactive(state) as S
  const Page = defineComponent({
    setup: () => ({ state: data, on }),
    template,
  })
  const wrapper = mount(Page, {
    attachTo: document.body,
    global: { plugins: [{ install: installComponents }] },
  })
  return Object.assign(wrapper, { state: data, calls })
}
