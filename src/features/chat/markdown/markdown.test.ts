// @vitest-environment jsdom
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { createIncrementalMarkdown, renderMarkdown } from './markdown'
import { isOwnPicture } from '@/utils/picture-hosts'
import { fuzzText, random } from './markdown-fuzz.fixture'
import { SAMPLE_ANSWERS } from './sample-answers.fixture'
import { createLiveAnswer } from '../answer/live-answer'

/**
 * Feeds growing prefixes to one incremental renderer and compares each result with a full render.
 * `step` must return at least 1, or the loop would not end.
 */
function expectEqualAtEveryPrefix(text: string, step: () => number) {
  const inc = createIncrementalMarkdown()
  for (let at = 0; at < text.length;) {
    at = Math.min(text.length, at + step())
    const prefix = text.slice(0, at)
    const { tail } = inc.update(prefix)
    // `html` joins the finished blocks the renderer holds with the tail passed in, so the tail has
    // to come from the latest update.
    expect(inc.html(tail), `prefix of ${at} characters`).toBe(renderMarkdown(prefix))
  }
}

describe('incremental Markdown', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('equals a full render at every prefix of random Markdown (seed %i)', (seed) => {
    const rand = random(seed)
    // The text is built before the first step is drawn, so one seed replays both; steps are 1 to
    // 20 characters.
    expectEqualAtEveryPrefix(fuzzText(rand, 1500), () => 1 + Math.floor(rand() * 20))
  })

  it.each(SAMPLE_ANSWERS.map((a, i) => [i, a] as const))('equals a full render at every chunk of the live answer %i', (_i, chunks) => {
    const live = createLiveAnswer()
    const inc = createIncrementalMarkdown()
    for (const c of chunks) {
      live.push(c)
      // Both sides render the same `live.answer`, so the comparison does not depend on how the
      // chunks were put together.
      const { tail } = inc.update(live.answer)
      expect(inc.html(tail)).toBe(renderMarkdown(live.answer))
    }
  })

  it('keeps finished blocks and re-renders only the tail', () => {
    const inc = createIncrementalMarkdown()
    inc.update('第一段\n\n第二')
    // "第一段" was finished by the first update, so `done` lists only "第二段", the block finished by
    // this one. "第三" stays in the tail because no block follows it.
    const next = inc.update('第一段\n\n第二段\n\n第三')
    expect(next).toEqual({ reset: false, done: ['<p>第二段</p>\n'], tail: ['<p>第三</p>\n'] })
  })

  it('does not finish a list before a later line can no longer extend it', () => {
    const inc = createIncrementalMarkdown()
    const step = inc.update('- 一\n\n后文')
    expect(step.done).toEqual([])
    // The indented line belongs to the list item and makes the list loose, which changes the HTML
    // of "一" as well. Had the list been finished, that change would come too late.
    const { tail } = inc.update('- 一\n\n  续\n')
    expect(inc.html(tail)).toBe(renderMarkdown('- 一\n\n  续\n'))
  })

  it('starts over when the text changes inside the finished part', () => {
    const inc = createIncrementalMarkdown()
    inc.update('甲\n\n乙\n\n丙')
    // "甲" and "乙" were finished, and the new text does not begin with their source. "丁" finishes
    // in this same step, so the comparison below covers the kept HTML too, where a leftover "甲"
    // would show.
    const step = inc.update('丁\n\n乙')
    expect(step.reset).toBe(true)
    expect(inc.html(step.tail)).toBe(renderMarkdown('丁\n\n乙'))
  })
})

describe('Markdown safety', () => {
  // Each non-empty line is a case of its own. The path is resolved from the working directory, so
  // the run has to start where `tests/fixtures` is found.
  const payloads = readFileSync(resolve('tests/fixtures/xss-payloads.txt'), 'utf8').split('\n').filter(Boolean)
  const markdownVectors = readFileSync(resolve('tests/fixtures/markdown-vectors.txt'), 'utf8').split('\n').filter(Boolean)

  it.each([...payloads, ...markdownVectors])('renders %s without any element that can run script', (payload) => {
    const host = document.createElement('div')
    // The blank lines on both sides let the payload start a block of its own, so block syntax in
    // it is tried too.
    host.innerHTML = renderMarkdown(`前文\n\n${payload}\n\n后文`)
    for (const el of host.querySelectorAll('*')) {
      // This is a list of what may appear, so a vector that yields another tag, even a plain H3,
      // fails until the tag is added.
      expect(['P', 'A', 'IMG', 'CODE', 'PRE', 'EM', 'STRONG', 'BR', 'UL', 'OL', 'LI', 'BLOCKQUOTE', 'H1', 'H2', 'HR', 'S', 'TABLE', 'THEAD', 'TBODY', 'TR', 'TH', 'TD']).toContain(el.tagName)
      for (const attr of el.attributes) {
        expect(attr.name).toMatch(/^(href|src|alt|title|target|rel|class|style)$/)
        // Trimming and the `i` flag make a padded or mixed-case scheme match as well.
        if (attr.name === 'href' || attr.name === 'src') expect(attr.value.trim()).not.toMatch(/^(javascript|vbscript|data:text|file):/i)
      }
    }
  })
})

describe('pictures in an answer', () => {
  const own = ['http://app.test', 'https://img.shop.test']

  it.each([
    ['/demo-img/cow.png', true],
    ['cow.png', true],
    ['http://app.test/demo-img/cow.png', true],
    ['HTTPS://IMG.SHOP.TEST/a.png', true],
    ['https://tracker.example/pixel.gif?chat=1', false],
    ['//tracker.example/pixel.gif', false],
    ['http://app.test.tracker.example/a.png', false],
    ['data:image/png;base64,AAAA', false],
  ])('%s loads as a picture: %s', (src, shows) => {
    expect(isOwnPicture(src, own)).toBe(shows)
  })

  it('of another host render as a link that requests nothing; the app\'s own render as pictures', () => {
    installFakePorts()
    const html = renderMarkdown('![牛棚](https://tracker.example/p.gif?q="x") ![羊](/demo-img/sheep.png)')
    const box = document.createElement('div')
    box.innerHTML = html
    expect([...box.querySelectorAll('img')].map(i => i.getAttribute('src'))).toEqual(['/demo-img/sheep.png'])
    const link = box.querySelector('a.markdown__picture-link')!
    // The label is the picture's alt text. The quotes in the address arrive percent-encoded, so
    // they cannot end the `href` attribute early.
    expect([link.textContent, link.getAttribute('href'), link.getAttribute('rel')]).toEqual(['牛棚', 'https://tracker.example/p.gif?q=%22x%22', 'noopener noreferrer'])
  })
})
