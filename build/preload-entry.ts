import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/**
 * The page files the app opens first, in order of preference: the entry
 * page (`ENTRY_PAGE` in src/router/pages.ts) and, while it has no file, the
 * placeholder that stands in for it.
 */
export const ENTRY_PAGE_FILES = [
  'src/pages/tabbar/index.vue',
  'src/components/PagePlaceholder.vue',
] as const

/** The parts of a bundled chunk that the preload needs. */
export interface ChunkInfo {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The files to fetch beside the app's own script so that the first page
 * needs no round trip of its own: the first of `pageIds` that has a chunk,
 * the chunks it imports, and their CSS, less what the app's entry chunk
 * already brings.
 */
export function entryPageFiles(
  bundle: Record<string, ChunkInfo>,
  pageIds: readonly string[],
): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const page = pageIds.map((id) => chunks.find((c) => c.facadeModuleId === id)).find(Boolean)
  if (!page) return { js: [], css: [] }
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))

  const reach = (start: ChunkInfo[]) => {
    const seen = new Set<ChunkInfo>()
    const visit = (c: ChunkInfo | undefined) => {
      if (!c || seen.has(c)) return
      seen.add(c)
      for (const f of c.imports ?? []) visit(byFile.get(f))
    }
    start.forEach(visit)
    return seen
  }
  const have = reach(chunks.filter((c) => c.isEntry))
  const css = (set: Set<ChunkInfo>) =>
    new Set([...set].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
  const haveCss = css(have)
  const need = [...reach([page])].filter((c) => !have.has(c))
  return {
    js: need.map((c) => c.fileName),
    css: [...css(new Set(need))].filter((f) => !haveCss.has(f)),
  }
}

/**
 * Every page is a lazy chunk, so the entry page would be fetched only once
 * the app's script has run: one more round trip before the first page is
 * drawn. This plugin lists the entry page's chunk and CSS in index.html, so
 * they come in together with the app's script.
 */
export function preloadEntryPage(files: readonly string[] = ENTRY_PAGE_FILES): Plugin {
  let root = ''
  let base = '/'
  return {
    name: 'toravi-preload-entry-page',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const ids = files.map((f) => resolve(root, f))
        const { js, css } = entryPageFiles(ctx.bundle as Record<string, ChunkInfo>, ids)
        const tags: HtmlTagDescriptor[] = [
          ...js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ]
        return tags
      },
    },
  }
}
