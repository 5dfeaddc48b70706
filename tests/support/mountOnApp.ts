// A component mounted on a test app that is not started: the app's context
// is set, so the component reaches the simulated phone. The harness stops
// the app when the test ends.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp, type TestApp, type TestAppOptions } from './app'

export async function mountOnApp(
  component: Component,
  opts: TestAppOptions = {},
  mounting: Parameters<typeof mount>[1] = {},
): Promise<{ app: TestApp; wrapper: VueWrapper }> {
  const app = await createTestApp({ start: false, ...opts })
  const wrapper = mount(component, mounting) as unknown as VueWrapper
  return { app, wrapper }
}
