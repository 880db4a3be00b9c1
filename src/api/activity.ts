import type { Money } from './models'
import { request } from './request'

/** The offers that the home page's seckill, bargain and group-buy blocks show. */

const open = { noAuth: true }

/** An offer of the home page's flash-sale block; `id` is the offer id for the seckill details. */
export interface SeckillIndexOffer { id: number, productId: number, image: string, title: string, storeName: string, price: Money, otPrice: Money, quota: number, quotaShow: number, percent: number }

/** An offer of the home page's bargain block. */
export interface BargainIndexOffer { id: number, productId: number, image: string, title: string, sales: number, minPrice: Money, price: Money }

/** An offer of the home page's group-buy block. */
export interface CombinationIndexOffer { id: number, productId: number, image: string, title: string, people: number, price: Money, otPrice: Money, sales: number }

export function getSeckillIndexApi() {
  return request.get<{ productList: SeckillIndexOffer[] } | null>('activity/getSeckillIndexApi', {}, open)
}

export function getBargainIndexApi() {
  return request.get<{ productList: BargainIndexOffer[], totalPeople: number, avatarList: string[] }>('activity/getBargainIndexApi', {}, open)
}

export function getCombinationIndexApi() {
  return request.get<{ productList: CombinationIndexOffer[], totalPeople: number, avatarList: string[] }>('activity/getCombinationIndexApi', {}, open)
}
