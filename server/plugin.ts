// Mounts the stand-in back end on Vite's dev and preview servers.
import { existsSync, statSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import type { Plugin, PreviewServer, ViteDevServer } from 'vite'
import { backendMiddleware, createBackend } from './index.ts'
import { filesMiddleware } from './files.ts'
import { createStandIns, standInMiddleware } from './standins/index.ts'

/** Is there a file at this request path in one of the folders the server serves? */
function servedFileCheck(dirs: string[]): (pathname: string) => boolean {
  return (pathname) => {
    let path: string
    try {
      path = decodeURIComponent(pathname)
    } catch {
      return false
    }
    return dirs.some((dir) => {
      const full = resolve(dir, `.${path}`)
      return full.startsWith(dir + sep) && existsSync(full) && statSync(full).isFile()
    })
  }
}

function mount(server: ViteDevServer | PreviewServer): void {
  const { config } = server
  const ownDirs = [config.publicDir, resolve(config.root, config.build.outDir)].filter(Boolean)
  const backend = createBackend()
  // the multipart picture upload, before the back end's form-only body reading
  server.middlewares.use(filesMiddleware(backend))
  server.middlewares.use(backendMiddleware(backend))
  // the object storage (/cos/, objects back under /static/) and the map service (/amap/v3/)
  server.middlewares.use(standInMiddleware(createStandIns({ isAppFile: servedFileCheck(ownDirs) })))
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
