// @vitest-environment node
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeCanvas } from '@/platform/canvas'
import { installFakePorts } from '@/platform/fake'
import { activityCanvas, canvasWraptitleText, handleBorderRect, PosterCanvas, posterTitleLines, spreadPoster } from './poster'

type Fakes = ReturnType<typeof installFakePorts>
/**
 * Reassigned before each test. The tests compare whole lists of toasts, exports and operations, so
 * they rely on starting from new fakes.
 */
let fakes: Fakes
let canvas: ReturnType<typeof fakeCanvas>

/**
 * The order is the contract: the posters destructure this array as background, product, QR code.
 */
const PICTURES = ['bg.png', 'product.png', 'code.png']
/**
 * Ten of these fill a poster title line of 20, where twenty narrow characters fit. In measured
 * width one is as wide as the font size, so 28 px at size 28.
 */
const wide = (n: number) => '牛'.repeat(n)

beforeEach(() => {
  fakes = installFakePorts()
  canvas = fakes.canvas as ReturnType<typeof fakeCanvas>
  // Sizes by address. The background's size becomes the product poster's size, while the other two
  // posters have fixed sizes. An address that is not listed here cannot be loaded, which the
  // failure tests use.
  canvas.pictures = { 'bg.png': [750, 1150], 'product.png': [800, 800], 'code.png': [220, 220] }
  // The posters expect the page to have opened this notice. Opening it here is what makes a later
  // `loading` of null show that the poster closed it.
  fakes.ui.showLoading({ title: '海报生成中' })
  setActivePinia(createPinia())
})

/**
 * The text operations of one canvas in drawing order. An entry ends in a maximum width only when
 * the poster passed one, as it does for the product title (1100).
 */
const texts = (id: string) => canvas.ops[id].filter(op => op.startsWith('fillText'))

describe('product poster', () => {
  // posterTitleLines only appends "……" to the second line it gets, so the nine wide characters of
  // the second case are already cut that way by textByteLength.
  it.each([
    ['15 wide characters make two lines without an ellipsis', wide(15), [wide(10), wide(5)]],
    ['25 wide characters keep the first two lines, the second ending in "……"', wide(25), [wide(10), `${wide(9)}……`]],
    ['45 narrow characters keep 20 and 20, the second ending in "……"', 'a'.repeat(45), ['a'.repeat(20), `${'a'.repeat(20)}……`]],
  ])('%s', (_name, title, lines) => {
    expect(posterTitleLines(title)).toEqual(lines)
  })

  it('paints a 750 × 1150 background\'s poster and exports it at that size', async () => {
    const done = vi.fn()
    await PosterCanvas(PICTURES, wide(15), '99.00', '129.00', done)
    expect(done).toHaveBeenCalledWith('fake://firstCanvas-750x1150.png')
    expect(canvas.exports).toEqual([{ canvasId: 'firstCanvas', width: 750, height: 1150 }])
    const ops = canvas.ops.firstCanvas
    // The background never appears as a drawImage: it only gives the size. The product is drawn w
    // × w, so the 800 × 800 picture becomes a 750 square.
    expect(ops.slice(0, 5)).toEqual(['open 750x1150', 'fillStyle #fff', 'fillRect 0 0 750 1150', 'drawImage product.png 0 0 750 750', 'drawImage code.png 480 790 220 220'])
    // The second title line sits one font size and a gap lower: 1000 + 36 + 18 = 1054.
    expect(texts('firstCanvas')).toEqual([
      `fillText ${wide(10)} 50 1000 1100`,
      `fillText ${wide(5)} 50 1054 1100`,
      'fillText ￥99.00 40 856',
      'fillText ￥129.00 50 912',
      'fillText 长按或扫描查看 490 1066',
    ])
    // "￥" is wide (36) and "129.00" six narrow characters (6 × 18) at font size 36.
    expect(ops).toContain('lineTo 199 901')
    // The strike line ends at 55 + 36 + 6 × 18 = 199. arrayContaining ignores order, so the slice
    // is what ties these three operations to the part after moveTo. Without a moveTo, indexOf
    // gives -1, the slice holds just the last operation and the check fails.
    expect(ops.slice(ops.indexOf('moveTo 55 901'))).toEqual(expect.arrayContaining(['strokeStyle #999', 'lineWidth 2', 'stroke']))
  })

  it('an unreadable background closes the loading notice, says "无法获取图片信息" and calls nothing back', async () => {
    const done = vi.fn()
    await PosterCanvas(['missing.png', 'product.png', 'code.png'], 't', 1, 2, done)
    expect(done).not.toHaveBeenCalled()
    expect(fakes.ui.loading).toBeNull()
    // Exactly one toast: readBackground reports the failure and returns null, and the poster
    // leaves before its own try block could add the general text.
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['无法获取图片信息'])
  })

  // The changes are wrapped in functions because the table is built while the tests are collected,
  // before beforeEach has assigned `canvas`.
  it.each([
    ['a failed export', () => { canvas.failExport = 'tainted' }],
    ['a product picture that cannot be loaded', () => { delete canvas.pictures['product.png'] }],
  ])('%s closes the loading notice with a clear text', async (_name, breakIt) => {
    breakIt()
    const done = vi.fn()
    // Both posters run on the same spoiled canvas. Each catches its own failure and resolves
    // instead of rejecting, hence two equal toasts below.
    await PosterCanvas(PICTURES, 't', 1, 2, done)
    await activityCanvas(PICTURES, 't', 1, '已砍至', 'x', 0, done)
    expect(done).not.toHaveBeenCalled()
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['海报生成失败，请稍后重试', '海报生成失败，请稍后重试'])
  })
})

