import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/frame/App.vue'
import { createAppRouter, trackPageName } from '@/frame/router'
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

// The first navigation began when the screen table was installed, so the first screen's
// code loads while the messaging password of a member kept over a reload comes back; the
// root mounts once the password is there. A cold start holds no member: its login screen
// reads no password, and the removal of one left from an earlier session runs behind it.
const restored = store
  .restoreSecrets()
  .catch((err: unknown) => console.warn('[start] the messaging password could not be restored', err))
if (store.getUser() === null) app.mount('#app')
else void restored.finally(() => app.mount('#app'))
