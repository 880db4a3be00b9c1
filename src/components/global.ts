import type { App } from 'vue'

/** Components registered for every page by name. */
export function registerGlobalComponents(_app: App) {}
