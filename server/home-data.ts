/*
 * Builds the fixed content of the home screens: articles, category lists and two micro pages made
 * of keyed blocks. The constants are made once at module load and shared by reference; microPage
 * then calls homePage or topicPage, which put those shared parts into a new outer object at each
 * call. Article ids tie the block lists to the articles, and picture keys pass through pic into
 * addresses that homePicture looks up again, so a renamed id or key has to change at both ends.
 * Because constants call pic, colors and size while the module loads, these helpers must stay
 * above them.
 */
import { CATEGORY_TREE } from './data/catalogue'

/** Sample data of the home page, the micro pages, the category grid and the articles. */

const pic = (path: string) => `/demo-img/home/${path}.png`
/**
 * Wraps colours in the nested shape the blocks carry, keeping their order: colors('#e93323',
 * '#f5663f') gives { color: [{ item: '#e93323' }, { item: '#f5663f' }] }. A single colour still
 * becomes a list of one, so a reader can index `color` in the same way for both.
 */
const colors = (...items: string[]) => ({ color: items.map(item => ({ item })) })
/**
 * Wraps a number as { val }. Not only for lengths: numConfig uses it for a count as well, so a
 * unit must not be added here.
 */
const size = (val: number) => ({ val })

/** Ids of the top-level categories that the home header's category tabs open. */
export const FEED_CATEGORY = 1
export const MEDICINE_CATEGORY = 2
/**
 * Not exported, since only the menu link below uses it. The '养殖设备' tab in homePage writes the same
 * 3 as a plain activeValue, and the feed and medicine ids also recur there as plain 1 and 2, so
 * changing one of these constants means changing those numbers too.
 */
const EQUIPMENT_CATEGORY = 3
// "牧草" under the feeds.
const FORAGE_CATEGORY = 109
/** The micro page reached from the home header's "养殖专题" tab. */
export const TOPIC_PAGE = 2

/**
 * Each row's `cid` has to be an id of articleCategories. The map step derives the rest from the
 * row: the id picks the picture key (id 3 gives 'article/a3'), and the index picks the timestamps.
 * The template already holds the leading 0 of the month and 1 of the day, so the remainders keep
 * each added part to one digit: index 8 gives month 09 and day 18, index 9 wraps to month 01 with
 * day 19. List order is therefore not date order, and moving a row changes its dates.
 */
export const articles = [
  { id: 1, cid: 1, title: '冬季牛舍如何保暖又通风？一线牧场的五条经验', author: '张兽医', visit: 1268, productId: 1 },
  { id: 2, cid: 2, title: '羊只春季驱虫时间表与用药指南', author: 'Tavrena 编辑部', visit: 953, productId: 2 },
  { id: 3, cid: 1, title: '青贮玉米制作的七个关键要点', author: '李技术员', visit: 2210, productId: 0 },
  { id: 4, cid: 2, title: '口蹄疫防控：免疫程序与消毒要点', author: '王防疫员', visit: 3102, productId: 0 },
  { id: 5, cid: 1, title: '犊牛断奶期的饲养管理', author: '张兽医', visit: 780, productId: 1 },
  { id: 6, cid: 3, title: '本周饲料原料价格走势分析', author: 'Tavrena 编辑部', visit: 4521, productId: 0 },
  { id: 7, cid: 1, title: '母猪产后护理的十个细节', author: '赵技术员', visit: 611, productId: 0 },
  { id: 8, cid: 1, title: '优质牧草种植与收割时机', author: '李技术员', visit: 1534, productId: 0 },
  { id: 9, cid: 3, title: '2025 年养殖补贴政策解读', author: 'Tavrena 编辑部', visit: 5870, productId: 0 },
  { id: 10, cid: 2, title: '兽药合理使用与休药期提醒', author: '王防疫员', visit: 1320, productId: 0 },
].map((a, i) => ({
  ...a,
  imageInput: pic(`article/a${a.id}`),
  createTime: `2025-0${1 + (i % 9)}-1${i % 10} 09:30`,
  updateTime: `2025-0${1 + (i % 9)}-1${i % 10} 10:00`,
  content: articleHtml(a.title),
}))

/**
 * Must remain a function declaration: `articles` calls it above this point while the module loads,
 * which works because declarations are hoisted; an arrow function in a const would throw there.
 * Only the title varies, opening the first paragraph; headings, picture, table and advice are the
 * same for each article.
 */
