import { THEMES } from '@/styles/themes'
import type { ThemeSource } from './theme'
/** How a route draws its navigation bar: its own header, the system bar, or none. */
export type BarMode = 'own' | 'system' | 'none'

export interface RouteInfo {
  path: string
  /** The route's title; null leaves "加载中..." until the page sets one. */
  title: string | null
  tab: boolean
  bar: BarMode
  barBackground?: string
  barTextColor?: '#ffffff' | '#000000'
  noPullDownRefresh?: boolean
  /** The window shrinks above the on-screen keyboard. */
  resizeWithKeyboard?: boolean
  noScrollBar?: boolean
  /** Where the page's theme comes from when it opens; the app's unless the page reads the stored one. */
  themeFrom?: ThemeSource
  /** The page takes its theme again each time it comes on top, not only when it opens. */
  themeOnShow?: boolean
}

type Row = readonly [path: string, title: string | null, tab: boolean, bar: BarMode, extra?: Partial<RouteInfo>]

// The bar is drawn inside the page, so it takes the page's theme colour.
const WHITE_ON_THEME = { barTextColor: '#ffffff', barBackground: 'var(--view-theme)' } as const

// The detail pages and the my page are drawn in the theme stored by the last theme reply.
const STORED_THEME = { themeFrom: 'cache' } as const

// In this order; the first entry is the page the app opens at start.
const rows = [
  ['/pages/index/index', '首页', true, 'own', { noScrollBar: true }],
  ['/pages/message/index', '消息', true, 'own'],
  ['/pages/order_addcart/order_addcart', '购物车', true, 'own'],
  ['/pages/user/index', '个人中心', true, 'system', { ...STORED_THEME, themeOnShow: true }],
  ['/pages/goods_cate/goods_cate', '商品分类', true, 'system'],
  ['/pages/users/order_addcart/order_addcart', '购物车', false, 'own'],
  ['/pages/users/feedback/feedback', '意见反馈', false, 'system'],
  ['/pages/users/web_page/index', null, false, 'system'],
  ['/pages/users/user_get_coupon/index', '领取优惠券', false, 'system'],
  ['/pages/users/user_goods_collection/index', '收藏商品', false, 'system'],
  ['/pages/users/user_sgin/index', '签到', false, 'system'],
  ['/pages/users/user_sgin_list/index', '签到记录', false, 'system'],
  ['/pages/users/user_money/index', '我的账户', false, 'system'],
  ['/pages/users/user_bill/index', '账单明细', false, 'system'],
  ['/pages/users/user_integral/index', '积分详情', false, 'system'],
  ['/pages/users/user_coupon/index', '我的优惠券', false, 'system'],
  ['/pages/users/user_cash/index', '提现', false, 'system'],
  ['/pages/users/user_address_list/index', '地址管理', false, 'system'],
  ['/pages/users/user_address/index', '添加地址', false, 'system'],
  ['/pages/users/user_payment/index', '余额充值', false, 'system'],
  ['/pages/users/order_list/index', '我的订单', false, 'own'],
  ['/pages/users/user_return_list/index', '退货列表', false, 'system'],
  ['/pages/users/login/index', '登录', false, 'system'],
  ['/pages/users/wechat_login/index', '账户登录', false, 'own'],
  ['/pages/users/app_login/index', '绑定手机号', false, 'own'],
  ['/pages/users/alipay_return/alipay_return', '', false, 'none', { noPullDownRefresh: true }],
  ['/pages/users/alipay_invoke/index', '', false, 'none', { noPullDownRefresh: true }],
  ['/pages/users/app_update/app_update', '检查更新', false, 'system'],
  ['/pages/activity/goods_bargain/index', '砍价列表', false, 'system'],
  ['/pages/activity/small_page/index', '', false, 'system', { noPullDownRefresh: true }],
  ['/pages/activity/goods_bargain_details/index', '砍价详情', false, 'system', STORED_THEME],
  ['/pages/activity/goods_combination/index', '拼团列表', false, 'system'],
  ['/pages/activity/goods_combination_details/index', null, false, 'own', STORED_THEME],
  ['/pages/activity/goods_combination_status/index', '拼团', false, 'system', STORED_THEME],
  ['/pages/activity/goods_seckill/index', '限时秒杀', false, 'system'],
  ['/pages/activity/goods_seckill_details/index', '秒杀详情', false, 'own'],
  // The poster's bar keeps the first theme's red whatever the theme.
  ['/pages/activity/poster-poster/index', '砍价海报', false, 'system', { barTextColor: '#ffffff', barBackground: THEMES.theme1.theme }],
  ['/pages/activity/bargain/index', '砍价记录', false, 'system'],
  ['/pages/activity/promotionList/index', '', false, 'system'],
  ['/pages/goods/goods_details/index', null, false, 'own', STORED_THEME],
  ['/pages/goods/goods_search/index', '搜索商品', false, 'system'],
  ['/pages/goods/goods_comment_list/index', '商品评分', false, 'system'],
  ['/pages/goods/goods_comment_con/index', '商品评价', false, 'system'],
  ['/pages/goods/goods_return/index', '申请退货', false, 'system'],
  ['/pages/goods/goods_logistics/index', '物流信息', false, 'system'],
  ['/pages/goods/goods_details_store/index', '门店列表', false, 'system'],
  ['/pages/goods/goods_list/index', '商品列表', false, 'system'],
  ['/pages/goods/agreement_info/index', '', false, 'system'],
  ['/pages/goods/agreement_rules/index', '隐私协议', false, 'system'],
  ['/pages/order/order_pay_status/index', '支付成功', false, 'system'],
  ['/pages/order/order_details/index', '订单详情', false, 'system'],
  ['/pages/order/order_confirm/index', '提交订单', false, 'system'],
  ['/pages/order/order_payment/index', '支付订单', false, 'system'],
  ['/pages/news/news_details/index', '资讯详情', false, 'system'],
  ['/pages/news/news_list/index', '资讯', false, 'system'],
  ['/pages/infos/user_info/index', '个人资料', false, 'system'],
  ['/pages/infos/user_phone/index', '修改手机号', false, 'system', WHITE_ON_THEME],
  ['/pages/infos/user_pwd_edit/index', '修改密码', false, 'system', WHITE_ON_THEME],
  ['/pages/infos/user_vip/index', '会员中心', false, 'system', { barBackground: '#fff' }],
  ['/pages/promoter/promoter-list/index', '推广人列表', false, 'system'],
  ['/pages/promoter/promoter-order/index', '推广人订单', false, 'system'],
  ['/pages/promoter/promoter_rank/index', '推广人排行', false, 'system'],
  ['/pages/promoter/commission_rank/index', '佣金排行', false, 'system'],
  ['/pages/promoter/user_spread_code/index', '分销海报', false, 'system'],
  ['/pages/promoter/user_spread_money/index', '佣金记录', false, 'system'],
  ['/pages/promoter/user_spread_user/index', '我的推广', false, 'system'],
  ['/pages/chat/index', '新会话', false, 'own', { resizeWithKeyboard: true, themeOnShow: true }],
  ['/pages-ai-desk/index', '智能客服', false, 'system', { resizeWithKeyboard: true }],
] as const satisfies readonly Row[]

