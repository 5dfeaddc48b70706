// Pages that hold nothing but the phone's head, the mount point and one
// module script: the test page of the generic components and the bench's
// floors. Each is made, as it is built, from one template
// (fixtures/script-page.html) under the .html name it is served at.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export interface ScriptPage {
  title: string
  /** the module script, relative to the page */
  script: string
}

const TEMPLATE = resolve(import.meta.dirname, 'fixtures/script-page.html')

/** A Vite plugin that makes each page, named by its absolute .html path, from the template. */
export function scriptPages(pages: Record<string, ScriptPage>): Plugin {
  const template = readFileSync(TEMPLATE, 'utf8')
  return {
    name: 'toravi:script-pages',
    enforce: 'pre',
    resolveId: (id) => (id in pages ? id : undefined),
    load: (id) =>
      id in pages
        ? template.replace('{{title}}', pages[id].title).replace('{{script}}', pages[id].script)
        : undefined,
  }
}
