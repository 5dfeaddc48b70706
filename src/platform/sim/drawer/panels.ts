// The drawer's panels: every `panels/*.vue`, in the order their headings ask for.
import type { Component } from 'vue'

export interface PanelInfo {
  title: string
  /** smaller first; panels without one come last */
  order?: number
}

export interface PanelModule {
  default: Component
  panel?: PanelInfo
}

export interface Panel {
  name: string
  title: string
  component: Component
}

export function collectPanels(modules: Record<string, PanelModule>): Panel[] {
  return Object.entries(modules)
    .map(([file, mod]) => {
      const name = file.replace(/^.*\//, '').replace(/\.vue$/, '')
      return {
        name,
        title: mod.panel?.title ?? name,
        order: mod.panel?.order ?? Number.MAX_SAFE_INTEGER,
        component: mod.default,
      }
    })
    .sort((a, b) => a.order - b.order || a.name.localeCompare(b.name))
    .map(({ name, title, component }) => ({ name, title, component }))
}

export const panels: Panel[] = collectPanels(
  import.meta.glob<PanelModule>('./panels/*.vue', { eager: true }),
)