function articleHtml(title: string): string {
  return `<p>${title}，是许多养殖户在日常管理中最关心的问题之一。下面结合示范牧场的做法，整理出可以直接照着做的要点。</p>`
    + `<h3>一、先看环境</h3><p>圈舍温度、湿度和空气质量直接影响采食量与增重。建议每天早晚各记录一次温湿度，发现异常及时调整。</p>`
    + `<p><img src="${pic('banner/pasture')}" alt="示范牧场"></p>`
    + `<h3>二、再看饲喂</h3><p>精粗饲料搭配要稳定，换料需要 5 到 7 天的过渡期。饮水保持清洁充足，冬季注意防冻。</p>`
    + `<table border="1" cellpadding="4"><tr><th>阶段</th><th>精料（kg/天）</th><th>粗料（kg/天）</th></tr>`
    + `<tr><td>育成期</td><td>2.5</td><td>6</td></tr><tr><td>育肥期</td><td>4</td><td>8</td></tr></table>`
    + `<h3>三、最后看健康</h3><p>按免疫程序接种疫苗，定期驱虫；发现精神不振、食欲下降要及时隔离观察，必要时请兽医诊治。</p>`
}

/**
 * The ids are what `cid` in the article rows points to: five articles fall under 1, three under 2
 * and two under 3. Removing a category leaves its articles pointing at nothing.
 */
export const articleCategories = [
  { id: 1, name: '养殖技术' },
  { id: 2, name: '疫病防治' },
  { id: 3, name: '行业资讯' },
]

/**
 * Ids into `articles`, in the order given here; neither this list nor the next is checked against
 * the articles when the module loads.
 */
export const bannerArticleIds = [9, 1, 4]
/**
 * The four most visited articles, highest first: 5870, 4521, 3102 and 2210 visits. The list is
 * written by hand, so it does not follow when a `visit` number changes.
 */
export const hotArticleIds = [9, 6, 4, 3]

/** Second-level categories by top-level id, from the catalogue: 12 under feed (the grid ends in "更多"), 8 under medicine. */
export const secondLevel: Record<number, { id: number, name: string, extra: string, pid: number }[]> = Object.fromEntries(
  CATEGORY_TREE.map(top => [top.id, (top.child ?? []).map(c => ({ id: c.id, name: c.name, extra: c.extra, pid: top.id }))]),
)

/** The header tab items of both micro pages. */
const headerTabs = [
  { title: '首页', type: 2, val: 0 },
  { title: '饲料', type: 1, val: FEED_CATEGORY },
  { title: '兽药', type: 1, val: MEDICINE_CATEGORY },
  { title: '养殖专题', type: 0, val: TOPIC_PAGE },
]

/**
 * Spacing and corner defaults that blocks spread in near their top, so that a key written later
 * wins: homeHotspot spreads this and then sets mbConfig to size(0). The spread is shallow, so
 * blocks that keep a default share the same inner { val } object. Changing `val` in place on one
 * block would change it on the others; replace the whole object instead.
 */
const box = { mbConfig: size(10), lrConfig: size(12), bgStyle: size(8) }

/**
 * Rows of title, icon and link are turned into objects at load, the icon becoming a picture key:
 * 'feed' gives '/demo-img/home/menu/feed.png', which needs a 'menu/feed' look to be drawn with its
 * glyph. Titles inside a query are percent-encoded because they are Chinese text. One object
 * serves each home page built, so treat it as read-only.
 */
const menuBlock = {
  name: 'menus',
  ...box,
  numConfig: size(5),
  bgColor: colors('#ffffff', '#ffffff'),
  titleColor: colors('#333333'),
  menuConfig: {
    list: [
      ['饲料', 'feed', `/pages/goods/goods_list/index?cid=${FEED_CATEGORY}&title=${encodeURIComponent('饲料')}`],
      ['兽药', 'medicine', `/pages/goods/goods_list/index?cid=${MEDICINE_CATEGORY}&title=${encodeURIComponent('兽药')}`],
      // A tab page opens without a query: the items of one category open that category's products.
      ['器械', 'equipment', `/pages/goods/goods_list/index?cid=${EQUIPMENT_CATEGORY}&title=${encodeURIComponent('养殖设备')}`],
      ['牧草种子', 'seed', `/pages/goods/goods_list/index?cid=${FORAGE_CATEGORY}&title=${encodeURIComponent('牧草')}`],
      ['领券', 'coupon', '/pages/users/user_get_coupon/index'],
      ['秒杀', 'seckill', '/pages/activity/goods_seckill/index'],
      ['拼团', 'group', '/pages/activity/goods_combination/index'],
      ['资讯', 'news', '/pages/news/news_list/index'],
      ['专家', 'expert', '/pages/chat/index'],
      ['全部', 'more', '/pages/goods_cate/goods_cate'],
    ].map(([title, icon, link]) => ({ title, img: pic(`menu/${icon}`), link })),
  },
}

