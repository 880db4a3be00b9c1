/*
 * Runs `useSkuWindow` and the real attribute window together on a small host page, so the events
 * of one and the bindings of the other are checked as a pair. `host` hands over a product, shows
 * the window and returns the composable; the tests then tap in the document and read either the
 * page's text or the composable's state. The server and the confirm counter are shared by the
 * module and set anew before each test.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { ProductValue } from '@/api/models'
import { type FakeServer, fakeServer } from '@/test-kit'
import type { SkuVariant } from '@/utils/sku'
import ProductWindow from './ProductWindow.vue'
import { type SkuWindow, useSkuWindow } from './use-sku-window'

/**
 * The values arrive comma-joined here and have to be split; the table is keyed by the same texts.
 */
const reply = {
  productAttr: [{ id: 1, productId: 7, attrName: '规格', attrValues: '小袋,大袋', type: 0, isDel: false }],
  productValue: {
    小袋: { id: 71, suk: '小袋', image: '/s.png', price: '10.00', stock: 4, quota: 2, quotaShow: 2 },
    大袋: { id: 72, suk: '大袋', image: '/l.png', price: '30.00', stock: 6, quota: 5, quotaShow: 5 },
  } as unknown as ProductValue,
}
/**
 * Stock 10 and quota 7 differ from the SKU's 4 and 2, so the lines expected below prove that the
 * window shows the chosen SKU's figures.
 */
const owner = { id: 7, storeName: '育肥饲料', image: '/p.png', price: '10.00', stock: 10, quota: 7, num: 5 }

let server: FakeServer
let confirmed = 0

/** A host page of the variant with the window bound, its product arrived and the window shown. */
async function host(variant: SkuVariant, limits = {}) {
  let sku!: SkuWindow
  const Host = defineComponent({
    setup() {
      // `mount` runs setup at once, which is why `sku` can be declared outside and returned
      // without a check.
      sku = useSkuWindow(variant, { confirm: () => { confirmed++ } })
      sku.arrive(owner, reply, { limits })
      sku.show()
      return () => h(ProductWindow, sku.bindings.value)
    },
  })
  mount(Host, { attachTo: document.body })
  await nextTick()
  return sku
}

const texts = (selector: string) => Array.from(document.body.querySelectorAll(selector)).map(e => e.textContent?.trim())
const click = (selector: string, text?: string) =>
  Array.from(document.body.querySelectorAll<HTMLElement>(selector)).find(e => text === undefined || e.textContent?.trim() === text)!.click()

describe('the attribute window on its host page', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
    confirmed = 0
    server = fakeServer({}, { storage: { imgHost: '/img/' } })
  })

  it.each<[SkuVariant, string[], string[]]>([
    ['details', ['库存: 4'], []],
    ['category', ['库存: 4'], ['确定']],
    ['cart', ['库存: 4'], ['确定']],
    ['seckill', ['限量: 2'], []],
    ['combination', ['限量: 2'], []],
    ['pink', ['限量: 2'], ['我要参团']],
  ])('%s: the window shows %j and its own keys %j', async (variant, lines, keys) => {
    await host(variant)
    expect(texts('.product-window__stock')).toEqual(lines)
    // `host` passes a confirm for each variant, yet details, seckill and combination show no key:
    // the flags decide that, not the handler.
    expect(texts('.product-window__go')).toEqual(keys)
  })

  it('a value tap chooses its SKU, the quantity keys step it, and the window\'s own key runs the page\'s confirm', async () => {
    const sku = await host('cart')
    click('.product-window__value', '大袋')
    await nextTick()
    expect([sku.choice.value.attrValue, sku.select.value.unique, sku.previewKey()]).toEqual(['大袋', 72, '大袋'])
    click('.product-window__key[aria-label="增加"]')
    // No tick is needed between the taps. Each step reads the current choice, so the quantity goes
    // 1, 2, 3, within the stock of 6.
    click('.product-window__key[aria-label="增加"]')
    await nextTick()
    expect((document.body.querySelector('.product-window__num') as HTMLInputElement).value).toBe('3')
    click('.product-window__go')
    expect(confirmed).toBe(1)
  })

  it('an activity offer\'s limit notice shows as a toast; the product pages have no such notice', async () => {
    await host('seckill', { num: 5, unitName: '袋' })
    click('.product-window__key[aria-label="增加"]')
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['该商品每次限购1袋'])
    // The first host is still mounted, and its plus key would be the first match for the next tap.
    document.body.innerHTML = ''
    await host('details')
    click('.product-window__key[aria-label="增加"]')
    // The fake server keeps its toasts over both hosts, so an unchanged list means the details
    // page added none.
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['该商品每次限购1袋'])
  })

  it('closing the window clears the open mark, and a new product starts again from its default choice', async () => {
    const sku = await host('details')
    // `host` has only called `show`, which leaves `isOpen` false; without this call the check
    // below would prove nothing for it.
    sku.open()
    click('.product-window__close')
    expect([sku.cartAttr.value, sku.isOpen.value]).toEqual([false, false])
    click('.product-window__value', '大袋')
    // No choice is given, so `arrive` falls back to the default one and drops the 大袋 tapped just
    // before.
    sku.arrive(owner, reply)
    expect(sku.choice.value.attrValue).toBe('小袋')
  })
})