describe('bargain poster', () => {
  it('paints 594 × 850, centres its text on x 334 with shift 0, clips the product to a rounded square and exports', async () => {
    const done = vi.fn()
    await activityCanvas(PICTURES, '短标题', '12.50', '已砍至', '还剩3.5元砍价成功', 0, done)
    expect(done).toHaveBeenCalledWith('fake://activityCanvas-594x850.png')
    const ops = canvas.ops.activityCanvas
    // This poster opens its canvas and paints it white before it reads the background, then
    // stretches the 750 × 1150 picture to 594 × 850.
    expect(ops.slice(0, 4)).toEqual(['open 594x850', 'fillStyle #fff', 'fillRect 0 0 594 850', 'drawImage bg.png 0 0 594 850'])
    // "￥" and the amount are separate operations because they use different font sizes, 28 and 48.
    // With shift 0 the last text lies at 2 × 167 = 334.
    expect(texts('activityCanvas')).toEqual([
      'fillText 短标题 220 220',
      'fillText ￥ 314 290',
      'fillText 12.50 340 290',
      'fillText 已砍至 236 286',
      'fillText 还剩3.5元砍价成功 334 332',
    ])
    // Alignment stays in force for later texts, so it is set right before the one centred text.
    // Any earlier, it would also centre the title, price or label on their x.
    expect(ops[ops.indexOf('fillText 还剩3.5元砍价成功 334 332') - 1]).toBe('textAlign center')
    // The product must be drawn after clip, or its corners would stay square. The path is the one
    // handleBorderRect leaves current, so nothing may start a new path in between.
    const clip = ops.indexOf('clip')
    expect(ops.slice(clip - 2, clip + 2)).toEqual(['fill', 'closePath', 'clip', 'drawImage product.png 54 188 150 150'])
  })

  it('an unreadable background says "无法获取图片信息" and exports nothing', async () => {
    const done = vi.fn()
    await activityCanvas(['gone.png', 'product.png', 'code.png'], 't', 1, '已砍至', 'x', 0, done)
    expect(done).not.toHaveBeenCalled()
    // The canvas has already been opened and painted white at this point, but it is not exported.
    expect(canvas.exports).toEqual([])
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['无法获取图片信息'])
  })
})

