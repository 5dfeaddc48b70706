// The page files by route path. They come in a chunk of their own, fetched
// once the first page is up (or by the first page opened before that): the
// entry page comes with the app's script and needs none of them, and the
// list of every page's chunks and styles is a good part of a kilobyte per
// ten pages.
import type { Component } from 'vue'
import { findPage, normalizePath } from './pages'

type PageModule = { default: Component }

const pageFiles = import.meta.glob<PageModule>('../pages/**/*.vue')

/**
 * Loaders of the page files that exist, by route path. A page lives in
 * `src/pages/<dirs>/<name>.vue` for the route `pages/<dirs>/<name>`; other
 * .vue files under src/pages (a page's own components) are not routes.
 */
export const pageLoaders: Readonly<Record<string, () => Promise<PageModule>>> = Object.freeze(
  Object.fromEntries(
    Object.entries(pageFiles)
      .map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load] as const)
      .filter(([route]) => findPage(route)?.path === route),
  ),
)

export function hasPageFile(path: string): boolean {
  return Object.hasOwn(pageLoaders, normalizePath(path))
}
