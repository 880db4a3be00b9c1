// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { createLiveAnswer } from '../answer/live-answer'
import { fuzzText, random } from './markdown-fuzz.fixture'
import { renderMarkdown } from './markdown'
import { AFTER_CLASS, createMarkdownSurface, FAR_CLASS, NEAR_SECTIONS, SECTION_HTML } from './markdown-surface'
import { SAMPLE_ANSWERS } from './sample-answers.fixture'

/**
 * Gives the tail a parent before the surface is made, because sections are inserted with
 * `tail.before`, which does nothing on a node without one. The sections are whatever else the root
 * holds, read afresh at each call, so a removed section drops out of the list.
 */
function mount() {
  const root = document.createElement('div')
  const tail = document.createElement('div')
  root.append(tail)
  const surface = createMarkdownSurface(tail)
  const sections = () => [...root.children].filter(el => el !== tail)
  return {
    root,
    tail,
    sections,
    /** The blocks drawn, in order: the sections', then the tail's. */
    blocks: () => [...root.children].flatMap(part => [...part.children]),
    render: (text: string) => surface.render(text),
    /** What the view shows, part after part. */
    html: () => [...root.children].map(part => part.innerHTML).join(''),
  }
}

/** A full render as the page would serialise it (quotes in text come back unescaped). */
function shown(text: string) {
  const box = document.createElement('div')
  box.innerHTML = renderMarkdown(text)
  return box.innerHTML
}

