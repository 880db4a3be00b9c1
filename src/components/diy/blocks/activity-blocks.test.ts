/*
 * Mounts the bargain, group-buy and seckill blocks with builder options and a canned reply, then
 * checks what their headers and cards show and where clicks lead. `options` builds the option
 * record, and `mountBlock` installs the fake server, mounts the block and waits for the reply to
 * be drawn. The returned server also records toasts and page changes, which the tests read back.
 * Tests about the time before a reply arrives hold the operation on the server before mounting and
 * release it later.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fail, fakeServer, ok } from '@/test-kit'
import { LOGIN_STATUS, UID } from '@/stores/keys'
import type { DataConfig } from '../block-style'
import BargainBlock from './BargainBlock.vue'
import GroupBlock from './GroupBlock.vue'
import SeckillBlock from './SeckillBlock.vue'

const colour = (item: string) => ({ color: [{ item }, { item }] })

/** A block's options: list style, shown parts and button; anything else as given. */
function options(listStyle: number, parts: number[], button = 0, more: DataConfig = {}): DataConfig {
  return {
    tabConfig: { tabVal: listStyle },
    typeConfig: { activeValue: parts },
    groupBtnConfig: { tabVal: button },
    selectStyle: { tabVal: 1 },
    titleConfig: { val: '砍价专区' },
    headerTitleStyle: { tabVal: 0 },
    nameColor: colour('#111111'),
    priceColor: colour('#e93323'),
    originalColor: colour('#999999'),
    groupTitleColor: colour('#ff6600'),
    ...more,
  }
}
/**
 * The numbers are those of `PART`: name, badge, price and original price. In the bargain block
 * part 1 governs the line with the number of successful bargains.
 */
const ALL = [0, 1, 2, 3]

/**
 * `id` and `productId` differ in both offers, so a link built from the wrong one fails the
 * navigation tests.
 */
const BARGAIN = { id: 12, productId: 10, image: '/b.png', title: '犊牛代乳粉', sales: 8, minPrice: '19.90', price: '59.90' }
const GROUP = { id: 9, productId: 12, image: '/g.png', title: '羊用舔砖', people: 3, price: '21.00', otPrice: '26.00', sales: 0 }

async function mountBlock(block: typeof BargainBlock | typeof GroupBlock, dataConfig: DataConfig, reply: unknown, storage: Record<string, string> = {}) {
  // Both operations get the same reply, so one helper serves either block. The storage is handed
  // over before the mount, so a signed-in state is there when the block is created.
  const server = fakeServer({ 'activity/getBargainIndexApi': reply, 'activity/getCombinationIndexApi': reply }, { storage })
  const wrapper = mount(block, { props: { dataConfig } })
  await flushPromises()
  return { server, wrapper }
}
/**
 * Passing `undefined` as the reply picks the default offer, which lets a test set only the
 * storage. `ok(null)` is a real reply and stays as given.
 */
const bargainBlock = (dataConfig: DataConfig, reply: unknown = ok({ productList: [BARGAIN], totalPeople: 2, avatarList: [] }), storage?: Record<string, string>) => mountBlock(BargainBlock, dataConfig, reply, storage)
const groupBlock = (dataConfig: DataConfig, reply: unknown = ok({ productList: [GROUP], totalPeople: 0, avatarList: [] })) => mountBlock(GroupBlock, dataConfig, reply)
const toasts = (server: ReturnType<typeof fakeServer>) => server.fakes.ui.toasts.map(t => t.title)
const cardText = (w: VueWrapper) => w.find('.activity-block__card').text()

