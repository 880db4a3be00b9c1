import type { Plugin } from 'vite'
import { themesCss } from '../src/styles/themes'

const ID = 'virtual:themes.css'
const RESOLVED = '/__themes.css'

/** Serves the themes' style sheet, generated from the theme table, as `virtual:themes.css`. */
export function themesCssPlugin(): Plugin {
  return {
    name: 'themes-css',
    resolveId: id => (id === ID ? RESOLVED : undefined),
    load: id => (id === RESOLVED ? themesCss() : undefined),
  }
}
