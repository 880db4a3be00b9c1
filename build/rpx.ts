import type { Plugin } from 'postcss'

/** Turns design units into CSS: N rpx becomes calc(N * var(--rpx)); 750rpx is the full width of the screen. */
export function rpxToCss(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => {
    const num = Number(n)
    if (num === 750) return '100vw'
    if (num === 0) return '0'
    return `calc(${num} * var(--rpx))`
  })
}

export function rpxPostcss(): Plugin {
  return {
    postcssPlugin: 'tavrena-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpxPostcss.postcss = true
