/**
 * The demo shop's catalogue: a two-level category tree of livestock supplies, some seventy products with
 * their attributes and SKU tables, the hot search words, and the list queries (category, keyword,
 * new products, sorting by price or sales) that the product list operations answer.
 */

import { type Kept, keptBeside } from '../kept'
import { cents } from '../shop/money'
import type { CategoryNode, ProductAttr, ProductSummary, ProductValue, SkuEntry } from '../../src/api/models'

/**
 * Fixes the three prices as decimal text such as "98.00", the form that `text` writes and `cents`
 * reads back for sums and sorting.
 */
export interface Sku extends SkuEntry { price: string, otPrice: string, vipPrice: string }
export type Attr = ProductAttr
/**
 * A product as `buildProduct` makes it from a row. Its own prices repeat those of the first SKU
 * and its `stock` is the sum over the SKUs, so a change to a SKU afterwards doesn't reach these
 * fields.
 */
export interface Product {
  id: number
  cateId: number
  storeName: string
  image: string
  price: string
  otPrice: string
  vipPrice: string
  sales: number
  ficti: number
  stock: number
  unitName: string
  isHot: boolean
  isNew: boolean
  attrs: Attr[]
  skus: Sku[]
  content: string
  /** Tags shown under the name. */
  tags: string[]
  /** "1" seckill, "2" bargain, "3" group-buy. */
  activityType: '' | '1' | '2' | '3'
  /** A wide picture that category style three shows in place of the product picture. */
  recommendImage: string
}

/** Product pictures are drawn by the demo server (see routes/catalogue.ts). */
export const productPicture = (id: number, variant = '') => `/demo-img/goods/p${id}${variant}.png`
const homeIcon = (key: string) => `/demo-img/home/cat/${key}.png`
const goodsIcon = (key: string) => `/demo-img/goods/cat/${key}.png`

/** Frame pictures laid over the pictures of products in an activity. */
export const ACTIVITY_FRAMES: Record<string, string> = {
  1: '/demo-img/goods/frame/seckill.png',
  2: '/demo-img/goods/frame/bargain.png',
  3: '/demo-img/goods/frame/group.png',
}

/**
 * The position of a name fixes its category id, here 101 plus the index: 代乳粉 at index 10 becomes
 * 111, which product 2 uses. Add new names at the end, since one put in the middle shifts the
 * later ids and leaves products under the wrong category. The three lists below work the same way
 * from 201, 301 and 401.
 */
const FEED = ['牛饲料', '羊饲料', '猪饲料', '禽饲料', '预混料', '浓缩料', '添加剂', '舔砖', '牧草', '饲料原料', '代乳粉', '酵素']
const MEDICINE = ['抗生素', '驱虫药', '疫苗&血清', '消毒剂', '维生素', '中兽药', '外用药', '注射器']
const EQUIPMENT = ['饮水设备', '喂料设备', '保温设备', '标识器械', '环控设备']
const SUPPLIES = ['防护用品', '清洁工具', '检测仪器']

/** The category tree: feed (1) and medicine (2) are the home header's category tabs. */
export const CATEGORY_TREE: CategoryNode[] = [
  { id: 1, name: '饲料', extra: homeIcon('c1'), child: FEED.map((name, i) => ({ id: 101 + i, name, extra: homeIcon(`c${i + 1}`) })) },
  { id: 2, name: '兽药', extra: homeIcon('m1'), child: MEDICINE.map((name, i) => ({ id: 201 + i, name, extra: homeIcon(`m${i + 1}`) })) },
  { id: 3, name: '养殖设备', extra: goodsIcon('e0'), child: EQUIPMENT.map((name, i) => ({ id: 301 + i, name, extra: goodsIcon(`e${i + 1}`) })) },
  { id: 4, name: '牧场用品', extra: goodsIcon('s0'), child: SUPPLIES.map((name, i) => ({ id: 401 + i, name, extra: goodsIcon(`s${i + 1}`) })) },
]