/**
 * Resolves ids to articles in the order of `ids`, not of `articles`, and copies just the four
 * fields a list row needs, which keeps the long `content` out of the page. The `!` only quiets the
 * type checker: an id without an article yields undefined, and the destructuring after it throws,
 * so the whole page fails to build rather than losing one row.
 */
function articleBlock(ids: number[]) {
  return {
    name: 'homeArticle',
    ...box,
    contentStyle: size(6),
    contentConfig: size(10),
    itemStyle: { tabVal: 0 },
    bgColor: colors('#ffffff', '#ffffff'),
    titleColor: colors('#282828'),
    timeColor: colors('#999999'),
    listConfig: { list: ids.map(id => articles.find(a => a.id === id)!).map(({ id, title, imageInput, updateTime }) => ({ id, title, imageInput, updateTime })) },
  }
}

/**
 * Wraps its three plain strings in { val } by hand, because `size` accepts numbers only. It sets
 * mbConfig again after spreading `box`, so a new default margin in `box` would not reach the title
 * blocks.
 */
function titleBlock(title: string, sub: string, link: string) {
  return {
    name: 'titles',
    ...box,
    mbConfig: size(10),
    titleConfig: { val: title },
    titleFuConfig: { val: sub },
    linkConfig: { val: link },
    textPosition: { tabVal: 0 },
    titleColor: colors('#282828'),
    fuColor: colors('#999999'),
    bgColor: colors('#ffffff', '#ffffff'),
  }
}

/** The bargain or group-buy block in a list style: a title header over cards on white; `own` sets its colours. */
function activityBlock(name: 'bargain' | 'group', listStyle: number, title: string, own: Record<string, unknown>) {
  // `own` is spread last, so a caller can override a default as well as add keys. Four colours
  // have no default and must come from it: bgColor, headerTitleColor, titleColor and btnColor. Its
  // loose type means the compiler does not notice when one is left out. The bargain call also adds
  // groupTitleBgColor, which the group call does without.
  return {
    name,
    tabConfig: { tabVal: listStyle },
    titleConfig: { val: title },
    mbConfig: size(10),
    lrConfig: size(12),
    upConfig: size(0),
    downConfig: size(0),
    bgStyle: size(8),
    selectBgImg: { tabVal: 1 },
    selectStyle: { tabVal: 1 },
    headerTitleStyle: { tabVal: 0 },
    lineColor: colors('#dddddd'),
    headerBtnColor: colors('#999999'),
    contentBgColor: colors('#ffffff', '#ffffff'),
    contentConfig: size(8),
    contentStyle: size(6),
    typeConfig: { activeValue: [0, 1, 2, 3] },
    groupBtnConfig: { tabVal: 0 },
    nameColor: colors('#282828'),
    priceColor: colors('#e93323'),
    originalColor: colors('#999999'),
    groupTitleColor: colors('#e93323'),
    btnFontColor: colors('#ffffff'),
    ...own,
  }
}

/**
 * Shared by both micro pages, so an edit shows in each. Every entry needs two looks, the coloured
 * 'footer/…' and the grey 'footer/…-off', for its checked and unchecked state.
 */
const footerBlock = {
  name: 'footer',
  bgStyle: size(0),
  lrConfig: size(0),
  bgColor: colors('#ffffff', '#ffffff'),
  fontColor: colors('#666666'),
  checkColor: colors('#e93323'),
  menuList: {
    list: [
      { name: '首页', link: '/pages/index/index', checked: pic('footer/home'), unchecked: pic('footer/home-off') },
      { name: '分类', link: '/pages/goods_cate/goods_cate', checked: pic('footer/cate'), unchecked: pic('footer/cate-off') },
      { name: '购物车', link: '/pages/order_addcart/order_addcart', checked: pic('footer/cart'), unchecked: pic('footer/cart-off') },
      { name: '我的', link: '/pages/user/index', checked: pic('footer/me'), unchecked: pic('footer/me-off') },
    ],
  },
}

