import { toLogin } from '@/api/auth'
import { setThemeColor } from '@/app/theme'
import { ports } from '@/platform'
import { onLoad } from '@/runtime'
import { useAppStore } from '@/stores/app'

/** The credential pages colour their bar in the theme and send a signed-out user to login. */
export function useAccountPage() {
  const store = useAppStore()
  onLoad(() => {
    ports.pages.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: setThemeColor() })
    if (!store.isLogin) toLogin()
  })
  return store
}
