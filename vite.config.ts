import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { PREFETCH_HINTS_ID } from './src/frame/prefetchHints.ts'

// The release build keeps the start page's upgrade of insecure requests; the local
// services speak plain http on 127.0.0.1, so `npm start` builds with it left out.
const keepUpgrade = process.env.QUORVEL_LOCAL !== '1'
// The local build reaches the signalling servers on its own origin and uses no relays.
if (!keepUpgrade) process.env.VITE_LOCAL_SERVICES ??= '1'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant components and their style sheets are pulled in per component, never the whole kit.
    Components({ resolvers: [VantResolver()], dts: false }),
    {
      name: 'quorvel-start-page',
      transformIndexHtml(html, ctx) {
        const page = keepUpgrade ? html : html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '')
        if (!ctx.bundle) return page
        // Every screen's script and style sheet is announced as a prefetch; the entry's own
        // are preloaded by Vite already. The page links the hints once its first screen is up
        // (announcePrefetchHints): parsed up front, their requests and answers would take the
        // one thread ahead of the entry.
        const lazy = Object.values(ctx.bundle)
          .filter((out) => (out.type === 'chunk' ? !out.isEntry && out.isDynamicEntry : out.fileName.endsWith('.css')))
          .map((out) => out.fileName)
          .filter((name) => !page.includes(name))
        const links = lazy.map((name) => `      <link rel="prefetch" href="./${name}">`).join('\n')
        return page.replace('</head>', `  <template id="${PREFETCH_HINTS_ID}">\n${links}\n    </template>\n  </head>`)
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
    // Vant's per-component style sheets are imported from its ES build; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
    // A transport failure that a caller without a failure handler lets go is logged by the
    // client and suppressed app-wide at start-up; tests treat it the same way.
    onUnhandledError: (error) => (error.name === 'ApiTransportError' ? false : undefined),
  },
})
