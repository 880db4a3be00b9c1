/*
 * Defines the key that carries the runtime to components and gathers the runtime's exports in one
 * place.
 */
import type { InjectionKey } from 'vue'
import type { Runtime } from './runtime'

/**
 * Symbols match by identity, so provider and reader must share this one.
 */
export const RUNTIME_KEY: InjectionKey<Runtime> = Symbol('runtime')

export { createRuntime } from './runtime'
export type { Runtime } from './runtime'
export { onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload, THEME_KEY, usePageEntry } from './lifecycle'
export { buildUrl, parseUrl } from './url'
export { useFirstScreen } from './launch-screen'
