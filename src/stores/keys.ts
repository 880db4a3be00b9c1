/** Every local storage key of the app. */
export const LOGIN_STATUS = 'LOGIN_STATUS_TOKEN'
export const UID = 'UID'
export const PLATFORM = 'PLATFORM'
export const USER_INFO = 'USER_INFO'
export const BACK_URL = 'login_back_url'

export const KEYS = {
  imgHost: 'imgHost',
  theme: 'theme',
  categoryConfig: 'categoryConfig',
  categoryId: 'categoryId',
  chatConfig: 'chatConfig',
  chatUrl: 'chatUrl',
  userLatitude: 'user_latitude',
  userLongitude: 'user_longitude',
  spread: 'spread',
  publicLoginType: 'publicLoginType',
  bottomNavigationIsCustom: 'BOTTOM_NAVIGATION_ISCUSTOM',
  productType: 'productType',
  cityList: 'cityList',
  companyName: 'companyName',
  mobileLoginLogo: 'mobileLoginLogo',
  backUrl: 'backUrl',
  /** The demo build's stand-in for the phone's own WeChat and Apple account. */
  demoDevice: 'demoDevice',
  /** The consultant's question and conversation left for a login, taken back after it. */
  chatDraft: 'chatDraft',
} as const
