// Runs bench/run.ts (TypeScript) through Vite's module runner: Node 20
// cannot run TypeScript by itself.
import { runnerImport } from 'vite'

const { module } = await runnerImport(new URL('./run.ts', import.meta.url).pathname)
try {
  await module.main()
} catch (err) {
  console.error('[bench] failed:', err instanceof Error ? (err.stack ?? err.message) : err)
  process.exitCode = 1
}
