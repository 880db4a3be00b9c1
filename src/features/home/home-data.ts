import { $Cache } from '@/stores/cache'
import { KEYS } from '@/stores/keys'

export interface IndexData {
  logoUrl?: string
  kuvUrl?: string
  categoryPageConfig?: string
  isShowCategory?: string
  consumerHotline?: string
  telephoneServiceSwitch?: string
  wxChatIndependent?: string
}

/** The image host: the logo address up to "qvtimage" (or all of it), followed by "/". */
export function imageHostOf(logoUrl: unknown): string {
  const text = typeof logoUrl === 'string' ? logoUrl : ''
  const at = text.indexOf('qvtimage')
  return `${at >= 0 ? text.slice(0, at) : text}/`
}

/** Stores the app-wide values that only the home data carry. */
export function storeIndexData(data: IndexData, setChatUrl: (url: string) => void) {
  $Cache.set(KEYS.imgHost, imageHostOf(data.logoUrl))
  const chatUrl = data.kuvUrl ?? ''
  setChatUrl(chatUrl)
  $Cache.set(KEYS.chatUrl, chatUrl)
  $Cache.setItem({ name: KEYS.categoryConfig, value: { categoryConfig: data.categoryPageConfig, isShowCategory: data.isShowCategory } })
  $Cache.setItem({
    name: KEYS.chatConfig,
    value: {
      consumer_hotline: data.consumerHotline,
      telephone_service_switch: data.telephoneServiceSwitch,
      wx_chant_independent: data.wxChatIndependent,
    },
  })
}
