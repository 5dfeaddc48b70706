// The demo's developer drawer: a small floating button that opens a sheet
// of panels with which the user plays the phone's part (push messages,
// permission answers, trips to the background, …). Only the demo build
// loads it, after the app has started.
//
// A panel is a file `panels/<name>.vue`; it is picked up by itself. Its
// default export is the panel's body; a plain `<script lang="ts">` block
// beside `<script setup>` exports its heading:
//
//   <script lang="ts">
//   export const panel = { title: '扫码', order: 40 }
//   </script>
//
// Panels reach the running app through `appContext()` and drive the
// simulated capabilities (`isSimPush(platform.push)` …).
import { createApp } from 'vue'
import Drawer from './Drawer.vue'

/** Mounts the drawer into its own element of the document. */
export function mountDrawer(doc: Document): () => void {
  const host = doc.createElement('div')
  host.className = 'tv-dev-drawer'
  doc.body.appendChild(host)
  const app = createApp(Drawer)
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}
