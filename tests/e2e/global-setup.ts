// Builds the production app once, serves it with the stand-in back end on
// 127.0.0.1, and finds Chromium for the browser tests.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { build, preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { freePort } from './phone'
import { scriptPages } from './scriptPages'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    chromiumPath: string
  }
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      /* not on PATH */
    }
  }
  return ''
}

let server: PreviewServer | undefined

export async function setup(project: TestProject) {
  const chromiumPath = findChromium()
  if (!chromiumPath) {
    const msg = 'Chromium not found (PATH or CHROMIUM_PATH): the browser tests cannot run.'
    if (process.env.REQUIRE_BROWSER === '1') throw new Error(msg)
    console.warn(
      `\n${'!'.repeat(72)}\n!! ${msg}\n!! They are SKIPPED. Install it: apt-get install -y chromium\n${'!'.repeat(72)}\n`,
    )
  }
  project.provide('chromiumPath', chromiumPath)
  if (!chromiumPath) {
    project.provide('baseUrl', '')
    return
  }
  const root = resolve(import.meta.dirname, '../..')
  // E2E_DIST lets two runs on one machine build apart
  const outDir = resolve(root, process.env.E2E_DIST || '.test-results/e2e-dist')
  // the app, and the test page of the generic components (browser tests only)
  const components = resolve(root, 'tests/e2e/fixtures/components.html')
  const input = { index: resolve(root, 'index.html'), components }
  // the production build, not the test runner's development mode
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({
      root,
      mode: 'production',
      logLevel: 'warn',
      plugins: [scriptPages({ [components]: { title: 'Components', script: './components.ts' } })],
      build: { outDir, emptyOutDir: true, rolldownOptions: { input } },
    })
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
  const port = await freePort()
  server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  })
  project.provide('baseUrl', `http://127.0.0.1:${port}/`)
}

export async function teardown() {
  await server?.close()
}