/** The name of any category of the tree, for the pictures the server draws. */
export function categoryName(id: number): string | undefined {
  // Top ids run from 1 to 4 and child ids start at 101, so the two levels can't be confused and
  // one number is enough to look up either.
  for (const top of CATEGORY_TREE) {
    if (top.id === id) return top.name
    const sub = top.child?.find(c => c.id === id)
    if (sub) return sub.name
  }
  return undefined
}

/**
 * Writes whole cents as a price with two decimals: 13305 gives "133.05", where the padding keeps
 * the zero. It expects a whole number that isn't negative, as `Math.floor` and `%` would disagree
 * below zero.
 */
const text = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

/** One attribute's values with each value's price and stock: [value, price, stock]. */
type OneAttr = [attrName: string, values: [value: string, price: string, stock: number][]]
/** Two attributes: every combination costs `base` plus the first value's and the second value's extra. */
interface TwoAttrs { first: [string, [string, number][]], second: [string, [string, number][]], base: string, stock: (i: number, j: number) => number }
/** No attributes: one SKU under the key "". */
interface NoAttrs { price: string, stock: number }

/**
 * The short form in which the catalogue is written. `variants` takes one of three shapes, which
 * `buildProduct` tells apart by their structure, and the optional fields get their defaults there.
 */
interface Row {
  id: number
  cateId: number
  name: string
  unit: string
  variants: OneAttr | TwoAttrs | NoAttrs
  /** Member price as a share of the price in percent; 0 gives no member price ("0.00"). */
  vip?: number
  /**
   * When left out, products with an odd id are hot.
   */
  hot?: boolean
  /**
   * When left out, products with an id above 40 are new.
   */
  isNew?: boolean
  tags?: string[]
  activity?: '1' | '2' | '3'
  ficti?: number
  recommend?: boolean
}

/**
 * Shared by all rows, so SKU ids are unique across products and start at 1001. They follow the
 * order of rows and values: a row inserted in the middle raises the SKU ids of those after it.
 */
let skuSeq = 1000
/**
 * Turns a row into a product in three steps: it sets up the price rules, builds attributes and
 * SKUs for the row's shape of variants, then derives the product's own figures from the finished
 * SKUs. It also advances `skuSeq`, so building the same row twice gives different SKU ids.
 */
