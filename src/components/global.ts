import type { App } from 'vue'
import AppSkeleton from './skeleton/AppSkeleton.vue'

/** Components registered for every page by name. */
export function registerGlobalComponents(app: App) {
  // Templates write it as <skeleton>.
  app.component('Skeleton', AppSkeleton)
}
