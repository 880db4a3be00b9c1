/**
 * The shop's records as they travel on the wire. The operation wrappers of src/api type their replies with
 * these, and the demo server builds its replies from them, so a field renamed here is renamed on both sides.
 * Money travels as decimal texts (sometimes as numbers): show it as it comes, compute with `$h`.
 */

/** A decimal amount as the server sends it. */
export type Money = string | number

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

// Catalogue and products

/** The activity a product takes part in: `type` "1" seckill, "2" bargain, "3" group-buy. */
export interface ActivityRef {
  type: string
  id: number
}

/** A tag shown under a product's name. */
export interface ProductTag {
  id: number
  tagName: string
}

/** A product as lists and cards show it. Lists carry the member price as `vip_price`. */
export interface ProductSummary {
  id: number
  storeName: string
  image: string
  price: Money
  /** The struck price. */
  otPrice: Money
  /** Member price; shown only when above 0. */
  vip_price?: Money | null
  sales: number
  /** Extra sold units some cards add to `sales`. */
  ficti?: number
  stock: number
  unitName: string
  /** A frame picture laid over the product picture; empty when none. */
  activityStyle?: string
  activityH5?: ActivityRef | null
  productTags?: { locationUnderTitle?: ProductTag[] }
  replyNum?: number
  /** Share of good reviews, 0 to 1. */
  positiveRatio?: number
  /** This product's quantity in the user's cart (category screens). */
  cartNum?: number
  /** A picture that category style three shows in place of `image` when set. */
  recommend_image?: string
  /** The activity the product takes part in (category style three's rows). */
  activity?: { type: string } | null
}

/** The product record of the product details. */
export interface ProductInfo extends ProductSummary {
  /** Member price (0 or empty when none). */
  vipPrice?: Money | null
  /** JSON text of a list of carousel addresses; the first may be a video. */
  sliderImage: string
  /** The description as HTML: shown only through the sanitising rich-text component. */
  content: string
}

/** One attribute of a product, as the server sends it. */
export interface ProductAttr {
  id: number
  productId: number
  attrName: string
  /** The values joined with ","; pages split it into a list before use. */
  attrValues: string
  type: number
  isDel: boolean
}

/** One entry of the SKU table `productValue`. */
export interface SkuEntry {
  /** The SKU id: the cart's `productAttrUnique`, the pre-order's `attrValueId`. */
  id: number
  /** Its own key: the chosen value of each attribute in attribute order, joined with ",". */
  suk: string
  image: string
  price: Money
  otPrice: Money
  vipPrice?: Money | null
  stock: number
  /** Activity offers only: units left for the activity, and the figure shown. */
  quota?: number
  quotaShow?: number
  productId?: number
}

/** The SKU table, keyed by `suk`, in the server's order. */
export type ProductValue = Record<string, SkuEntry>

/** The current choice of the attribute window. */
export interface ProductSelect {
  storeName: string
  image: string
  price: Money
  /** Units in stock; a group-buy offer without attributes carries none. */
  stock?: number
  /** The chosen SKU's id; the product's id when no SKU applies. */
  unique: number | string
  /** The quantity: a number, or the text being typed. */
  cart_num: number | string
  vipPrice?: Money | null
  otPrice?: Money
  /** Activity pages: units left, the figure shown and the per-purchase limit. */
  quota?: number
  quotaShow?: number
  num?: number
}

/** The product-details reply. */
export interface ProductDetail {
  productInfo: ProductInfo
  productAttr: ProductAttr[]
  productValue: ProductValue
  userCollect: boolean
  /** The share badge's amount; "0" or null shows no badge. */
  priceName: string | number | null
  activityAllH5: ActivityRef[] | null
}

/** The review summary of a product: counts, the share of good reviews (0 to 1) and the star total. */
export interface ReplyData {
  sumCount: number
  goodCount: number
  inCount: number
  poorCount: number
  replyChance: number
  replyStar: number
}

