import { request } from './request'

/** The offers that the home page's seckill, bargain and group-buy blocks show. */

const open = { noAuth: true }

export function getSeckillIndexApi() {
  return request.get<{ productList: any[] }>('activity/getSeckillIndexApi', {}, open)
}

export function getBargainIndexApi() {
  return request.get<{ productList: any[], totalPeople: number, avatarList: string[] }>('activity/getBargainIndexApi', {}, open)
}

export function getCombinationIndexApi() {
  return request.get<{ productList: any[], totalPeople: number, avatarList: string[] }>('activity/getCombinationIndexApi', {}, open)
}
