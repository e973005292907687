import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/frame/App.vue'
import { announcePrefetchHints } from '@/frame/prefetchHints'
import { createAppRouter, firstScreenShown, trackPageName } from '@/frame/router'
import { useAppStore } from '@/frame/store'
import { isLoggedTransportFailure } from '@/api/client'
import { providePlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import '@/frame/frame.css'

// The messaging client, the phone facilities and storage come first: the store reads
// session storage through them when it is built.
providePlatform(createBrowserPlatform())

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
const store = useAppStore(pinia)
const router = createAppRouter(() => store.token !== null)
trackPageName(router, (name) => store.commit('setPageName', name))
app.use(router)

// Transport failures are logged by the client; callers without a failure handler leave
// the screen as it was, and their rejections are not errors of the app.
window.addEventListener('unhandledrejection', (e) => {
  if (isLoggedTransportFailure(e.reason)) e.preventDefault()
})
app.config.errorHandler = (err, _instance, info) => {
  if (!isLoggedTransportFailure(err)) console.error('[app]', info, err)
}

// A member kept over a reload needs the messaging password back before any screen runs, so
// the root mounts once it is there. A cold start holds no member and its login screen reads
// no password: the removal of one left from an earlier session waits behind that screen. The
// prefetch hints of the other screens wait behind the first screen of either start.
const restoreSecrets = (): Promise<void> =>
  store.restoreSecrets().catch((err: unknown) => console.warn('[start] the messaging password could not be restored', err))
const mount = (): void => void app.mount('#app')
const coldStart = store.getUser() === null
const mounted = coldStart ? Promise.resolve(mount()) : restoreSecrets().finally(mount)
void mounted
  .then(() => firstScreenShown(router))
  .then(() => {
    if (coldStart) void restoreSecrets()
    return announcePrefetchHints()
  })
