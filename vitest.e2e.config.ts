import { defineConfig } from 'vitest/config'

// Browser tests: each file starts the local server in-process on port 0 and drives Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    // Set once for every file, long enough for a machine whose other cores are busy: a test waits on
    // the state it checks, and only a fault makes it wait this long.
    testTimeout: 180_000,
    hookTimeout: 120_000,
    expect: { poll: { timeout: 15_000, interval: 50 } },
    maxWorkers: 4,
  },
})
