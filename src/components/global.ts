import type { App } from 'vue'
import AppSkeleton from './page/AppSkeleton.vue'

/** Components registered for every page by name. */
export function registerGlobalComponents(app: App) {
  // Templates write it as <skeleton>.
  app.component('Skeleton', AppSkeleton)
}