function buildProduct(row: Row): Product {
  const image = productPicture(row.id)
  // `??` rather than `||` matters here: a row's explicit 0 must stay 0 to mean no member price,
  // and only a missing value becomes 95.
  const vipShare = row.vip ?? 95
  // Works on cents and rounds once at the end. At 95 percent, "98.00" is 9800 cents and gives
  // "93.10", while "135.50" comes to 12872.5 cents and rounds up to "128.73".
  const member = (price: string) => (vipShare ? text(Math.round(cents(price) * vipShare / 100)) : '0.00')
  // The struck-through price is 20 percent above the price, so "98.00" gives "117.60".
  const struck = (price: string) => text(Math.round(cents(price) * 1.2))
  // `n` is the SKU's position within the product. Position 0 reuses the product's own picture and
  // later ones get a picture with the suffix "-1", "-2" and so on.
  const skuOf = (suk: string, price: string, stock: number, n: number): Sku => ({
    id: ++skuSeq,
    suk,
    price,
    otPrice: struck(price),
    vipPrice: member(price),
    stock,
    image: n === 0 ? image : productPicture(row.id, `-${n}`),
  })
  let attrs: Attr[] = []
  let skus: Sku[]
  // The attribute id is the product id times ten plus `n`, so product 63 has attributes 631 and
  // 632. The values are joined with commas, so a value must not contain a comma itself.
  const attr = (n: number, attrName: string, values: string[]): Attr => ({ id: row.id * 10 + n, productId: row.id, attrName, attrValues: values.join(','), type: 0, isDel: false })
  // Only the shape without attributes has a `price` key, and only the one-attribute shape is an
  // array, so these two tests leave the two-attribute shape for the last branch.
  if ('price' in row.variants) {
    skus = [skuOf('', row.variants.price, row.variants.stock, 0)]
  }
  else if (Array.isArray(row.variants)) {
    const [attrName, values] = row.variants
    attrs = [attr(1, attrName, values.map(v => v[0]))]
    skus = values.map(([suk, price, stock], n) => skuOf(suk, price, stock, n))
  }
  else {
    const { first, second, base, stock } = row.variants
    attrs = [attr(1, first[0], first[1].map(v => v[0])), attr(2, second[0], second[1].map(v => v[0]))]
    // The first attribute varies slowest, and the position counts through the whole grid. For
    // product 63, 军绿色 with 44 has i = 1 and j = 3: 4900 + 500 + 300 cents gives "57.00", the stock
    // is 20 + 10 + 15 = 45, and the position is 1 * 4 + 3 = 7. The extras are in cents, while
    // `base` is decimal text.
    skus = first[1].flatMap(([a, ea], i) => second[1].map(([b, eb], j) => skuOf(`${a},${b}`, text(cents(base) + ea + eb), stock(i, j), i * second[1].length + j)))
  }
  // The first value listed sets the price shown in lists, even when another is cheaper: product 27
  // shows "18.00" although its second size costs "8.50". A row needs at least one value, or
  // reading the price below would throw.
  const first = skus[0]
  // Sales are computed from the id, so they stay the same from run to run and lie between 6 and
  // 485; product 1 gets 43 and product 13 gets 7. Unless the row sets `ficti`, ids divisible by
  // three get 12 and the others 0.
  return {
    id: row.id,
    cateId: row.cateId,
    storeName: row.name,
    image,
    price: first.price,
    otPrice: first.otPrice,
    vipPrice: first.vipPrice,
    sales: (row.id * 37) % 480 + 6,
    ficti: row.ficti ?? (row.id % 3 === 0 ? 12 : 0),
    stock: skus.reduce((n, s) => n + s.stock, 0),
    unitName: row.unit,
    isHot: row.hot ?? row.id % 2 === 1,
    isNew: row.isNew ?? row.id > 40,
    attrs,
    skus,
    content: `<p>${row.name}：正规厂家出品，批号可查，适用于规模化养殖场与家庭牧场。</p><p>请按说明书使用，如有疑问可咨询在线兽医顾问。</p>`,
    tags: row.tags ?? [],
    activityType: row.activity ?? '',
    recommendImage: row.recommend ? productPicture(row.id, '-wide') : '',
  }
}

/**
 * Shortens rows whose single attribute is named 规格. The values need not be weights: volumes, dose
 * counts and lengths use it too.
 */
const kg = (pairs: [string, string, number][]): OneAttr => ['规格', pairs]

/**
 * The order here is the order of unsorted lists. Ids must be unique, because `findProduct` stops
 * at the first match, and `cateId` must name a second-level category.
 */
