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

/** A tag shown under a product's name. */
export interface ProductTag { id: number, tagName: string }

/**
 * A product as lists and cards show it. Counts and money may arrive as texts ("12", "19.90"): read them
 * through `toNumber` before arithmetic or comparison.
 */
export interface ProductSummary {
  id: number
  storeName: string
  image: string
  price: string | number
  /** Struck price. */
  otPrice?: string | number
  /** Member price; shown only when above 0. */
  vip_price?: string | number | null
  sales?: number | string | null
  /** Extra sold units that some cards add to `sales`. */
  ficti?: number | string | null
  stock?: number | string
  unitName?: string
  /** A frame picture laid over the product picture; "" for none. */
  activityStyle?: string
  /** The activity the product takes part in: "1" seckill, "2" bargain, "3" group-buy. */
  activityH5?: { type: string, id: number } | null
  productTags?: { locationUnderTitle?: ProductTag[] } | null
  replyNum?: number | string
  /** Share of good reviews, 0 to 1. */
  positiveRatio?: number | string
  /** The signed-in user's quantity of this product in the cart. */
  cartNum?: number | string
  /** A picture that category style three shows in place of `image` when set. */
  recommend_image?: string
  activity?: { type: string } | null
}

/** A category of the tree, with the next level down. */
export interface CategoryNode {
  id: number
  name: string
  /** The icon's address; "" for none. */
  extra: string
  child?: CategoryNode[]
}
