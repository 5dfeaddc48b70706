// Mounts the stand-in back end on Vite's dev and preview servers.
import type { Plugin, PreviewServer, ViteDevServer } from 'vite'
import { backendMiddleware } from './index.ts'

function mount(server: ViteDevServer | PreviewServer): void {
  server.middlewares.use(backendMiddleware())
  // Without an HTTP server of its own (middleware mode, as under Vitest) there
  // is nothing to announce.
  server.httpServer?.once('listening', () => {
    server.config.logger.info(
      '  ➜  Back end: stand-in at /api/app/ and /api/ (in memory; demo accounts in server/seed.ts)',
    )
  })
}

export function backendPlugin(): Plugin {
  return {
    name: 'toravi-backend',
    configureServer: mount,
    configurePreviewServer: mount,
  }
}
