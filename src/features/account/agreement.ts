const TITLES: Record<string, string> = {
  'userinfo': '用户注册协议',
  'userprivacyinfo': '用户隐私协议',
  'aboutusinfo': '关于我们协议',
  'intelligentinfo': '平台资质证明',
  'coupon/agreement/info': '优惠券协议',
  'useraccountcancelinfo': '用户注销协议',
  'useraccountcancelnoticeinfo': '用户注销声明',
}

/** The entries of the agreement list, in their order on the screen. */
export const AGREEMENT_ENTRIES: { key: string, title: string }[] = [
  { key: 'userinfo', title: '用户协议' },
  { key: 'userprivacyinfo', title: '隐私政策' },
  { key: 'aboutusinfo', title: '关于我们' },
  { key: 'intelligentinfo', title: '资质证照' },
  { key: 'coupon/agreement/info', title: '优惠券协议' },
]

/** The agreement page's title for a key; unknown keys read as the privacy agreement. */
export function agreementTitle(key: string | undefined): string {
  return (key && TITLES[key]) || '用户隐私协议'
}

/** The HTML inside an agreement reply: its data is a JSON text whose `agreement` holds it. */
export function agreementHtml(data: unknown): string {
  if (typeof data !== 'string' || !data) return ''
  try {
    const record = JSON.parse(data) as { agreement?: unknown } | null
    return typeof record?.agreement === 'string' ? record.agreement : ''
  }
  catch {
    return ''
  }
}
