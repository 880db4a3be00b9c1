// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { handleHtml, handleHtmls, handleMsg } from './clean-up'

describe('answer clean-ups', () => {
  // The inputs hold a backslash followed by n, not a real line break. In the heading row the
  // second title ends up after two breaks: the one already there and the one that replaces its
  // ###.
  it.each([
    ['escaped line breaks become line breaks', 'a\\nb\\n\\nc', 'a\nb\n\nc'],
    ['runs of two or more "#" become one line break', '## 标题\n### 小节', '\n 标题\n\n 小节'],
    ['a single "#" stays', '第#1条', '第#1条'],
    ['the model markers go', '<think>想</think><g>好</g>的<br>了', '想好的了'],
    ['other tags stay for the Markdown view to escape', '<b>粗</b><script>x</script>', '<b>粗</b><script>x</script>'],
  ])('live answer: %s', (_name, text, shown) => {
    expect(handleHtmls(text)).toBe(shown)
  })

  it('history answers lose only the markers: no line-break or heading change', () => {
    expect(handleHtml('## 一\\n<think>二</think><br><g>三</g>')).toBe('## 一\\n二三')
  })

  // In the third row removing "<br" leaves a/>b>c, and removing each ">" then gives a/bc, so the
  // slash survives.
  it.each([
    ['escaped line breaks are removed', '你好\\n世界', '你好世界'],
    ['a bare "<think>" chunk leaves nothing', '<think>', ''],
    ['"<br" and every ">" go', 'a<br/>b>c', 'a/bc'],
    ['"<br>" goes', '一<br>二', '一二'],
  ])('speech chunk: %s', (_name, chunk, spoken) => {
    expect(handleMsg(chunk)).toBe(spoken)
  })
})
