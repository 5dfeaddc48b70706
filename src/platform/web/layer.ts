// A full-screen view of the platform's own (place picker, map, video
// player): a component mounted in an element of its own over the app,
// with the app's layout unit, until it is closed.
import { createApp, type Component } from 'vue'
import './layer.css'

export interface Layer {
  close(): void
}

export function openLayer(
  doc: Document,
  component: Component,
  props: Record<string, unknown>,
): Layer {
  const host = doc.createElement('div')
  host.className = 'tv-layer'
  doc.body.appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  let open = true
  return {
    close() {
      if (!open) return
      open = false
      app.unmount()
      host.remove()
    },
  }
}