/** The default home micro page (id 0): every content block, under the combined header. */
function homePage() {
  // Keys '10' to '14' count as integer keys, so JavaScript enumerates them before '01' or '03a'
  // wherever they stand; a plain string sort restores the written order, with '03' < '03a' < '04'.
  // A block added between two others gets a letter suffix for the same reason. In homeTab,
  // activeProTabIndex 1 goes with a category, a sort and a count, and 0 with a picked `goods`
  // list. In `news`, the first `chiild` entry is the text and the second its link. The third
  // banner alone links to the topic page.
  return {
    id: 1,
    title: 'Tavrena 牧场商城',
    titleColor: '#000000',
    titleBgColor: '#FFFFFF',
    isDefault: 1,
    isBgColor: 1,
    colorPicker: '#f5f5f5',
    isBgPic: 0,
    bgPic: '',
    bgTabVal: 0,
    value: {
      '01': {
        name: 'homeComb',
        logoConfig: { url: pic('logo/shop') },
        placeWords: { val: '搜索饲料、兽药、器械' },
        hotWords: { list: [{ val: '犊牛代乳粉' }, { val: '羊用舔砖' }, { val: '口蹄疫疫苗' }] },
        bgColor: colors('#e93323', '#f5663f'),
        fontColor: colors('#ffffff'),
        checkColor: colors('#ffffff'),
        listConfig: { list: headerTabs },
      },
      '02': {
        name: 'swiperBg',
        mbConfig: size(0),
        lrConfig: size(12),
        contentStyle: size(8),
        bgColor: colors('#f5663f', '#f5f5f5'),
        swiperConfig: { list: ['spring', 'vaccine', 'pasture'].map((k, i) => ({ img: pic(`banner/${k}`), link: i === 2 ? `/pages/activity/small_page/index?id=${TOPIC_PAGE}` : '/pages/news/news_list/index' })) },
      },
      '03': menuBlock,
      '03a': {
        name: 'seckill',
        tabConfig: { tabVal: 0 },
        bgStyle: size(8),
        bgColor: colors('#ff5e3a', '#ff2d4a'),
        mbConfig: size(10),
        lrConfig: size(12),
        upConfig: size(10),
        downConfig: size(10),
        contentConfig: size(8),
        logoConfig: { url: pic('logo/seckill') },
        titleConfig: { val: '限时秒杀 每日上新' },
        titleColor: colors('#ffffff'),
        nameColor: colors('#282828'),
        priceColor: colors('#e93323'),
        typeConfig: { activeValue: [0, 1] },
        linkConfig: { val: '/pages/activity/goods_seckill/index' },
      },
      '03b': {
        name: 'homeCoupons',
        tabConfig: { tabVal: 0 },
        numConfig: { val: 6 },
        bgStyle: size(8),
        bgColor: colors('#fff1ec', '#ffe3d8'),
        bgColorNew: colors('#ffe3d8'),
        mbConfig: size(10),
        lrConfig: size(12),
        upConfig: size(10),
        downConfig: size(10),
        contentConfig: size(6),
        itemBgColor: colors('#ffffff'),
        btnColor: colors('#ff7a45', '#f24a3d'),
        priceColor: colors('#ffffff'),
      },
      '03c': activityBlock('bargain', 0, '砍价专区', {
        bgColor: colors('#fff0e6', '#ffe1d6'),
        headerTitleColor: colors('#e93323'),
        titleColor: colors('#999999'),
        groupTitleBgColor: colors('#ffe7e0', '#ffd2c4'),
        btnColor: colors('#ff7a45', '#e93323'),
      }),
      '03d': activityBlock('group', 1, '拼团专区', {
        bgColor: colors('#eaf6ee', '#d9efe1'),
        headerTitleColor: colors('#1f8a70'),
        titleColor: colors('#666666'),
        btnColor: colors('#3aa57f', '#1f8a70'),
      }),
      '04': {
        name: 'news',
        ...box,
        logoConfig: { url: pic('menu/news') },
        logoTitle: { val: '牧场快报' },
        directionConfig: { tabVal: 0 },
        fontColor: colors('#333333'),
        bgColor: colors('#ffffff', '#ffffff'),
        listConfig: {
          list: [
            { chiild: [{ val: '春季饲料节开幕，全场满 199 减 30' }, { val: '/pages/news/news_details/index?id=9' }] },
            { chiild: [{ val: '口蹄疫疫苗已到货，冷链直达牧场' }, { val: '/pages/news/news_details/index?id=4' }] },
            { chiild: [{ val: '新用户注册即送 20 元养殖券' }, { val: '/pages/users/user_get_coupon/index' }] },
          ],
        },
      },
      '05': {
        name: 'pictureCube',
        ...box,
        contentConfig: size(5),
        contentStyle: size(6),
        styleConfig: { tabVal: 2 },
        picStyle: { picList: [
          { image: pic('cube/new'), link: `/pages/goods/goods_list/index?cid=${FEED_CATEGORY}&title=${encodeURIComponent('新品首发')}` },
          { image: pic('cube/hot'), link: '/pages/goods_cate/goods_cate' },
          { image: pic('cube/care'), link: `/pages/activity/small_page/index?id=${TOPIC_PAGE}` },
        ] },
      },
      '06': titleBlock('热门专区', '养殖户都在逛', '/pages/goods_cate/goods_cate'),
      '07': {
        name: 'homeHotspot',
        ...box,
        mbConfig: size(0),
        bgImg: { url: pic('hotspot/duo') },
        picStyle: { list: [
          { left: 0, top: 0, width: 50, height: 100, link: `/pages/goods/goods_list/index?cid=${FEED_CATEGORY}&title=${encodeURIComponent('饲料')}` },
          { left: 50, top: 0, width: 50, height: 100, link: `/pages/goods/goods_list/index?cid=${MEDICINE_CATEGORY}&title=${encodeURIComponent('兽药')}` },
        ] },
      },
      '07a': {
        name: 'homeTab',
        mbConfig: size(10),
        lrConfig: size(12),
        topConfig: size(0),
        bgStyle: size(8),
        upConfig: size(6),
        downConfig: size(6),
        contentConfig: size(5),
        contentStyle: size(8),
        bgColor: colors('#ffffff', '#ffffff'),
        tabBgColor: colors('#f5f5f5', '#f5f5f5'),
        fontColor: colors('#666666'),
        checkColor: colors('#e93323'),
        titleColor: colors('#282828'),
        priceColor: colors('#e93323'),
        soldColor: colors('#999999'),
        tabItemConfig: { list: [
          { val: '热销饲料', activeList: { styleType: 1, activeProTabIndex: 1, activeValue: 1, goodsSort: 1, num: 6, showContent: [0, 1, 2] } },
          { val: '防疫必备', activeList: { styleType: 0, activeProTabIndex: 0, goods: [{ id: 5 }, { id: 4 }, { id: 41 }, { id: 40 }], showContent: [0, 1, 2] } },
          { val: '养殖设备', activeList: { styleType: 2, activeProTabIndex: 1, activeValue: 3, goodsSort: 2, num: 6, showContent: [0, 1] } },
          { val: '精选好物', activeList: { styleType: 3, activeProTabIndex: 0, goods: [{ id: 12 }, { id: 66 }], showContent: [0, 1, 2] } },
          { val: '牧场用品', activeList: { styleType: 1, activeProTabIndex: 1, activeValue: 4, goodsSort: 0, num: 4, showContent: [0, 1, 2] } },
        ] },
      },
      '07b': {
        name: 'goodList',
        ...box,
        upConfig: size(6),
        downConfig: size(6),
        contentConfig: size(5),
        contentStyle: size(8),
        bgColor: colors('#f5f5f5', '#f5f5f5'),
        tabConfig: { tabVal: 1 },
        selectConfig: { activeValue: 2 },
        numConfig: size(4),
        goodsSort: { tabVal: 1 },
        itemStyle: { tabVal: 1 },
        conStyle: { tabVal: 1 },
        typeConfig: { activeValue: [0, 1, 2] },
        titleColor: colors('#282828'),
        priceColor: colors('#e93323'),
        soldColor: colors('#999999'),
      },
      '08': titleBlock('养殖课堂', '专家带你科学养殖', '/pages/news/news_list/index'),
      '09': articleBlock([1, 3, 4]),
      '10': {
        name: 'video',
        ...box,
        contentStyle: size(8),
        videoUrl: { url: '/demo-img/home/video/farm.mp4' },
        bgImg: { url: pic('video/cover') },
        pageGesture: { tabVal: 1 },
        bgColor: colors('#ffffff', '#ffffff'),
      },
      '11': {
        name: 'guide',
        bgColor: colors('#f5f5f5', '#f5f5f5'),
        mbConfig: size(10),
        lrConfig: size(12),
        heightConfig: size(1),
        lineColor: colors('#cccccc'),
        lineStyle: { tabVal: 1, list: [{ style: 'solid' }, { style: 'dashed' }, { style: 'dotted' }] },
      },
      '12': {
        name: 'richTextEditor',
        ...box,
        upConfig: size(10),
        downConfig: size(10),
        bgColor: colors('#fff8ec', '#fff8ec'),
        richText: { val: '<p style="text-align:center"><strong>Tavrena 服务承诺</strong></p><p style="text-align:center;color:#8a6d3b">正品保障 · 冷链配送 · 兽医在线答疑</p>' },
      },
      '13': { name: 'blankPage', heightConfig: size(20), bgColor: colors('#f5f5f5', '#f5f5f5') },
      '14': footerBlock,
    },
  }
}

