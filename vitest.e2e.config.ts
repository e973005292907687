import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

// Browser journeys against the local services; one file at a time, each with its own server.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
})
