import type { CategoryNode, Coupon } from './models'
import { request } from './request'
import type { Paged } from './types'

/** Site-wide settings and content. Browsing calls go out without a login. */

const open = { noAuth: true }

export interface LoginConfig {
  publicLoginType: string
  routinePhoneVerification: unknown
  siteName: string
  mobileLoginLogo: string
}

export function loginConfigApi() {
  return request.get<LoginConfig>('site/loginConfigApi', {}, open)
}

export function tokenIsExistApi() {
  return request.post<boolean>('site/tokenIsExistApi', {}, open)
}

export function getTheme() {
  return request.get<{ value: number | string }>('site/getTheme', {}, open)
}

export interface AppVersion { androidAddress: string, appVersion: string, iosAddress: string, openUpgrade: unknown }

export function getAppVersion() {
  return request.get<AppVersion>('site/getAppVersion', {}, open)
}

export function getIndexData() {
  return request.get<Record<string, unknown>>('site/getIndexData', {}, open)
}

/** A micro page (the page builder's record, read by the home feature); id 0 is the default home page. */
export function pagediyInfoApi(id: number | string) {
  return request.get<object>('site/pagediyInfoApi', { id }, open)
}

/** The second-level categories of a category. */
export function getCategoryTwo(id: number | string) {
  return request.get<CategoryNode[]>('site/getCategoryTwo', { id }, open)
}

export function getBottomNavigationApi() {
  return request.get<{ isCustom: unknown, bottomNavigationList: unknown[] }>('site/getBottomNavigationApi', {}, open)
}

/** Sends an SMS code to a number the signed-in user binds or resets with. */
export function registerVerify(phone: string) {
  return request.post<null>('site/registerVerify', { phone })
}

export function bindingVerify(data: { phone: string, captcha: string }) {
  return request.post<null>('site/bindingVerify', data)
}

export function bindingPhone(data: { phone: string, captcha: string }) {
  return request.post<null>('site/bindingPhone', data)
}

export function phoneRegisterReset(data: { account: string, captcha: string, password: string }) {
  return request.post<null>('site/phoneRegisterReset', data)
}

/** Coupons to receive; open while browsing (a held token still tells the server which ones the user has). */
export function getCoupons(query: { page?: number, limit?: number, productId?: number | string, type?: number | string }) {
  return request.get<Paged<Coupon>>('site/getCoupons', query, open)
}

/** `key` names one receipt, so that trying it again after a lost reply answers as the first time. */
export function setCouponReceive(id: number | string, key?: string) {
  return request.post<null>('site/setCouponReceive', { couponId: id }, { idempotencyKey: key })
}

export function getImageDomain() {
  return request.get<string>('site/getImageDomain', {}, open)
}

/** An agreement; `data` is a JSON text of a record whose `agreement` is the HTML. */
export function agreementInfo(key: string) {
  return request.get<string>('site/agreementInfo', { key }, open)
}

/** An article as the lists and banners show it. */
export interface ArticleSummary {
  id: number
  title?: string
  imageInput?: string
  createTime?: string
  updateTime?: string
}

export function getArticleBannerList() {
  return request.get<{ list: ArticleSummary[] }>('site/getArticleBannerList', {}, open)
}

export function getArticleHotList() {
  return request.get<{ list: ArticleSummary[] }>('site/getArticleHotList', {}, open)
}

export function getArticleCategoryList() {
  return request.get<{ list: { id: number, name: string }[] }>('site/getArticleCategoryList', {}, open)
}

export function getArticleList(cid: number | string, query: { page: number, limit: number }) {
  return request.get<{ list: ArticleSummary[] }>('site/getArticleList', { cid, ...query }, open)
}

/** An article: `content` is HTML (shown only through the sanitising rich-text component); `productId` 0 links no product. */
export interface Article {
  id: number
  title: string
  author: string
  createTime: string
  visit: number
  content: string
  productId: number
}

export function getArticleDetails(query: { id: number | string }) {
  return request.get<Article>('site/getArticleDetails', query, open)
}