describe('the bargain block', () => {
  it.each([
    ['an empty list', ok({ productList: [], totalPeople: 0, avatarList: [] }), []],
    ['no data', ok(null), []],
    ['no product list', ok({ totalPeople: 3 }), []],
    ['a failed load', fail(500, '活动加载失败'), ['活动加载失败']],
  ])('%s keeps the header and shows the empty state', async (_name, reply, shown) => {
    // The replies without offers and the failed load all leave the offers empty, so the block
    // looks the same in each case. Only the failure adds a toast.
    const { server, wrapper } = await bargainBlock(options(0, ALL), reply)
    expect(wrapper.find('.activity-block__header').text()).toContain('低至0元免费拿')
    expect(wrapper.text()).toContain('暂无砍价商品，去看看其他商品吧~～')
    expect(wrapper.findAll('.activity-block__card')).toHaveLength(0)
    expect(toasts(server)).toEqual(shown)
  })

  it.each([
    // style, parts, button option, texts present, texts absent
    [0, ALL, 0, ['犊牛代乳粉', '8人砍价成功', '￥19.90', '￥59.90', '参与砍价'], ['人已砍成功', '去砍价', '低至']],
    [1, ALL, 0, ['犊牛代乳粉', '￥19.90', '￥59.90', '去砍价'], ['人砍价成功', '参与砍价']],
    [2, ALL, 0, ['犊牛代乳粉', '低至￥19.90', '￥59.90'], ['人砍价成功', '去砍价', '参与砍价']],
    [3, ALL, 0, ['犊牛代乳粉', '8人已砍成功', '￥19.90'], ['￥59.90', '去砍价', '参与砍价']],
    [0, ALL, 1, ['8人砍价成功', '￥59.90'], ['参与砍价']],
    [1, ALL, 1, ['￥59.90'], ['去砍价']],
    [0, [0, 2], 0, ['犊牛代乳粉', '￥19.90', '参与砍价'], ['人砍价成功', '￥59.90']],
    [3, [], 1, [], ['犊牛代乳粉', '人已砍成功', '￥']],
  ])('style %i with parts %j and button option %i', async (style, parts, button, present, absent) => {
    // Style and parts work together: style 3 leaves out the original price even when part 3 is
    // chosen, and style 2 draws no button even with the button option at 0. With no parts and the
    // button option at 1, none of the listed texts may appear.
    const { wrapper } = await bargainBlock(options(style, parts, button))
    const text = cardText(wrapper)
    for (const t of present) expect(text).toContain(t)
    for (const t of absent) expect(text).not.toContain(t)
    // The struck price is crossed out wherever it shows.
    if (text.includes('￥59.90')) expect(wrapper.find('.activity-block__card s').text()).toBe('￥59.90')
  })

  it.each([
    ['1234.56', true],
    ['999.00', false],
  ])('in the three-column grid a floor price of %s takes the smaller type: %s', async (minPrice, small) => {
    const { wrapper } = await bargainBlock(options(2, ALL), ok({ productList: [{ ...BARGAIN, minPrice }] }))
    // Only the class is compared: '1234.56' must carry it and '999.00', one character shorter,
    // must not.
    expect(wrapper.find('.home-bargain__price b').classes('home-bargain__price--long')).toBe(small)
  })

  it('a card opens the signed-in user\'s own bargain of the offer', async () => {
    const { server, wrapper } = await bargainBlock(options(0, ALL), undefined, { [LOGIN_STATUS]: 'tok', [UID]: '7' })
    // The click lands on the button inside the card, and exactly one page may open. The offer's id
    // 12 and the stored user id 7 both end up in the address.
    await wrapper.find('.home-bargain__btn').trigger('click')
    expect(server.fakes.pages.log).toEqual(['push /pages/activity/goods_bargain_details/index?id=12&startBargainUid=7'])
  })

  it('signed out, a card opens the login page and no details', async () => {
    const { server, wrapper } = await bargainBlock(options(0, ALL))
    // No storage is given, so nobody is signed in. The log must hold the login page alone, with no
    // details page before or after it.
    await wrapper.find('.activity-block__card').trigger('click')
    expect(server.fakes.pages.log).toEqual(['push /pages/users/login/index'])
  })

  it('"更多" opens the bargain list', async () => {
    const { server, wrapper } = await bargainBlock(options(0, ALL))
    await wrapper.find('.activity-block__more').trigger('click')
    expect(server.fakes.pages.log).toEqual(['push /pages/activity/goods_bargain/index'])
  })

  it.each([
    [0, '600', 'normal'],
    [1, 'normal', 'normal'],
    [2, 'normal', 'italic'],
  ])('header title style %i: weight %s, %s type', async (titleStyle, weight, fontStyle) => {
    // `more` is spread last in `options`, so this title style replaces the default 0.
    const { wrapper } = await bargainBlock(options(0, ALL, 0, { headerTitleStyle: { tabVal: titleStyle } }))
    const title = wrapper.find<HTMLElement>('.activity-block__title')
    expect(title.text()).toBe('砍价专区')
    expect([title.element.style.fontWeight, title.element.style.fontStyle]).toEqual([weight, fontStyle])
  })

  it('with the logo chosen the header shows the logo in place of the title', async () => {
    // `selectStyle` 0 chooses the logo; the default 1 in `options` is why the other header tests
    // see the title.
    const { wrapper } = await bargainBlock(options(0, ALL, 0, { selectStyle: { tabVal: 0 }, logoConfig: { url: '/logo.png' } }))
    expect(wrapper.find('.activity-block__logo').attributes('src')).toBe('/logo.png')
    expect(wrapper.find('.activity-block__title').exists()).toBe(false)
  })

  it('the frame: a 0 radius gives square corners; card pictures get their size in design units', async () => {
    // A radius of 0 is a value in its own right and must reach the style as 0px. The picture's
    // size comes from `pictureStyle`, 250 layout units in list style 0, whereas its radius of 6
    // stays in plain pixels.
    const { wrapper } = await bargainBlock(options(0, ALL, 0, { bgStyle: { val: 0 }, contentStyle: { val: 6 } }))
    expect(wrapper.find<HTMLElement>('.activity-block__framed').element.style.borderRadius).toBe('0px')
    const pic = wrapper.find<HTMLImageElement>('.home-bargain__pic').element
    expect([pic.style.width, pic.style.borderRadius, pic.loading]).toEqual(['calc(250 * var(--rpx))', '6px', 'lazy'])
  })
})

