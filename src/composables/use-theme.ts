import { computed, hasInjectionContext, inject, type Ref } from 'vue'
import { globalData } from '@/app/global-data'
import { THEME_KEY } from '@/runtime'

/**
 * The name of the theme the caller is drawn in, for a colour or a picture chosen in script: its page's, which
 * the page frame puts on the page as `data-theme`; outside a page, the app's.
 */
export function useTheme(): Readonly<Ref<string>> {
  return (hasInjectionContext() ? inject(THEME_KEY, null) : null) ?? computed(() => globalData.theme)
}
