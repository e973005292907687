import { onActivated } from 'vue'
import { useAppStore } from './store'

/**
 * The shared screen mix-in of the top-level screens: a screen declares its `pageName`
 * (its route name); on every visit the store's page name is brought in line with it.
 */
export function useScreen(pageName: string): { pageName: string } {
  const store = useAppStore()
  onActivated(() => {
    if (store.currentPageName !== pageName) store.commit('setPageName', pageName)
  })
  return { pageName }
}
