// first: sends the start's first requests before the rest is evaluated
import './platform/web/headStart'
import { createToravi } from './bootstrap'
import { createWebPlatform } from './platform/web'

/**
 * The demo's developer drawer: on unless the build sets
 * VITE_DEMO_DRAWER=off (every build for a phone does). It loads after the
 * app has started, so it costs the start-up nothing; when off, the build
 * leaves it out altogether.
 */
const demoDrawer = import.meta.env.VITE_DEMO_DRAWER !== 'off'

createToravi(createWebPlatform(window))
  .start('#app')
  .then(() => {
    if (demoDrawer) return import('./platform/sim/drawer').then((m) => m.mountDrawer(document))
  })
  .catch((err) => console.error('[app] start-up failed', err))
