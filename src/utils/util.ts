import { $h } from './money'
import { ArrayRemove, Debounce, formatMpQrCodeData, formatName, getUrlParams, objToArr, setDomain, SplitArray, textByteLength, trim } from './lists'
import { $L } from './location'
import { navigateTo, pageAnimation, Tips } from './navigation'

export { $h, $L, ArrayRemove, Debounce, formatMpQrCodeData, formatName, getUrlParams, navigateTo, objToArr, pageAnimation, setDomain, SplitArray, textByteLength, Tips, trim }
export type { TipsOptions, TipsTarget } from './navigation'

/** The pure and notice helpers of the utility set `$util`; the app adds the picture upload when it installs it. */
export const util = {
  Tips,
  navigateTo,
  SplitArray,
  objToArr,
  ArrayRemove,
  formatName,
  textByteLength,
  trim,
  setDomain,
  getUrlParams,
  formatMpQrCodeData,
  Debounce,
  pageAnimation,
  $h,
  $L,
}

export default util
