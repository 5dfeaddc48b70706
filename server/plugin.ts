// Mounts the stand-in back end on Vite's dev and preview servers.
import type { Plugin, PreviewServer, ViteDevServer } from 'vite'
import { backendMiddleware, createBackend } from './index.ts'
import { filesMiddleware } from './files.ts'
import { standInMiddleware } from './standins/index.ts'

function mount(server: ViteDevServer | PreviewServer): void {
  const backend = createBackend()
  // the multipart picture upload, before the back end's form-only body reading
  server.middlewares.use(filesMiddleware(backend))
  server.middlewares.use(backendMiddleware(backend))
  // the object storage (/cos/, objects back under /static/) and the map service (/amap/v3/)
  server.middlewares.use(standInMiddleware())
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
