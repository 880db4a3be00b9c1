import type { CategoryNode, ProductAttr, ProductDetail, ProductReview, ProductSummary, ProductValue, ReplyData, SystemStore } from './models'
import { request } from './request'
import type { Paged } from './types'

/** Products, categories, reviews, cart additions, collection and pick-up stores. */

const open = { noAuth: true }

export function getProductDetail(id: number | string, type: 'normal' | 'video' = 'normal') {
  return request.get<ProductDetail>('product/getProductDetail', { id, type }, open)
}

export function getProductGood() {
  return request.get<{ list: Pick<ProductSummary, 'id' | 'image' | 'storeName' | 'price' | 'activityH5'>[] }>('product/getProductGood', {}, open)
}

export function getReplyProduct(id: number | string) {
  return request.get<{ productReply?: ProductReview | null }>('product/getReplyProduct', { id }, open)
}

export function getReplyConfig(id: number | string) {
  return request.get<ReplyData>('product/getReplyConfig', { id }, open)
}

export function getReplyList(id: number | string, query: { page: number, limit: number, type: number }) {
  return request.get<Paged<ProductReview>>('product/getReplyList', { id, ...query }, open)
}

export function getCategoryList() {
  return request.get<CategoryNode[]>('product/getCategoryList', {}, open)
}

/** The query of a product list: a category, a word, new products only, one sort, and the page. */
export type ProductListQuery = {
  page: number
  limit: number
  cid?: number | string
  keyword?: string
  priceOrder?: '' | 'asc' | 'desc'
  salesOrder?: '' | 'asc' | 'desc'
  news?: 0 | 1
  /** 1: the category pages' rows, with the user's cart quantity of each product. */
  type?: number
}

export function getProductslist(query: ProductListQuery) {
  return request.get<Paged<ProductSummary>>('product/getProductslist', query, open)
}

/** Products by ids joined with ",". */
export function productByidsApi(ids: string) {
  return request.get<ProductSummary[]>('product/productByidsApi', { ids }, open)
}

export function getProductHot(page: number, limit: number) {
  return request.get<Paged<ProductSummary> & { totalPage: number }>('product/getProductHot', { page, limit }, open)
}

export function getSearchKeyword() {
  return request.get<{ title: string }[]>('product/getSearchKeyword', {}, open)
}

export function getAttr(id: number | string) {
  return request.get<{ productAttr: ProductAttr[], productValue: ProductValue }>('product/getAttr', { id }, open)
}

export function postCartAdd(data: { productId: number, cartNum: number, isNew: boolean, productAttrUnique: number }) {
  return request.post<{ cartId?: number }>('product/postCartAdd', data)
}

export function collectAdd(id: number | string) {
  return request.post<null>('product/collectAdd', { id })
}

export function collectDel(id: number | string) {
  return request.post<null>('product/collectDel', { id })
}

export function storeListApi(data: { latitude: string | number, longitude: string | number, page: number, limit: number }) {
  return request.post<Paged<SystemStore>>('product/storeListApi', data, open)
}

/** A picture at `url` as base64 data (`code`), so that a poster can draw a picture of another host. */
export function imageBase64(data: { url: string }) {
  return request.post<{ code: string }>('qrcode/base64', data, open)
}