const ROWS: Row[] = [
  // The first twelve are the ones the seeded carts, orders and coupons refer to.
  { id: 1, cateId: 103, name: '育肥猪全价配合饲料', unit: '袋', variants: kg([['20kg', '98.00', 300], ['40kg', '186.00', 200]]), tags: ['热销', '包邮'] },
  { id: 2, cateId: 111, name: '犊牛代乳粉', unit: '袋', variants: kg([['10kg', '268.00', 80], ['25kg', '628.00', 40]]), recommend: true },
  { id: 3, cateId: 105, name: '蛋鸡产蛋期预混料', unit: '袋', variants: kg([['5%预混 20kg', '135.50', 120]]) },
  { id: 4, cateId: 203, name: '猪瘟活疫苗（传代细胞源）', unit: '瓶', variants: kg([['10头份', '19.90', 500], ['50头份', '85.00', 300]]), activity: '1', tags: ['冷链'] },
  { id: 5, cateId: 203, name: '口蹄疫O型灭活疫苗', unit: '瓶', variants: kg([['20ml', '36.00', 260], ['100ml', '158.00', 90]]), tags: ['冷链', '官方批签发'] },
  { id: 6, cateId: 203, name: '新城疫-传支二联活疫苗', unit: '瓶', variants: kg([['500羽份', '12.80', 800], ['1000羽份', '22.50', 600]]) },
  { id: 7, cateId: 202, name: '伊维菌素注射液', unit: '盒', variants: kg([['50ml', '28.00', 400], ['100ml', '49.90', 260]]) },
  { id: 8, cateId: 202, name: '阿苯达唑片', unit: '盒', variants: kg([['100片', '15.60', 700]]) },
  { id: 9, cateId: 202, name: '牛羊驱虫浇泼剂', unit: '瓶', variants: kg([['250ml', '45.00', 150], ['1L', '159.00', 60]]) },
  { id: 10, cateId: 301, name: '不锈钢自动饮水碗', unit: '个', variants: kg([['猪用', '39.00', 220], ['牛用', '88.00', 120]]), activity: '2' },
  { id: 11, cateId: 304, name: '牲畜电子耳标套装', unit: '套', variants: kg([['100枚+耳标钳', '199.00', 75]]) },
  { id: 12, cateId: 303, name: '保育仔猪加热灯', unit: '只', variants: ['功率', [['100W', '26.00', 310], ['175W', '32.00', 280], ['250W', '38.00', 190]]], activity: '3', tags: ['拼团价', '节能', '防爆', '三年质保', '包邮'] },
  // Feed
  { id: 13, cateId: 101, name: '肉牛育肥精补料', unit: '袋', variants: kg([['25kg', '126.00', 0], ['40kg', '192.00', 0]]) },
  { id: 14, cateId: 101, name: '奶牛高产精料补充料', unit: '袋', variants: kg([['40kg', '215.00', 90]]), vip: 0 },
  { id: 15, cateId: 101, name: '犊牛开食料', unit: '袋', variants: { price: '88.00', stock: 160 } },
  { id: 16, cateId: 102, name: '育肥羊颗粒饲料', unit: '袋', variants: kg([['20kg', '76.00', 210], ['40kg', '146.00', 95]]) },
  { id: 17, cateId: 102, name: '母羊妊娠期专用料', unit: '袋', variants: { price: '92.50', stock: 0 } },
  { id: 18, cateId: 102, name: '羔羊代乳料', unit: '袋', variants: kg([['5kg', '59.90', 140]]), isNew: true },
  { id: 19, cateId: 103, name: '乳猪教槽料', unit: '袋', variants: kg([['10kg', '118.00', 180], ['20kg', '228.00', 75]]), tags: ['热销'] },
  { id: 20, cateId: 103, name: '母猪哺乳期配合饲料', unit: '袋', variants: kg([['40kg', '168.00', 130]]) },
  { id: 21, cateId: 104, name: '肉鸡中期配合饲料', unit: '袋', variants: kg([['40kg', '142.00', 200]]) },
  { id: 22, cateId: 104, name: '鸭鹅全价颗粒料', unit: '袋', variants: { price: '99.00', stock: 85 } },
  { id: 23, cateId: 105, name: '肉牛4%复合预混料', unit: '袋', variants: kg([['20kg', '165.00', 60]]) },
  { id: 24, cateId: 106, name: '猪用浓缩饲料', unit: '袋', variants: kg([['40kg', '238.00', 110]]) },
  { id: 25, cateId: 107, name: '复合维生素添加剂', unit: '袋', variants: kg([['1kg', '45.00', 300], ['5kg', '198.00', 80]]) },
  { id: 26, cateId: 107, name: '饲用益生菌', unit: '袋', variants: kg([['500g', '38.00', 250]]), isNew: true },
  { id: 27, cateId: 108, name: '牛羊营养舔砖', unit: '块', variants: ['重量(kg)', [['5', '18.00', 400], ['2', '8.50', 0], ['10', '32.00', 150]]] },
  { id: 28, cateId: 108, name: '高镁矿物质舔砖', unit: '块', variants: { price: '21.00', stock: 260 } },
  { id: 29, cateId: 109, name: '进口苜蓿草捆', unit: '捆', variants: kg([['约25kg', '115.00', 90]]), recommend: true },
  { id: 30, cateId: 109, name: '燕麦草', unit: '捆', variants: kg([['约20kg', '78.00', 120]]) },
  { id: 31, cateId: 109, name: '全株玉米青贮', unit: '吨', variants: { price: '520.00', stock: 30 } },
  { id: 32, cateId: 110, name: '豆粕', unit: '袋', variants: kg([['40kg', '176.00', 150]]) },
  { id: 33, cateId: 110, name: '玉米蛋白粉', unit: '袋', variants: kg([['40kg', '205.00', 70]]) },
  { id: 34, cateId: 111, name: '羔羊专用代乳粉', unit: '袋', variants: kg([['2.5kg', '69.00', 180]]) },
  { id: 35, cateId: 112, name: '发酵饲料酵素', unit: '桶', variants: kg([['5L', '56.00', 140]]) },
  // Medicine
  { id: 36, cateId: 201, name: '阿莫西林可溶性粉', unit: '袋', variants: kg([['100g', '16.80', 500], ['500g', '68.00', 200]]) },
  { id: 37, cateId: 201, name: '恩诺沙星注射液', unit: '瓶', variants: kg([['100ml', '12.50', 320]]) },
  { id: 38, cateId: 201, name: '土霉素片', unit: '瓶', variants: { price: '9.90', stock: 600 }, vip: 0 },
  { id: 39, cateId: 202, name: '盐酸左旋咪唑片', unit: '盒', variants: kg([['100片', '13.00', 420]]) },
  { id: 40, cateId: 203, name: '羊痘活疫苗', unit: '瓶', variants: kg([['20头份', '18.00', 220], ['100头份', '76.00', 0]]), activity: '1' },
  { id: 41, cateId: 203, name: '牛结节性皮肤病疫苗', unit: '瓶', variants: kg([['10头份', '42.00', 130]]), tags: ['冷链'] },
  { id: 42, cateId: 204, name: '复合碘消毒液', unit: '桶', variants: kg([['1L', '29.00', 260], ['5L', '118.00', 90]]) },
  { id: 43, cateId: 204, name: '戊二醛癸甲溴铵溶液', unit: '瓶', variants: kg([['500ml', '35.00', 180]]) },
  { id: 44, cateId: 204, name: '过硫酸氢钾消毒粉', unit: '袋', variants: { price: '48.00', stock: 150 } },
  { id: 45, cateId: 205, name: '电解多维', unit: '袋', variants: kg([['500g', '22.00', 330]]) },
  { id: 46, cateId: 205, name: '维生素AD3注射液', unit: '盒', variants: kg([['10支', '26.00', 0]]) },
  { id: 47, cateId: 206, name: '黄芪多糖口服液', unit: '瓶', variants: kg([['500ml', '39.00', 210]]), activity: '3' },
  { id: 48, cateId: 206, name: '板青颗粒', unit: '袋', variants: kg([['1kg', '58.00', 140]]) },
  { id: 49, cateId: 207, name: '碘甘油', unit: '瓶', variants: { price: '8.80', stock: 380 } },
  { id: 50, cateId: 207, name: '牛羊蹄部护理喷剂', unit: '瓶', variants: kg([['300ml', '45.00', 120]]) },
  { id: 51, cateId: 208, name: '连续注射器', unit: '支', variants: ['容量', [['5ml', '32.00', 200], ['10ml', '38.00', 160], ['20ml', '46.00', 90]]] },
  { id: 52, cateId: 208, name: '一次性兽用针头', unit: '盒', variants: ['型号', [['12号', '15.00', 500], ['16号', '15.00', 420]]] },
  // Equipment
  { id: 53, cateId: 301, name: '牛羊恒温饮水槽', unit: '台', variants: kg([['1.2米', '680.00', 20], ['2米', '980.00', 12]]) },
  { id: 54, cateId: 301, name: '鸭嘴式饮水器', unit: '个', variants: { price: '6.50', stock: 900 } },
  { id: 55, cateId: 302, name: '自动喂料槽', unit: '台', variants: kg([['单面', '320.00', 35], ['双面', '560.00', 18]]) },
  { id: 56, cateId: 302, name: '饲料撒料车', unit: '台', variants: { price: '1280.00', stock: 6 }, activity: '2' },
  { id: 57, cateId: 303, name: '仔猪保温箱', unit: '个', variants: kg([['标准款', '260.00', 40]]) },
  { id: 58, cateId: 303, name: '碳纤维电热板', unit: '块', variants: ['尺寸', [['60×40cm', '85.00', 150], ['100×50cm', '128.00', 90]]] },
  { id: 59, cateId: 304, name: '牛用耳标钳', unit: '把', variants: { price: '35.00', stock: 210 } },
  { id: 60, cateId: 304, name: '家畜记号笔', unit: '支', variants: ['颜色', [['红色', '4.50', 800], ['蓝色', '4.50', 650], ['绿色', '4.50', 0]]] },
  { id: 61, cateId: 305, name: '猪舍换气扇', unit: '台', variants: ['尺寸(寸)', [['36', '720.00', 15], ['50', '960.00', 8]]] },
  { id: 62, cateId: 305, name: '畜舍温湿度计', unit: '个', variants: { price: '29.00', stock: 300 }, isNew: true },
  // Farm supplies
  { id: 63, cateId: 401, name: '加厚防滑雨靴', unit: '双', variants: { first: ['颜色', [['黑色', 0], ['军绿色', 500]]], second: ['尺码', [['38', 0], ['40', 0], ['42', 0], ['44', 300]]], base: '49.00', stock: (i, j) => (i === 0 && j === 0 ? 0 : 20 + i * 10 + j * 5) } },
  { id: 64, cateId: 401, name: '防疫连体服', unit: '套', variants: ['尺码', [['42', '38.00', 60], ['38', '38.00', 0], ['40', '38.00', 120], ['44', '42.00', 40]]], tags: ['防护'] },
  { id: 65, cateId: 401, name: '一次性防疫手套', unit: '盒', variants: ['尺码', [['M', '19.90', 300], ['L', '19.90', 280]]] },
  { id: 66, cateId: 402, name: '高压清洗机', unit: '台', variants: { price: '899.00', stock: 10 }, recommend: true },
  { id: 67, cateId: 402, name: '圈舍清粪铲', unit: '把', variants: { price: '25.00', stock: 180 } },
  { id: 68, cateId: 403, name: '兽用电子体温计', unit: '支', variants: { price: '39.00', stock: 240 }, isNew: true, tags: ['新品'] },
  { id: 69, cateId: 403, name: '母猪孕检仪', unit: '台', variants: ['型号', [['B超便携款', '2680.00', 5], ['测孕仪', '460.00', 25]]] },
  { id: 70, cateId: 403, name: '饲料水分测定仪', unit: '台', variants: { price: '520.00', stock: 0 } },
]