/** A product review as the review cards draw it. */
export interface ProductReview {
  id: number
  productId: number
  nickname: string
  avatar: string
  score: number
  /** The two scores of the review form, 1 to 5. */
  productScore?: number
  serviceScore?: number
  comment: string
  pics: string[]
  createTime: string
  sku: string
  merchantReplyContent: string
}

/** A category with its sub-categories. */
export interface CategoryNode {
  id: number
  name: string
  /** Icon address. */
  extra: string
  child?: CategoryNode[]
}

/** A pick-up store. */
export interface SystemStore {
  id: number
  name: string
  image: string
  phone: string
  address: string
  detailedAddress: string
  /** Decimal degrees, possibly as texts. */
  latitude: string | number
  longitude: string | number
  /** Metres from the asked position; 0 when none was given. */
  distance?: number
  /** Opening hours: two times joined by ",". */
  dayTime: string
}

// Cart, checkout and orders

/** A line of the user's cart. */
export interface CartLine {
  id: number
  productId: number
  /** The line's SKU id. */
  productAttrUnique?: number | string
  image: string
  storeName: string
  suk: string
  /** False when the line's SKU no longer exists: it must be chosen again and stays out of totals. */
  attrStatus: boolean
  price: Money
  /** Used in place of `price` unless absent, empty or 0. */
  vipPrice?: Money | null
  cartNum: number
  stock: number
}

/** A line of a pre-order or an order. */
export interface OrderLine {
  productId: number
  image: string
  storeName: string
  /** The chosen attribute values joined with ","; the key of the product's `productValue`. */
  sku: string
  /** Unit price. */
  price: Money
  cartNum: number
  /** Quantity (the pre-order's name for it). */
  payNum: number
  /** The line's SKU id; the review page takes it as `unique`. */
  attrId: number
  productName?: string
  /** 1: the buyer has reviewed this line of the order. */
  isReply?: number
}

/** The money of a pre-order as the server computes it. */
export interface OrderFigures {
  proTotalFee: Money
  couponFee: Money
  deductionPrice: Money
  freightFee: Money
  payFee: Money
  useIntegral: boolean
  usedIntegral: number
  surplusIntegral: number
}

/** The pre-order that checkout shows. */
export interface OrderInfoVo extends OrderFigures {
  /** The address the pre-order was priced for; 0 when none. */
  addressId: number
  orderDetailList: OrderLine[]
  orderProNum: number
  seckillId?: number
  bargainId?: number
  combinationId?: number
  userBalance: Money
  userIntegral: number
}

/** The pre-order reply of checkout: the pre-order and the pay and pick-up switches ("1" / 1 = offered). */
export interface PreOrderReply {
  orderInfoVo: OrderInfoVo
  yuePayStatus: number | string
  payWeixinOpen: number | string
  storeSelfMention: string
}

/** The user's orders counted: all, the total spent, and each list tab. */
export interface OrderCounts {
  orderCount: number
  sumPrice: Money
  unPaidCount: number
  unShippedCount: number
  receivedCount: number
  evaluatedCount: number
  completeCount: number
  refundCount: number
}

/** The WeChat Pay order of the server, for the payment bridge. */
export interface WechatJsConfig {
  appId: string
  nonceStr: string
  partnerid: string
  packages: string
  timeStamp: string
  paySign: string
}

/** How a payment goes on: "weixin" through the bridge with `jsConfig`, "alipay" with `alipayRequest`, "yue" already paid. */
export interface OrderPayReply {
  payType: string
  orderNo: string
  jsConfig?: WechatJsConfig
  alipayRequest?: string
}

/** A parcel: the order's products and the carrier's trace; `express` or its `list` may be absent. */
export interface ExpressReply {
  order: { deliveryName: string, deliveryId: string, info: { productImg: string, productName: string, price: Money, payNum: number }[] }
  express?: { list?: { status: string, time: string }[] }
}

