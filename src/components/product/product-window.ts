import { defineAsyncComponent } from 'vue'

/**
 * The attribute window, fetched the first time a page shows it (no first screen draws it): bind it
 * with `v-if="sku.wasShown.value"` and the SKU window's bindings.
 */
export const ProductWindow = defineAsyncComponent(() => import('./ProductWindow.vue'))
