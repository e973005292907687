import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/fake'

// Every test starts with a fresh fake platform and an active Pinia; a test that needs
// particular fakes or session contents installs its own.
beforeEach(() => {
  installFakePlatform()
  setActivePinia(createPinia())
})

afterEach(() => {
  if (typeof document === 'undefined') return
  document.body.innerHTML = ''
  document.body.className = ''
})
