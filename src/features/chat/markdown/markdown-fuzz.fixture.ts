/** Random Markdown made of the pieces that steer block boundaries, for comparing the incremental views with a full render. */

/** A small deterministic random source, so a failing case can be replayed. */
export function random(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648
    return seed / 2147483648
  }
}

const PIECES = [
  '段落文字，**加粗**和`代码`。', '\n', '\n\n', '- 一项\n', '- 二项\n', '  续行\n', '1. 第一\n', '2. 第二\n',
  '> 引用\n', '| 甲 | 乙 |\n|---|---|\n| 1 | 2 |\n', '```js\nlet a = 1\n', '```\n', '    缩进代码\n', '---\n',
  '标题\n===\n', '# 一级\n', '[链接](https://example.com)', '<b>标签</b>', '*', '_', '\\', '  ', '   - 嵌套\n', '\t',
  '"引号"', ' & ', '&amp;', '甲乙', '丙',
]

export function fuzzText(rand: () => number, size: number) {
  let s = ''
  while (s.length < size) s += PIECES[Math.floor(rand() * PIECES.length)]
  return s
}