describe('the group-buy block', () => {
  it.each([
    ['an empty list', ok({ productList: [], totalPeople: 5, avatarList: ['/a.png'] }), []],
    ['no product list', ok({ totalPeople: 5 }), []],
    ['a failed load', fail(500, '活动加载失败'), ['活动加载失败']],
  ])('%s hides the whole block, header included', async (_name, reply, shown) => {
    // Unlike the bargain block, this one draws nothing without offers, even when the reply counts
    // 5 people and brings an avatar. A failed load still shows its toast.
    const { server, wrapper } = await groupBlock(options(0, ALL), reply)
    expect(wrapper.find('.activity-block').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
    expect(toasts(server)).toEqual(shown)
  })

  it.each([
    ['no successes, three avatars', 0, ['/1.png', '/2.png', '/3.png'], 3, ''],
    ['five avatars', 12, ['/1.png', '/2.png', '/3.png', '/4.png', '/5.png'], 3, '12人拼团成功'],
    ['no avatar list', 4, undefined, 0, '4人拼团成功'],
  ])('header with %s', async (_name, totalPeople, avatarList, faces, count) => {
    const { wrapper } = await groupBlock(options(0, ALL), ok({ productList: [GROUP], totalPeople, avatarList }))
    const header = wrapper.find('.activity-block__header')
    // At most the first three avatars are drawn, so five come down to /1.png, /2.png and /3.png. A
    // missing avatar list counts as empty, and the count of 4 people still shows.
    expect(header.findAll('.home-group__faces img').map(i => i.attributes('src'))).toEqual((avatarList ?? []).slice(0, faces))
    expect(header.find('.home-group__line').exists()).toBe(count !== '')
    // Reading the text of an element that was not found throws, so a missing count is turned into
    // '' first. With 0 people the line is absent although the three faces are drawn.
    expect(header.find('.home-group__count').exists() ? header.find('.home-group__count').text() : '').toBe(count)
  })

  it.each([
    // style, parts, texts present, texts absent, the price alone crossed out
    [0, ALL, ['羊用舔砖', '3人团', '拼团价￥21.00', '单买价￥26.00', '去拼团'], [], false],
    [1, ALL, ['3人团羊用舔砖', '￥21.00', '￥26.00', '去拼团'], ['拼团价', '单买价'], true],
    [2, ALL, ['3人团', '羊用舔砖', '￥21.00', '￥26.00'], ['去拼团'], true],
    [3, ALL, ['3人团', '羊用舔砖', '￥21.00', '￥26.00'], ['去拼团'], true],
    [3, [1, 2], ['￥21.00'], ['3人团', '羊用舔砖', '￥26.00'], false],
    [1, [1, 2], ['3人团', '￥21.00'], ['羊用舔砖'], false],
    [2, [1, 2], ['3人团', '￥21.00'], ['羊用舔砖'], false],
  ])('style %i with parts %j', async (style, parts, present, absent, struck) => {
    // In style 0 the original price carries a label of its own and is not struck; styles 1 to 3
    // strike it. With only parts 1 and 2 chosen, styles 1 and 2 keep the badge but style 3 drops
    // it.
    const { wrapper } = await groupBlock(options(style, parts))
    const text = cardText(wrapper)
    for (const t of present) expect(text).toContain(t)
    for (const t of absent) expect(text).not.toContain(t)
    expect(wrapper.find('.activity-block__card s').exists()).toBe(struck)
  })

  it('the badge sits on the picture in the grids of three and the sideways row, in the name line of two columns', async () => {
    for (const [style, where] of [[0, '.home-group__text'], [1, '.home-group__name'], [2, '.home-group__pic-box'], [3, '.home-group__pic-box']] as const) {
      const { wrapper } = await groupBlock(options(style, ALL))
      // The style goes into the assertion's message, because a failure inside the loop would
      // otherwise not tell which layout broke.
      expect(wrapper.find(where).text(), `style ${style}`).toContain('3人团')
      wrapper.unmount()
    }
  })

  it('a card opens the group-buy details also when nobody is signed in; "更多" the group-buy list', async () => {
    // No sign-in is stored, and the details page still opens, where the bargain block would go to
    // the login page. Both clicks act on one mounted block, so the log also proves their order.
    const { server, wrapper } = await groupBlock(options(2, ALL))
    await wrapper.find('.activity-block__card').trigger('click')
    await wrapper.find('.activity-block__more').trigger('click')
    expect(server.fakes.pages.log).toEqual(['push /pages/activity/goods_combination_details/index?id=9', 'push /pages/activity/goods_combination/index'])
  })

  it('a reply that arrives after the block went is dropped, its failure too', async () => {
    const server = fakeServer({ 'activity/getCombinationIndexApi': fail(500, '活动加载失败') })
    // The hold comes before the mount, as the block loads on creation. Unmounting while the reply
    // is held sets the block's `gone` flag, so the failure released afterwards must not raise a
    // toast.
    server.hold('activity/getCombinationIndexApi')
    const wrapper = mount(GroupBlock, { props: { dataConfig: options(0, ALL) } })
    wrapper.unmount()
    server.release('activity/getCombinationIndexApi')
    await flushPromises()
    expect(toasts(server)).toEqual([])
  })
})

describe('the activity blocks\' card pictures', () => {
  const SECKILL = { id: 3, productId: 7, image: '/s.png', title: '伊维菌素注射液', price: '19.90', otPrice: '28.00' }

  it.each([
    ['seckill', SeckillBlock, 'activity/getSeckillIndexApi', { productList: [SECKILL, { ...SECKILL, id: 4, image: '/s4.png' }] }, '.seckill-block__pic'],
    ['bargain', BargainBlock, 'activity/getBargainIndexApi', { productList: [BARGAIN], totalPeople: 2, avatarList: [] }, '.home-bargain__pic'],
    ['group-buy', GroupBlock, 'activity/getCombinationIndexApi', { productList: [GROUP], totalPeople: 0, avatarList: [] }, '.home-group__pic'],
  ] as const)('the %s block loads its card pictures only as they come into view', async (_name, block, op, reply, picture) => {
    fakeServer({ [op]: ok(reply) })
    const wrapper = mount(block, { props: { dataConfig: options(0, ALL) } })
    await flushPromises()
    const pics = wrapper.findAll(picture)
    expect(pics.length).toBe(reply.productList.length)
    // The `loading` attribute stands for the browser's own deferral, which a simulated DOM does
    // not carry out. Sources are compared in list order, so the seckill row also proves that its
    // two cards keep the order of the reply.
    expect(pics.map(p => [p.attributes('src'), p.attributes('loading')])).toEqual(reply.productList.map(item => [item.image, 'lazy']))
  })
})


describe('the seckill block while its offers load', () => {
  const OFFER = { id: 3, productId: 7, image: '/s.png', title: '伊维菌素注射液', price: '19.90', otPrice: '28.00' }

  it.each([
    ['two offers', ok({ productList: [OFFER, { ...OFFER, id: 4 }] }), 2],
    ['no offers', ok({ productList: [] }), 0],
    ['a failed load', fail(500, '秒杀加载失败'), 0],
  ])('keeps one hidden card\'s room until the reply, then shows what came: %s', async (_name, reply, cards) => {
    const server = fakeServer({ 'activity/getSeckillIndexApi': reply })
    server.hold('activity/getSeckillIndexApi')
    const wrapper = mount(SeckillBlock, { props: { dataConfig: options(0, [0, 1]) } })
    await flushPromises()
    const waiting = wrapper.findAll('.seckill-block__card')
    // While the reply is held there is exactly one card, marked as waiting and hidden from
    // assistive technology. The flush before it cannot bring offers, since the operation is not
    // released yet.
    expect(waiting.map(c => [c.classes('seckill-block__card--waiting'), c.attributes('aria-hidden')])).toEqual([[true, 'true']])
    server.release('activity/getSeckillIndexApi')
    await flushPromises()
    // The waiting card has to go with any outcome. After an empty list or a failure no card is
    // left at all.
    expect(wrapper.findAll('.seckill-block__card--waiting')).toHaveLength(0)
    expect(wrapper.findAll('.seckill-block__card')).toHaveLength(cards)
  })
})