/**
 * Built once when the module loads, so all importers in a process share the same objects, and a
 * change made to one of them would show everywhere.
 */
export const PRODUCTS: Product[] = ROWS.map(buildProduct)

export const SEARCH_WORDS = ['猪饲料', '疫苗', '伊维菌素', '饮水', '加热灯', '舔砖']

/**
 * Accepts an id as a number or as text, so "12" finds product 12. A missing or non-numeric id
 * becomes NaN, which equals no id, and the result is undefined.
 */
export function findProduct(id: unknown): Product | undefined {
  return PRODUCTS.find(p => p.id === Number(id))
}

/** The ids a category covers: a top category covers its own id and those of its children. */
export function categoryIds(cid: number): Set<number> {
  // Only top categories are searched. For 2 the result is 2 and 201 to 208; for 203 nothing is
  // found here and the set holds just 203. An unknown id likewise covers only itself and so
  // matches no product.
  const top = CATEGORY_TREE.find(c => c.id === cid)
  return new Set([cid, ...(top?.child ?? []).map(c => c.id)])
}

/**
 * The fields are `unknown` because the same setting may come as a number, a boolean or text;
 * `queryProducts` converts each one itself.
 */
export interface ListQuery {
  cid?: unknown
  keyword?: unknown
  news?: unknown
  priceOrder?: unknown
  salesOrder?: unknown
}