/** The topic micro page: its own search bar and tab bar, a few blocks and the footer. */
function topicPage() {
  // Plain integer keys here enumerate in ascending order, so 1 to 7 is also the block order.
  // Search bar and tabs are two blocks instead of the home page's one homeComb, yet both pages use
  // the same headerTabs. Block 6 reuses articleBlock and replaces itemStyle after the spread; put
  // before it, the replacement would be lost.
  return {
    id: TOPIC_PAGE,
    title: '养殖专题',
    titleColor: '#ffffff',
    titleBgColor: '#1F8A70',
    isDefault: 0,
    isBgColor: 1,
    colorPicker: '#f2f7f4',
    isBgPic: 0,
    bgPic: '',
    bgTabVal: 0,
    value: {
      1: {
        name: 'headerSerch',
        logoConfig: { url: pic('logo/shop') },
        placeWords: { val: '搜索养殖好物' },
        hotWords: { list: [] },
        boxColor: colors('#ffffff'),
        fontColor: colors('#7a8c84'),
        bgColor: colors('#1f8a70', '#3aa57f'),
      },
      2: {
        name: 'tabNav',
        bgColor: colors('#3aa57f', '#3aa57f'),
        fontColor: colors('#e8f6ef'),
        checkColor: colors('#ffffff'),
        listConfig: { list: headerTabs },
      },
      3: {
        name: 'swiperBg',
        mbConfig: size(6),
        lrConfig: size(12),
        contentStyle: size(8),
        bgColor: colors('#3aa57f', '#f2f7f4'),
        swiperConfig: { list: [{ img: pic('banner/vaccine'), link: '/pages/news/news_details/index?id=4' }] },
      },
      4: titleBlock('防疫专题', '一文读懂免疫程序', '/pages/news/news_list/index'),
      5: articleBlock([4, 2, 10]),
      6: { ...articleBlock([5, 7]), itemStyle: { tabVal: 1 } },
      7: footerBlock,
    },
  }
}

/** A micro page by id: 0 (and 1) is the home page, 2 the topic page; none for any other id. */
export function microPage(id: number) {
  // The home tab in headerTabs carries 0, while the page built here calls itself 1, so both ids
  // have to lead to it.
  if (id === 0 || id === 1) return homePage()
  if (id === TOPIC_PAGE) return topicPage()
  // Null is the answer for an unknown id, NaN included, and callers have to handle it before
  // reading `value`.
  return null
}

/**
 * The switches are strings, not booleans. A text such as 'false' or 'close' counts as true in a
 * JavaScript condition, so a reader must compare the words themselves. The logo address starts
 * with qvtimage after the common prefix, which homePicture sends to its branch for the app's own
 * pictures.
 */
export function indexData() {
  return {
    logoUrl: '/demo-img/home/qvtimage/perset/staticImg/logo2.png',
    kuvUrl: '',
    categoryPageConfig: '2',
    isShowCategory: 'true',
    consumerHotline: '400-800-1234',
    telephoneServiceSwitch: 'close',
    wxChatIndependent: 'open',
  }
}
