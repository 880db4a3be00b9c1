import { setThemeColor } from '@/app/theme'
import { useLoginGuard } from '@/composables/use-login-guard'
import { ports } from '@/platform'
import { onLoad } from '@/runtime'
import { useAppStore } from '@/stores/app'

/**
 * The credential pages colour their bar in the theme and send a signed-out user to login; `load`
 * runs when the page opens signed in and again when the login turns true.
 */
export function useAccountPage(load: () => unknown = () => {}) {
  const store = useAppStore()
  onLoad(() => {
    ports.pages.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: setThemeColor() })
  })
  useLoginGuard(load)
  return store
}
