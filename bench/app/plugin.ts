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

/** [file under src/, the text to find, what to put before it, what to put after it] */
const MARKS: [string, string, string, string][] = [
  ['src/bootstrap.ts', 'const store = createAppStore(', "performance.mark('tv:store');", ''],
  [
    'src/bootstrap.ts',
    'const ctx: AppContext = {',
    "performance.measure('tv:store', 'tv:store');",
    '',
  ],
  [
    'src/bootstrap.ts',
    'app.mount(el)',
    "performance.mark('tv:mount');",
    ";performance.measure('tv:mount', 'tv:mount')",
  ],
  [
    'src/App.vue',
    'store.restoreSnapshot()',
    "performance.mark('tv:snapshot');",
    ";performance.measure('tv:snapshot', 'tv:snapshot')",
  ],
  ['src/main.ts', 'createToravi(createWebPlatform(window))', "performance.mark('tv:modules');", ''],
]

/** The names of the measures and marks that benchMarks puts into the build. */
export const MARK_NAMES = {
  store: 'tv:store',
  snapshot: 'tv:snapshot',
  mount: 'tv:mount',
  modules: 'tv:modules',
}

/**
 * Bench build only: user-timing marks around the start's steps (the store's
 * creation, the snapshot's restore, the first mount, and the end of the
 * entry's module evaluation), for the traced starts. A text it cannot find
 * is reported, and that figure is left out.
 */
export function benchMarks(root: string, warn: (msg: string) => void): Plugin {
  const byFile = new Map<string, [string, string, string][]>()
  for (const [file, find, before, after] of MARKS) {
    const id = resolve(root, file)
    byFile.set(id, [...(byFile.get(id) ?? []), [find, before, after]])
  }
  return {
    name: 'toravi-bench-marks',
    enforce: 'pre',
    transform(code, id) {
      const edits = id.includes('?') ? undefined : byFile.get(id)
      if (!edits) return null
      let out = code
      for (const [find, before, after] of edits) {
        if (!out.includes(find)) {
          warn(`bench marks: "${find}" is no longer in ${id}: that step is not measured`)
          continue
        }
        out = out.replace(find, `${before}${find}${after}`)
      }
      return { code: out, map: null }
    },
  }
}
