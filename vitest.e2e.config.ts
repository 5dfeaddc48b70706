import { defineConfig } from 'vitest/config'

// Browser tests: whole flows in headless Chromium against the production
// build served with the stand-in back end on 127.0.0.1.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: false,
    reporters: ['default', ['json', { outputFile: '.test-results/e2e.json' }]],
  },
})
