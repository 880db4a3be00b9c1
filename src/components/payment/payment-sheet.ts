import { defineAsyncComponent } from 'vue'

/** The payment sheet, fetched the first time a page opens it (bind it with `useShownOnce`). */
export const PaymentSheet = defineAsyncComponent(() => import('./PaymentSheet.vue'))
