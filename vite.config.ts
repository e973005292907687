import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The release build keeps the start page's upgrade of insecure requests; the local
// services speak plain http on 127.0.0.1, so `npm start` builds with it left out.
const keepUpgrade = process.env.QUORVEL_LOCAL !== '1'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant components and their style sheets are pulled in per component, never the whole kit.
    Components({ resolvers: [VantResolver()], dts: false }),
    {
      name: 'quorvel-csp',
      transformIndexHtml(html) {
        return keepUpgrade ? html : html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '')
      },
    },
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    restoreMocks: true,
  },
})
