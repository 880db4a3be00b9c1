/*
 * Checks the attribute order at two levels. Small templates are compiled with the transform, and
 * once without it as the contrast, and the order is read back from the text of the generated
 * render code. A component is then mounted to see that both its pictures have `lazy` when they get
 * their address.
 */
import { baseCompile } from '@vue/compiler-core'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MenusBlock from '@/components/diy/blocks/MenusBlock.vue'
import { loadingWhenAddressed } from '@/test-kit'
import { lazyPicturesFirst } from './lazy-pictures'

/** The attribute names of the first element in the render code, in the order it sets them. */
function setOrder(template: string, transformed = true): string[] {
  const { code } = baseCompile(template, { nodeTransforms: transformed ? [lazyPicturesFirst] : [] })
  // The match stops at the first closing brace, so a template here can't hold an object literal in
  // a binding. An element without a props object gives an empty list.
  const props = /_createElementBlock\("\w+", (\{[^}]*\})/.exec(code)?.[1] ?? ''
  // A name counts only after a brace or comma, so `{ loading: "lazy", src: a }` gives `loading`,
  // `src`.
  return [...props.matchAll(/[{,]\s*"?([\w-]+)"?:/g)].map(m => m[1])
}

describe('pictures learn that they load lazily before they get their address', () => {
  it.each([
    ['an address bound before it', '<img :src="a" alt="" loading="lazy" />', ['loading', 'src', 'alt']],
    ['a class and style around it', '<img class="pic" :src="a" :style="s" loading="lazy" @click="f" />', ['loading', 'class', 'src', 'style', 'onClick']],
    ['already first', '<img loading="lazy" :src="a" />', ['loading', 'src']],
    ['no loading at all', '<img :src="a" alt="" />', ['src', 'alt']],
    ['not a picture', '<iframe :src="a" loading="lazy"></iframe>', ['src', 'loading']],
  ])('%s', (_, template, order) => {
    expect(setOrder(template)).toEqual(order)
  })

  it('as the templates write them they would be given the address first', () => {
    expect(setOrder('<img :src="a" alt="" loading="lazy" />', false)).toEqual(['src', 'alt', 'loading'])
  })

  it('holds for a component as the app builds it', () => {
    const dataConfig = { menuConfig: { list: [{ title: '兽药', img: '/a.png' }, { title: '饲料', img: '/b.png' }] } }
    expect(loadingWhenAddressed(() => mount(MenusBlock, { props: { dataConfig } }))).toEqual(['lazy', 'lazy'])
  })
})
