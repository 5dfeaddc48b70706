import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

/** A build carries no devtools: the store library's devtools plugin is left out. */
export function noDevtoolsInBuilds(): Plugin {
  return {
    name: 'toravi-no-devtools',
    apply: 'build',
    config: () => ({
      resolve: {
        alias: {
          '@vue/devtools-api': fileURLToPath(new URL('./no-devtools.ts', import.meta.url)),
        },
      },
    }),
  }
}
