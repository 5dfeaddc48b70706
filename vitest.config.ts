import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: [
        'src/**/*.spec.ts',
        'server/**/*.spec.ts',
        'tests/**/*.spec.ts',
        'build/**/*.spec.ts',
      ],
      exclude: ['tests/e2e/**', 'node_modules/**'],
      setupFiles: ['tests/support/setup.ts'],
      reporters: ['default', ['json', { outputFile: '.test-results/unit.json' }]],
      restoreMocks: true,
      // the app tests' own waits give up after 10 s: a loaded machine must
      // not cut them short at the default 5 s
      testTimeout: 15_000,
      // Vant's per-component style entries import CSS, which only Vite can load
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