describe('wrapped title', () => {
  // Uses the width 460 and line height 60 of the bargain poster's title. The font size has to be
  // set before the call because the wrapping measures with it.
  function draw(text: unknown, maxLines: number, x: unknown = 220, y: unknown = 220) {
    const ctx = canvas.open('t', 594, 850).context
    ctx.setFontSize(28)
    canvasWraptitleText(ctx, text, x, y, 460, 60, maxLines)
    return texts('t')
  }

  it.each([
    // 16 wide characters at 28 are 448 px: they fit within 460.
    ['a title that fits is drawn whole', wide(16), 1, [`fillText ${wide(16)} 220 220`]],
    // 17 do not: the 16 that fit, less eight, then "...".
    ['a longer title on one line keeps the characters that fit less eight', wide(20), 1, [`fillText ${wide(8)}... 220 220`]],
    ['with two lines the first is whole and the second cut', wide(40), 2, [`fillText ${wide(16)} 220 220`, `fillText ${wide(8)}... 220 280`]],
    ['with room for every line nothing is cut', wide(20), 2, [`fillText ${wide(16)} 220 220`, `fillText ${wide(4)} 220 280`]],
  ])('%s', (_name, text, maxLines, expected) => {
    // In the two-line case characters 17 to 32 fit the second line and the 33rd overflows it.
    // Those 17 less nine leave eight, drawn at 220 + 60 = 280, and the rest is dropped.
    expect(draw(text, maxLines)).toEqual(expected)
  })

  // A null passes through the defaults of `draw`, which replace only undefined. The text "1" is
  // refused as x although it reads as a number.
  it.each([[null, 1, 1], ['t', '1', 1], ['t', 1, null]])('draws nothing for text %o at %o, %o', (text, x, y) => {
    expect(draw(text, 1, x, y)).toEqual([])
  })
})

describe('rounded rectangle', () => {
  it('traces the four corners clockwise from the top left, fills and leaves the path to clip to', () => {
    const ctx = canvas.open('r', 100, 100).context
    handleBorderRect(ctx, 54, 188, 150, 150, 12)
    // The angles are compared at four decimals, so pi is 3.1416; the leading plus drops trailing
    // zeros.
    const pi = +Math.PI.toFixed(4)
    // slice(1) skips the "open" entry. The right edge is 54 + 150 = 204, the bottom 188 + 150 =
    // 338, and the arc centres lie 12 inside. The left edge has no lineTo, since filling and
    // closing join the last arc to the first.
    expect(canvas.ops.r.slice(1)).toEqual([
      'beginPath',
      `arc 66 200 12 ${pi} ${+(Math.PI * 1.5).toFixed(4)}`,
      'lineTo 192 188',
      `arc 192 200 12 ${+(Math.PI * 1.5).toFixed(4)} ${+(Math.PI * 2).toFixed(4)}`,
      'lineTo 204 326',
      `arc 192 326 12 0 ${+(Math.PI * 0.5).toFixed(4)}`,
      'lineTo 66 338',
      `arc 66 326 12 ${+(Math.PI * 0.5).toFixed(4)} ${pi}`,
      'fill',
      'closePath',
    ])
  })
})

describe('referral poster', () => {
  it('stretches the background over 750 × 1190, puts the code and the two texts beside it, and exports that size', async () => {
    const done = vi.fn()
    // Thirty wide characters at size 28 take 840 px, more than the 480 left between x 270 and the
    // right edge.
    await spreadPoster('bg.png', 'code.png', wide(30), done)
    expect(done).toHaveBeenCalledWith('fake://canvasOne-750x1190.png')
    const ops = canvas.ops.canvasOne
    expect(ops.slice(0, 3)).toEqual(['open 750x1190', 'drawImage bg.png 0 0 750 1190', 'drawImage code.png 110 925 140 140'])
    // A long nickname runs on: neither cut nor squeezed.
    expect(texts('canvasOne')).toEqual([`fillText ${wide(30)} 270 980`, 'fillText 邀请您加入 270 1020'])
  })

  // The text depends on the step that fails: readBackground has its own, and whatever fails after
  // it shares the general one.
  it.each([
    ['a background that cannot be read', () => { delete canvas.pictures['bg.png'] }, '无法获取图片信息'],
    ['a failed export', () => { canvas.failExport = 'tainted' }, '海报生成失败，请稍后重试'],
  ])('%s closes "海报生成中" and says so', async (_name, spoil, text) => {
    spoil()
    const done = vi.fn()
    await spreadPoster('bg.png', 'code.png', '老王', done)
    expect(done).not.toHaveBeenCalled()
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.ui.toasts.map(t => t.title)).toEqual([text])
  })
})
