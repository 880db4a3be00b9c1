import { onMounted } from 'vue'
import { beforeNextFrame } from './frame'

/** Runs `fn` once the component's first screen has been painted: a frame after it mounted. */
export function afterFirstPaint(fn: () => void) {
  onMounted(() => beforeNextFrame(() => setTimeout(fn, 0)))
}