/** The path of a page in the route table. */
export type RoutePath = (typeof rows)[number][0]

/** The path of one of the five tab pages: reached only by switching tabs. */
export type TabPath = Extract<(typeof rows)[number], readonly [string, unknown, true, ...unknown[]]>[0]

export const ROUTES: readonly RouteInfo[] = rows.map(([path, title, tab, bar, extra]: Row) => ({ path, title, tab, bar, ...extra }))

const byPath = new Map(ROUTES.map(r => [r.path, r]))

export function findRoute(path: string): RouteInfo | undefined {
  return byPath.get(path)
}

export const ENTRY_PAGE: RoutePath = rows[0][0]
export const CHAT_PAGE = '/pages/chat/index'
export const SERVICE_PAGE = '/pages-ai-desk/index'

export const TAB_PAGES: readonly string[] = ROUTES.filter(r => r.tab).map(r => r.path)

/** Window defaults that routes may override. */
export const WINDOW_DEFAULTS = {
  title: '加载中...',
  barBackground: '#fff',
  barTextColor: '#000000',
  windowBackground: '#F8F8F8',
} as const

export interface TabBarItem { pagePath: string, text: string, iconPath: string, selectedIconPath: string }

/** The native tab bar, in this order. */
export const TAB_BAR = {
  color: '#282828',
  selectedColor: '#fc4141',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(255,255,255,0.4)',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/tabBar/indexwei.png', selectedIconPath: 'static/tabBar/indexxuan.png' },
    { pagePath: 'pages/message/index', text: '消息', iconPath: 'static/tabBar/newswei.png', selectedIconPath: 'static/tabBar/newsxuan.png' },
    { pagePath: 'pages/goods_cate/goods_cate', text: '分类', iconPath: 'static/tabBar/catewei.png', selectedIconPath: 'static/tabBar/catexuan.png' },
    { pagePath: 'pages/order_addcart/order_addcart', text: '购物车', iconPath: 'static/tabBar/cartdwei.png', selectedIconPath: 'static/tabBar/cartdxuan.png' },
    { pagePath: 'pages/user/index', text: '我的', iconPath: 'static/tabBar/userwei.png', selectedIconPath: 'static/tabBar/userxuan.png' },
  ] as TabBarItem[],
}

export const MANIFEST = {
  name: 'Tavrena',
  versionName: '0.0.3',
  versionCode: 3,
  description: '畜牧养殖智能客服，提供解决方案。',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const