/** What a list query asks for: a category (0 is all), a word in the name, new products only, one sort. */
export function queryProducts(q: ListQuery): Product[] {
  // A missing, empty or non-numeric category ends up as 0, which means no category filter instead
  // of an empty list.
  const cid = Number(q.cid ?? 0) || 0
  // Trimming lets " 疫苗 " match, and a keyword of blanks alone counts as no keyword.
  const keyword = String(q.keyword ?? '').trim()
  // The accepted forms are listed one by one because a plain truth test would also take the texts
  // "0" and "false" as a yes.
  const news = q.news === 1 || q.news === '1' || q.news === 'true' || q.news === true
  const ids = cid ? categoryIds(cid) : undefined
  // A product must pass all the filters that are set. `filter` returns a new array, so the sorting
  // below can't disturb `PRODUCTS`.
  let list = PRODUCTS.filter(p => (!ids || ids.has(p.cateId)) && (!keyword || p.storeName.includes(keyword)) && (!news || p.isNew))
  // Gives the factor that turns the comparison round. Anything but the exact words "asc" and
  // "desc" gives 0, which means no sorting by that figure.
  const order = (value: unknown) => (value === 'asc' ? 1 : value === 'desc' ? -1 : 0)
  const byPrice = order(q.priceOrder)
  const bySales = order(q.salesOrder)
  // Compares cents because as text "186.00" would come before "98.00". Equal prices fall back to
  // the rising id in both directions: products 31 and 70 both cost "520.00", and 31 comes first
  // either way. If both orders are given, price wins and sales are ignored.
  if (byPrice) list = [...list].sort((a, b) => (cents(a.price) - cents(b.price)) * byPrice || a.id - b.id)
  else if (bySales) list = [...list].sort((a, b) => (a.sales - b.sales) * bySales || a.id - b.id)
  return list
}

