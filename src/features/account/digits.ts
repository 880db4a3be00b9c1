import { type Ref, watch } from 'vue'

/** Keeps fields to digits: the number keyboard offers only those, but a paste or a desktop keyboard may not. */
export function keepDigits(...fields: Ref<string>[]) {
  for (const field of fields) {
    watch(field, (value) => {
      const digits = value.replace(/\D/g, '')
      if (digits !== value) field.value = digits
    }, { flush: 'sync' })
  }
}
