import { $h } from './money'
import { ArrayRemove, Debounce, formatMpQrCodeData, formatName, getUrlParams, objToArr, setDomain, SplitArray, textByteLength, trim } from './lists'
import { $L } from './location'
import { navigateTo, pageAnimation, Tips } from './navigation'
import { uploadImageOne, uploadImgs } from './upload'

export { $h, $L, ArrayRemove, Debounce, formatMpQrCodeData, formatName, getUrlParams, navigateTo, objToArr, pageAnimation, setDomain, SplitArray, textByteLength, Tips, trim, uploadImageOne, uploadImgs }
export type { TipsOptions, TipsTarget } from './navigation'
export type { UploadDone, UploadFailed, UploadOptions } from './upload'

/** The utility set installed on every page as `$util`. */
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
  uploadImageOne,
  uploadImgs,
  $L,
}

export default util