/** An order. `id` is the key of cancel, delete, receipt and the review page; `orderId` the number for the rest. */
export interface OrderInfo {
  id: number
  orderId: string
  paid: boolean
  /** 0 to ship or to verify at the store (also while unpaid), 1 to receive, 2 to review, 3 done. */
  status: number
  /** 1 delivery, 2 pick-up. */
  shippingType: number
  /** "express", "send" or "fictitious"; empty before shipping. */
  deliveryType: string
  deliveryName: string
  deliveryId: string
  /** 0 none, 1 and 3 in progress, 2 refunded. */
  refundStatus: number
  /** The shop's reason for refusing a refund; empty when none. */
  refundReason: string
  refundReasonTime: string | null
  refundReasonWap: string
  refundReasonWapExplain: string
  /** 1: neither refund nor buy again. */
  type: number
  statusPic: string
  orderStatusMsg: string
  orderStatus: string
  activityType: string
  createTime: string
  payTime: string
  /** "weixin", "yue", "alipay" or "offline". */
  payType: string
  payTypeStr: string
  payPrice: Money
  proTotalPrice: Money
  payPostage: Money
  couponId: number
  couponPrice: Money
  /** Points used. */
  useIntegral: number
  deductionPrice: Money
  totalNum: number
  mark: string
  realName: string
  userPhone: string
  userAddress: string
  verifyCode: string
  systemStore: SystemStore | null
  seckillId: number
  bargainId: number
  combinationId: number
  pinkId: number
  orderInfoList: OrderLine[]
}

// Coupons

/** A coupon of the receive lists, the user's own coupons and checkout. */
export interface Coupon {
  id: number
  name: string
  /** Face value, as text. */
  money: string
  /** Least order amount, as text. */
  minPrice: string
  /** 1 any goods, 2 given goods, 3 given categories. */
  useType: number
  /** Receive lists: the user holds it (true or 1); checkout, on the client: 1 chosen, 0 not. */
  isUse: boolean | number
  /** Above 0: valid that many days after receipt. */
  day: number
  useStartTimeStr: string
  useEndTimeStr: string
  /** The user's own coupons: "usable", "unusable" (used), "overdue", "notStart". */
  validStr?: string
  /** Set by checkout on the client: "不使用" on the chosen coupon. */
  use_title?: string
  /** The given product of a `useType` 2 coupon. */
  productId?: number
}

// Addresses and regions

/** A delivery address. */
export interface AddressInfo {
  id: number
  realName: string
  phone: string
  province: string
  city: string
  district: string
  /** The district's id in the region tree; 0 when none was chosen. */
  cityId: number
  detail: string
  isDefault: boolean
}

/** An address as it is saved: the region travels nested; `id` 0 adds a new one. */
export interface AddressSave {
  id: number
  realName: string
  phone: string
  detail: string
  isDefault: boolean
  address: { province: string, city: string, district: string, cityId: number }
}

/** A node of the region tree: provinces hold cities in `child`, cities hold districts, districts carry `cityId`. */
export interface CityNode {
  name: string
  cityId?: number
  child?: CityNode[]
}

// Date-grouped records

/**
 * Records grouped under one heading, a page at a time: `DateGroup<BillRecord>` is {date, list},
 * `DateGroup<SignRecord, 'month'>` is {month, list}, `DateGroup<PromotedOrder, 'time', 'child'>` is {time, child, count}.
 */
export type DateGroup<T, Heading extends 'date' | 'month' | 'time' = 'date', Records extends 'list' | 'child' = 'list'> =
  { [K in Heading]: string } & { [K in Records]: T[] } & { count?: number }

/** A movement of the balance; `pm` true is money in. */
export interface BillRecord {
  title: string
  add_time: string
  pm: boolean
  number: Money
}

/** A daily sign-in and the points it gave. */
export interface SignRecord {
  title: string
  createDay: string
  number: number
}

/** A withdrawal of commission: `status` -1 refused, 0 under review, 1 paid out. */
export interface WithdrawalRecord {
  status: number
  createTime: string
  extractPrice: Money
}

/** A movement of commission: `type` 1 is commission in. */
export interface CommissionRecord {
  title: string
  updateTime: string
  type: number
  price: Money
}

/** An order of a promoted user and the commission it gave. */
export interface PromotedOrder {
  avatar: string
  nickname: string
  number: Money
  orderId: string
  time: string
}
