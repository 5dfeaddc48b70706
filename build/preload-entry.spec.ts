/*
 * Feeds entryPageFiles small hand-made bundles and compares the script and style lists it returns.
 * The chunks below form one import graph, from which each case picks the members it needs.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE } from '@/router/pages'
import { ENTRY_PAGE_FILES, entryPageFiles, type ChunkInfo } from './preload-entry'

/**
 * The extra fields are spread last, so they override the defaults.
 */
const chunk = (
  fileName: string,
  extra: Partial<ChunkInfo> = {},
  css: string[] = [],
): ChunkInfo => ({
  type: 'chunk',
  fileName,
  imports: [],
  viteMetadata: { importedCss: new Set(css) },
  ...extra,
})
/**
 * Keyed by file name, the same strings that the chunks' imports use.
 */
const bundleOf = (...chunks: ChunkInfo[]) => Object.fromEntries(chunks.map((c) => [c.fileName, c]))

const HOME = '/r/src/pages/tabbar/index.vue'
const PLACEHOLDER = '/r/src/components/PagePlaceholder.vue'
const main = chunk('assets/index.js', { isEntry: true, imports: ['assets/vendor.js'] }, [
  'assets/index.css',
])
const vendor = chunk('assets/vendor.js')
const shared = chunk('assets/shared.js', {}, ['assets/shared.css'])
/**
 * Overlaps with main on purpose: vendor.js and index.css already come with the app's script, so
 * they must be missing from the expected lists.
 */
const home = chunk(
  'assets/home.js',
  { facadeModuleId: HOME, imports: ['assets/shared.js', 'assets/vendor.js'] },
  ['assets/home.css', 'assets/index.css'],
)
const placeholder = chunk('assets/PagePlaceholder.js', { facadeModuleId: PLACEHOLDER }, [
  'assets/PagePlaceholder.css',
])

describe('the files fetched beside the app’s script', () => {
  it('are the entry page’s chunk, the chunks it imports and their CSS, less what the app’s script brings', () => {
    // Both pages are present, yet only the first of the list counts: nothing of the placeholder is
    // expected.
    const bundle = bundleOf(main, vendor, shared, home, placeholder)
    expect(entryPageFiles(bundle, [HOME, PLACEHOLDER])).toEqual({
      js: ['assets/home.js', 'assets/shared.js'],
      css: ['assets/home.css', 'assets/shared.css'],
    })
  })

  it('are the placeholder’s while the entry page has no file', () => {
    // With home left out, the second path of the list is the first one found.
    const bundle = bundleOf(main, vendor, placeholder)
    expect(entryPageFiles(bundle, [HOME, PLACEHOLDER])).toEqual({
      js: ['assets/PagePlaceholder.js'],
      css: ['assets/PagePlaceholder.css'],
    })
  })

  it('are none when no page of the list is in the bundle (another root, as the bench’s floor)', () => {
    expect(entryPageFiles(bundleOf(main, vendor), [HOME, PLACEHOLDER])).toEqual({ js: [], css: [] })
  })

  it('start from the entry page of the page table', () => {
    expect(ENTRY_PAGE_FILES[0]).toBe(`src/${ENTRY_PAGE}.vue`)
  })
})
