// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { exportedNames, indexNames, splitIndexImports } from './library-imports'

/**
 * A package in memory: an index that re-exports two parts. It covers a default export, which is
 * left out, and `showToast as showToast`, which counts once.
 */
const files: Record<string, string> = {
  '/lib/es/index.mjs': 'import { Popup } from "./popup/index.mjs";\nexport * from "./popup/index.mjs";\nexport * from "./toast/index.mjs";\nconst install = () => {};\nexport { install };',
  '/lib/es/popup/index.mjs': 'const Popup = 1;\nexport {\n  Popup,\n  stdin_default as default,\n  popupProps\n};',
  '/lib/es/toast/index.mjs': 'export { Toast, showToast as showToast, closeToast };',
}
/**
 * Files are looked up by exact path, so the keys must equal what joining the index's folder with
 * each part's path gives.
 */
const names = indexNames('/lib/es/index.mjs', file => files[file])

describe('imports from the component library', () => {
  it('knows which part gives out each name of the index', () => {
    expect(exportedNames(files['/lib/es/popup/index.mjs'])).toEqual(['Popup', 'popupProps'])
    // `install` is absent: the index exports it itself, and only names found in re-exported parts
    // are mapped.
    expect(Object.fromEntries(names)).toEqual({
      Popup: '/lib/es/popup/index.mjs',
      popupProps: '/lib/es/popup/index.mjs',
      Toast: '/lib/es/toast/index.mjs',
      showToast: '/lib/es/toast/index.mjs',
      closeToast: '/lib/es/toast/index.mjs',
    })
  })

  it.each([
    ['import { Popup, showToast as toast } from "vant";', 'import { Popup } from "/lib/es/popup/index.mjs";\nimport { showToast as toast } from "/lib/es/toast/index.mjs";'],
    // A name the parts do not list stays on the index, beside the ones that move.
    ['import{Popup,Locale}from\'vant\'', 'import { Popup } from "/lib/es/popup/index.mjs";\nimport { Locale } from "vant";'],
    ['import { Locale } from "vant";', 'import { Locale } from "vant";'],
    ['import { Popup } from "vant/es/popup";', 'import { Popup } from "vant/es/popup";'],
  ])('%s', (code, rewritten) => {
    // The quoted specifier must be the package name alone, so `vant/es/popup` is not touched. When
    // no name is known the statement comes back as it was written; otherwise it is rebuilt with
    // one line per part.
    expect(splitIndexImports(code, 'vant', names)).toBe(rewritten)
  })
})
