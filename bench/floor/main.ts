// The benchmark's floor: a bare login screen on the same stack (Vue, vue-router, Pinia and
// the kit's button, field and toast), built with the app's Vite settings. The app's start-up
// figures are read against it.
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import FloorLogin from './FloorLogin.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/login' },
    { path: '/login', component: FloorLogin },
  ],
})

createApp({ render: () => h(RouterView) })
  .use(createPinia())
  .use(router)
  .mount('#app')