/**
 * Filters afresh on each call, so a caller gets its own array. No row sets `hot` at present, which
 * leaves the 35 odd ids.
 */
export const HOT_PRODUCTS = (): Product[] => PRODUCTS.filter(p => p.isHot)

/** A product as lists and cards show it; `cartNum` is the signed-in user's quantity of it in the cart. */
export function productSummary(p: Product, cartNum = 0): ProductSummary {
  // Stays null for a product without an activity, as does `activity` below, while `activityStyle`
  // is then an empty text.
  const activityH5 = p.activityType ? { type: p.activityType, id: p.id } : null
  // Review figures are computed from the id: ids divisible by four have no reviews and a ratio of
  // 0, while product 5 gets 35 + 1 = 36 reviews and 0.57. Tag ids are the product id times ten
  // plus the position, so they stay distinct between products only up to ten tags each.
  return {
    id: p.id,
    storeName: p.storeName,
    image: p.image,
    price: p.price,
    otPrice: p.otPrice,
    vip_price: p.vipPrice,
    sales: p.sales,
    ficti: p.ficti,
    stock: p.stock,
    unitName: p.unitName,
    activityStyle: p.activityType ? ACTIVITY_FRAMES[p.activityType] : '',
    activityH5,
    productTags: { locationUnderTitle: p.tags.map((tagName, i) => ({ id: p.id * 10 + i, tagName })) },
    replyNum: p.id % 4 === 0 ? 0 : (p.id * 7) % 90 + 1,
    positiveRatio: p.id % 4 === 0 ? 0 : [0.57, 0.95, 0.07, 1, 0.88][p.id % 5],
    cartNum,
    recommend_image: p.recommendImage,
    activity: p.activityType ? { type: p.activityType } : null,
  }
}

/** The SKU table keyed by `suk`, in attribute order. */
export function skuTable(p: Product): ProductValue {
  // Each entry is a copy with the product id added, so the SKU itself stays unchanged. Keys that
  // are whole numbers come out in rising order regardless of the attribute: product 27 lists 5, 2,
  // 10 but its keys read 2, 5, 10. Two SKUs with the same `suk` would leave only the later one.
  return Object.fromEntries(p.skus.map(s => [s.suk, { ...s, productId: p.id }]))
}

/** The category page's style ("1" to "4") and whether styles three and four show their side bar. */
export interface CategoryPageSettings { categoryConfig: string, isShowCategory: string }

/**
 * The category page settings of one demo server, which tests may switch at run time. Style one lists the
 * demo's own tree; style two first lists a category of the real shop (515) that the demo lacks.
 */
export const categoryPageSettings = keptBeside((_state: { kept: Kept }): CategoryPageSettings => ({ categoryConfig: '1', isShowCategory: 'true' }))
