/** The signed-in user's record as the server sends it. */
export interface UserInfo {
  uid?: number
  avatar: string
  nickname: string
  phone: string
  nowMoney: string | number
  brokeragePrice: string | number
  integral: number
  experience: number
  couponCount: number
  collectCount: number
  vip: boolean
  vipIcon: string
  vipName: string
  isPromoter: boolean
  rechargeSwitch: boolean
  [field: string]: unknown
}
