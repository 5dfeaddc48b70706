import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * V8's compile hint for the app's entry script: nearly all of it runs at
 * start-up, so the engine compiles it whole as it loads rather than
 * function by function as each is first called. Other engines read a
 * comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The script with the hint on its first line, and its source map's lines moved down by one. */
export function withCompileHint(code: string, map?: string): { code: string; map?: string } {
  if (code.startsWith(COMPILE_HINT)) return { code, map }
  if (map === undefined) return { code: COMPILE_HINT + code }
  const json = JSON.parse(map) as { mappings: string }
  json.mappings = `;${json.mappings}`
  return { code: COMPILE_HINT + code, map: JSON.stringify(json) }
}

export function compileHints(): Plugin {
  let outDir = ''
  return {
    name: 'toravi-compile-hints',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    // Once written: the minifier would drop the comment, and the preload
    // helper puts its list of files at the top of the script at the very end.
    writeBundle(options, bundle) {
      const dir = options.dir ?? outDir
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.isEntry) continue
        const path = join(dir, file.fileName)
        const mapPath = `${path}.map`
        const hasMap = existsSync(mapPath)
        const out = withCompileHint(
          readFileSync(path, 'utf8'),
          hasMap ? readFileSync(mapPath, 'utf8') : undefined,
        )
        writeFileSync(path, out.code)
        if (hasMap && out.map) writeFileSync(mapPath, out.map)
      }
    },
  }
}
