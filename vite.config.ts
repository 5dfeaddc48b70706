import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { backendPlugin } from './server/plugin.ts'
import { rpxPlugin } from './build/rpx.ts'
import { localFontsOnly } from './build/fonts.ts'
import { fontFiles } from './build/font-files.ts'
import { noDevtoolsInBuilds } from './build/no-devtools-plugin.ts'
import { compileHints } from './build/compile-hints.ts'

// The stand-in back end is mounted on the dev and preview servers, at the
// same paths as the real one (/api/app/… and /api/…), so the app runs on
// its own.
export default defineConfig({
  // fonts are files of their own, fetched when first drawn
  plugins: [vue(), backendPlugin(), fontFiles(), noDevtoolsInBuilds(), compileHints()],
  // every component is written with setup(): Vue's options API is left out
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin(), localFontsOnly()] },
  },
  build: {
    target: 'es2022',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
  },
  server: { port: 5173 },
  preview: { port: 4173 },
})