describe('the answer view', () => {
  // One view takes all the chunks, so each step works on the nodes the earlier steps left, and a
  // wrong node left behind shows in a later comparison.
  it.each(SAMPLE_ANSWERS.map((a, i) => [i, a] as const))('shows what a full render gives at every chunk of the live answer %i', (_i, chunks) => {
    const live = createLiveAnswer()
    const view = mount()
    for (const c of chunks) {
      live.push(c)
      view.render(live.answer)
      expect(view.html()).toBe(shown(live.answer))
    }
  })

  // The same generator picks the pieces and then the step lengths, so the seed fixes both the text
  // and where it is cut.
  it.each([1, 2, 3, 4, 5, 6])('shows what a full render gives at every prefix of random Markdown (seed %i)', (seed) => {
    const rand = random(seed)
    const text = fuzzText(rand, 1500)
    const view = mount()
    for (let at = 0; at < text.length;) {
      // Steps are 1 to 20 characters: the random part gives 0 to 19, and the added 1 makes the
      // loop move on. The minimum makes the last prefix the whole text.
      at = Math.min(text.length, at + 1 + Math.floor(rand() * 20))
      view.render(text.slice(0, at))
      expect(view.html(), `prefix of ${at} characters`).toBe(shown(text.slice(0, at)))
    }
  })

  it('keeps the rows of a growing table and changes only the cell that grew', () => {
    const view = mount()
    view.render('| 成分 | 用量 |\n|---|---|\n| 氯化钠 | 3.5 克 |\n| 葡萄')
    const table = view.root.querySelector('table')!
    const firstRow = table.querySelector('tbody tr')!
    // The HTML added here contains tags, so `growText` declines and the table is morphed. Nodes
    // are matched by position, which keeps the table and its first row and inserts the third row
    // as new.
    view.render('| 成分 | 用量 |\n|---|---|\n| 氯化钠 | 3.5 克 |\n| 葡萄糖 | 20 克 |\n| 温')
    expect(view.root.querySelector('table')).toBe(table)
    expect(table.querySelector('tbody tr')).toBe(firstRow)
    expect(table.querySelectorAll('tbody tr')).toHaveLength(3)
    expect(view.html()).toBe(shown('| 成分 | 用量 |\n|---|---|\n| 氯化钠 | 3.5 克 |\n| 葡萄糖 | 20 克 |\n| 温'))
  })

  it('leaves the blocks that did not change, and moves a finished block into a section as it is', () => {
    const view = mount()
    // A list stays open after a blank line, so it and the paragraph after it are both the tail.
    view.render('- 一\n- 二\n\n后文')
    // `blocks` lists elements only, so the line-break text nodes between the blocks do not appear
    // here.
    const [list, paragraph] = view.blocks()
    const text = paragraph.firstChild
    view.render('- 一\n- 二\n\n后文字')
    // The paragraph that grew keeps its element and its text node.
    expect(view.blocks()).toEqual([list, paragraph])
    expect(paragraph.firstChild).toBe(text)
    expect(text?.textContent).toBe('后文字')

    // The new paragraph closes the one before it, and everything ahead of the cut finishes
    // together, so the list that had stayed open goes into the section too.
    view.render('- 一\n- 二\n\n后文字\n\n再')
    expect([...view.sections()[0].children]).toEqual([list, paragraph])
    expect(view.tail.innerHTML).toBe('<p>再</p>\n')
    expect(view.html()).toBe(shown('- 一\n- 二\n\n后文字\n\n再'))
  })

  it('puts text that grew into the drawn text node without parsing the block again', () => {
    const view = mount()
    view.render('| 成分 | 用量 |\n|---|---|\n| 氯化钠 | 3.5')
    const cell = view.root.querySelectorAll('td')[1]
    const text = cell.firstChild
    const created = vi.spyOn(document, 'createElement')
    // The walk back through the closing cell, row, body and table tags ends at the text "3.5",
    // which takes the added characters. The next render only adds the closing pipe, which gives
    // the same HTML, so the drawn block is returned untouched.
    view.render('| 成分 | 用量 |\n|---|---|\n| 氯化钠 | 3.5 克')
    view.render('| 成分 | 用量 |\n|---|---|\n| 氯化钠 | 3.5 克 |')
    // Parsing a block starts by creating a template element, so no call means no parse. This has
    // to be checked before `shown`, which creates an element itself.
    expect(created).not.toHaveBeenCalled()
    created.mockRestore()
    expect(cell.firstChild).toBe(text)
    expect(view.html()).toBe(shown('| 成分 | 用量 |\n|---|---|\n| 氯化钠 | 3.5 克 |'))
  })

  // Steps where the new text is not a plain insertion into one text node, or only looks like one.
  it.each([
    ['an entity', '甲', '甲 & 乙'],
    ['a quote', '甲', '甲"乙"'],
    ['text after a tag', '甲**乙**', '甲**乙**丙'],
    ['a line break in a paragraph', '甲', '甲\n乙'],
    ['code that grows before its closing fence', '```\nlet a\n```\n', '```\nlet a = 1\n```\n'],
    ['the first line of a code block', '```\n\n```\n', '```\nx\n```\n'],
    ['a list item', '- 甲', '- 甲乙'],
    ['a new list item', '- 甲\n', '- 甲\n- 乙'],
    ['a table row begun', '| 甲 |\n|---|\n| 1 |\n', '| 甲 |\n|---|\n| 1 |\n| 2'],
    ['a shorter text', '甲乙丙', '甲乙'],
    ['a change in the middle', '甲乙丙', '甲丁乙丙'],
  ])('shows what a full render gives after %s', (_case, before, after) => {
    const view = mount()
    view.render(before)
    // The change in the middle still goes in place: "<p>甲" is shared and "乙丙" remains, so "丁" is
    // inserted at offset 3 - 2 = 1. The shorter text cannot, and is morphed by setting the text
    // node's data.
    view.render(after)
    expect(view.html()).toBe(shown(after))
  })

  it('draws a finished block again when it changed in the same step that finished it', () => {
    const view = mount()
    view.render('- 一\n- 二\n\n后')
    // The paragraph is still drawn as "后" when this step reports "后文" as finished, so its nodes
    // must be brought up to date before they move into the section.
    view.render('- 一\n- 二\n\n后文\n\n再')
    expect(view.html()).toBe(shown('- 一\n- 二\n\n后文\n\n再'))
  })

  it('keeps a long answer in sections of bounded size', () => {
    const view = mount()
    // Each paragraph gives 52 to 114 characters of HTML, far below the section limit.
    const paragraphs = Array.from({ length: 120 }, (_, i) => `第${i}段：${'饲料'.repeat(20 + (i % 7) * 5)}`)
    let text = ''
    for (const p of paragraphs) {
      text += `${p}\n\n`
      view.render(text)
    }
    const sections = view.sections()
    // The last paragraph stays in the tail. The 119 finished ones make about 9,900 characters,
    // more than three sections of 3000 can hold, so a fourth is needed.
    expect(sections.length).toBeGreaterThan(3)
    // The bound holds because no single paragraph exceeds it; a block is never split between
    // sections.
    for (const s of sections) expect(s.innerHTML.length).toBeLessThanOrEqual(SECTION_HTML)
    // Only the sections well above the end skip their drawing out of sight.
    expect(sections.map(s => s.classList.contains(FAR_CLASS))).toEqual(sections.map((_, i) => i < sections.length - NEAR_SECTIONS))
    // Every part after the first is marked so, which takes its first block's top margin.
    expect([...view.root.children].map(part => part.classList.contains(AFTER_CLASS))).toEqual([false, ...sections.map(() => true)])
    expect(view.root.lastElementChild).toBe(view.tail)
    expect(view.html()).toBe(shown(text))
  })

  it('starts over, dropping every section, when the text changes inside its finished part', () => {
    const view = mount()
    view.render('甲\n\n乙\n\n丙\n\n丁')
    const [old] = view.sections()
    // The finished source starts with "甲", which this text does not, so the update reports a reset
    // and the view is cleared before drawing.
    view.render('戊')
    expect(old.isConnected).toBe(false)
    // With the sections gone the tail is the first part again, so its first block gets its top
    // margin back.
    expect(view.tail.classList.contains(AFTER_CLASS)).toBe(false)
    view.render('戊\n\n乙')
    // "戊" is now finished and opens a new section. An old section left in the root would make the
    // count two.
    expect(view.sections()).toHaveLength(1)
    expect(view.tail.classList.contains(AFTER_CLASS)).toBe(true)
    expect(view.html()).toBe(shown('戊\n\n乙'))
  })

  it('draws nothing once the text is empty again', () => {
    const view = mount()
    view.render('甲')
    // Nothing was finished yet, so this is not a reset: the new tail is empty, and removing the
    // surplus blocks must also take the line break after the paragraph.
    view.render('')
    expect(view.html()).toBe('')
  })

  it('shows a block larger than a section in a section of its own', () => {
    const view = mount()
    // With its paragraph tags and line break this comes to 3008 characters. After "短" (9) the sum
    // is over 3000, so a new section opens, and the next "短" finds that one full and opens a
    // third.
    const big = '长'.repeat(SECTION_HTML)
    view.render(`短\n\n${big}\n\n短\n\n尾`)
    expect(view.sections().map(s => s.children.length)).toEqual([1, 1, 1])
    expect(view.html()).toBe(shown(`短\n\n${big}\n\n短\n\n尾`))
  })
})
