// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import RichText from './RichText.vue'

/**
 * Server text that mixes markup to keep with one sample of each kind of content to drop: scripts,
 * inline handlers, a script address, an embedded page, a form and a script nested in a drawing.
 * The three links have ids, so that the tests below can click them one at a time.
 */
const HARMFUL = `
  <h2 onclick="alert(1)">用户协议</h2>
  <script>window.stolen = document.cookie</script>
  <p>第一条 <b>重要</b><img src="x.png" onerror="alert(2)"></p>
  <a id="js" href="javascript:alert(3)">点我</a>
  <a id="web" href="https://example.com/terms" target="_blank">条款</a>
  <a id="page" href="/pages/goods/agreement_rules/index">规则</a>
  <iframe src="https://evil.example/"></iframe>
  <svg><script>alert(4)</script></svg>
  <form action="https://evil.example/"><input name="pw"></form>
  <table><tr><td>表格</td></tr></table>
`

describe('RichText', () => {
  it('keeps harmless text and markup and drops scripts, handlers, script links and embedded pages', () => {
    installFakePorts()
    // The checks run on the serialised markup, so they see attributes and tags that would leave no
    // visible text.
    const html = mount(RichText, { props: { html: HARMFUL } }).html()
    expect(html).toContain('<h2>用户协议</h2>')
    expect(html).toContain('<b>重要</b>')
    expect(html).toContain('<img src="x.png">')
    expect(html).toContain('<td>表格</td>')
    // 'alert(' catches the body of a script or handler that outlives its tag or attribute, as when
    // a script element is removed but its text stays behind.
    for (const bad of ['<script', 'onclick', 'onerror', 'javascript:', '<iframe', '<form', '<input', 'target=', 'alert(']) {
      expect(html).not.toContain(bad)
    }
  })

  // A web address is not opened directly: it goes to the app's own web page, percent-encoded as
  // one query value. An app path is pushed as it stands.
  it.each([
    ['web', 'push /pages/users/web_page/index?webUel=https%3A%2F%2Fexample.com%2Fterms'],
    ['page', 'push /pages/goods/agreement_rules/index'],
  ])('opens the %s link inside the app instead of leaving the document', async (id, expected) => {
    const { pages } = installFakePorts()
    const wrapper = mount(RichText, { props: { html: HARMFUL }, attachTo: document.body })
    const anchor = wrapper.find(`#${id}`)
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler
    // does. It must bubble so that a handler on an enclosing element sees it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    anchor.element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(pages.log).toEqual([expected])
    // The event carries the href as written in the text, not the app address it was turned into.
    expect(wrapper.emitted('link')?.[0]).toEqual([anchor.attributes('href')])
    wrapper.unmount()
  })

  it('a script link stripped of its address opens nothing', () => {
    const { pages } = installFakePorts()
    const wrapper = mount(RichText, { props: { html: HARMFUL } })
    // The anchor itself stays, as its text is harmless; with its href gone, a click finds no
    // address and the log stays empty.
    wrapper.find('#js').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(pages.log).toEqual([])
  })

  it('drops popovers, commands and names that would shadow the window or the document', () => {
    installFakePorts()
    // `location`, `fetch` and `localStorage` are properties of the window, which the id and name
    // hook looks up in globalThis; `cookie` belongs to the document and is left to DOMPurify's own
    // check.
    const html = mount(RichText, { props: { html: `
      <div popover id="tip">提示</div>
      <p popovertarget="tip" command="show-popover" commandfor="app">开</p>
      <img id="location" src="a.png"><img name="cookie" src="b.png"><p id="fetch">f</p><p id="localStorage">s</p>
      <p id="keep-me" name="notice">留下</p>` } }).html()
    for (const bad of ['popover', 'command', 'commandfor', 'id="location"', 'name="cookie"', 'id="fetch"', 'id="localStorage"']) {
      expect(html).not.toContain(bad)
    }
    // Ordinary ids and names survive, and the former popover keeps its element, id and text,
    // losing just the attribute.
    expect(html).toContain('id="keep-me" name="notice"')
    expect(html).toContain('<div id="tip">提示</div>')
  })

  // Null and undefined are accepted as well as an empty text, so a page can mount this before its
  // content has arrived.
  it.each([[''], [null], [undefined]])('renders nothing for %s', (html) => {
    expect(mount(RichText, { props: { html } }).text()).toBe('')
  })
})

describe('RichText and the screen around it', () => {
  it('drops image-map areas, whose links would navigate the document', () => {
    installFakePorts()
    // The picture's usemap has to go along with the map, and the paragraph after it shows that the
    // removal does not swallow what follows.
    const html = mount(RichText, { props: { html: '<img src="m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,100,100" href="https://evil.example/"></map><p>后文</p>' } }).html()
    expect(html).not.toMatch(/<map|<area|usemap|evil\.example/)
    expect(html).toContain('<p>后文</p>')
  })

  // The last value has capitals and outer spaces: position is compared after trimming and without
  // regard to case.
  it.each(['fixed', 'absolute', 'sticky', ' FIXED '])('removes position: %s and keeps the other styles', (position) => {
    installFakePorts()
    // `relative` leaves an element in the flow of the text, so the second element keeps its
    // position while the first loses it.
    const wrapper = mount(RichText, { props: { html: `<div id="o" style="position:${position}; inset: 0; z-index: 9999; color: red">遮罩</div><p id="k" style="position: relative; top: 2px">正文</p>` } })
    const overlay = wrapper.get('#o').element as HTMLElement
    expect(overlay.style.position).toBe('')
    expect(overlay.style.color).toBe('red')
    expect((wrapper.get('#k').element as HTMLElement).style.position).toBe('relative')
  })

  it('opens a link inside a drawing through the app', () => {
    const { pages } = installFakePorts()
    // A link inside an SVG is an SVG element, not an HTML anchor, so a handler that recognises
    // just HTML anchors would let this click through to the document.
    const wrapper = mount(RichText, { props: { html: '<svg><a id="s" href="/pages/goods/agreement_rules/index"><text>规则</text></a></svg>' }, attachTo: document.body })
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('#s').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(pages.log).toEqual(['push /pages/goods/agreement_rules/index'])
    wrapper.unmount()
  })
})
