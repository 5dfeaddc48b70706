import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Bench build only: loads bench/app/hook.ts ahead of the app's start-up
 * code (src/main.ts). Nothing in src/ imports the hook, so no other build
 * carries it or its pages.
 */
export function benchHook(root: string): Plugin {
  const main = resolve(root, 'src/main.ts')
  const hook = resolve(root, 'bench/app/hook.ts')
  return {
    name: 'toravi-bench-hook',
    enforce: 'pre',
    transform(code, id) {
      if (id.split('?')[0] !== main) return null
      return { code: `import ${JSON.stringify(hook)}\n${code}`, map: null }
    },
  }
}
