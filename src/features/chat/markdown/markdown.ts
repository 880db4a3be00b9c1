import MarkdownIt from 'markdown-it'
import { isOwnPicture, ownPictureOrigins } from '@/utils/picture-hosts'

type Token = ReturnType<MarkdownIt['parse']>[number]

/**
 * The answers' Markdown renderer. Raw HTML is off: an answer is model output, so any tag in it
 * shows as text. Reference definitions are off too, so that no later line can change a block
 * already drawn (and the incremental view below stays equal to a full render).
 */
export const markdown = new MarkdownIt({ html: false, linkify: false, typographer: false }).disable('reference')

const defaultLinkOpen = markdown.renderer.rules.link_open
markdown.renderer.rules.link_open = (tokens, idx, options, env, self) => {
  // An answer's link opens beside the app, never in place of it.
  tokens[idx].attrSet('target', '_blank')
  tokens[idx].attrSet('rel', 'noopener noreferrer')
  return defaultLinkOpen ? defaultLinkOpen(tokens, idx, options, env, self) : self.renderToken(tokens, idx, options)
}

const defaultImage = markdown.renderer.rules.image
markdown.renderer.rules.image = (tokens, idx, options, env, self) => {
  const token = tokens[idx]
  const src = token.attrGet('src') ?? ''
  if (isOwnPicture(src, ownPictureOrigins)) return defaultImage ? defaultImage(tokens, idx, options, env, self) : self.renderToken(tokens, idx, options)
  // A picture of another host would tell that host who reads the answer: it shows as a link, fetched only when tapped.
  const label = self.renderInlineAsText(token.children ?? [], options, env) || src
  const { escapeHtml } = markdown.utils
  return `<a class="markdown__picture-link" href="${escapeHtml(src)}" target="_blank" rel="noopener noreferrer">${escapeHtml(label)}</a>`
}

/** The same text markdown-it parses: its own line-break and NUL normalisation, done up front. */
export function normalizeMarkdown(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(/\0/g, '\uFFFD')
}

export function renderMarkdown(text: string): string {
  return markdown.render(normalizeMarkdown(text))
}

// Blocks that a following blank line and later text may still extend.
const OPEN_AFTER_BLANK = new Set(['bullet_list_open', 'ordered_list_open', 'code_block'])

export interface MarkdownUpdate {
  /** The earlier output no longer holds: clear everything before applying `done`. */
  reset: boolean
  /** HTML of the blocks finished with this update, one entry a block, to follow the blocks finished before. */
  done: string[]
  /** HTML of the open tail, one entry a block, replacing the tail drawn before. */
  tail: string[]
}

/**
 * Renders a growing text block by block. Finished blocks are rendered once and kept; only the
 * open tail is parsed and rendered again. A block counts as finished once a blank line and a
 * further block follow it, and it is of a kind that nothing after a blank line can extend.
 * When the text changes before the finished part (not a plain extension), it starts over.
 * Each top-level block comes as its own HTML, so a view can leave the blocks that did not change.
 */
export function createIncrementalMarkdown() {
  let doneSource = ''
  let doneHtml = ''

  function update(raw: string): MarkdownUpdate {
    const text = normalizeMarkdown(raw)
    let reset = false
    if (!text.startsWith(doneSource)) {
      doneSource = ''
      doneHtml = ''
      reset = true
    }
    const rest = text.slice(doneSource.length)
    const env = {}
    const tokens = markdown.parse(rest, env)

    // Top-level blocks: [token index, first line, line after the block, kind].
    const blocks: { at: number, start: number, end: number, type: string }[] = []
    tokens.forEach((t: Token, i) => {
      if (t.level === 0 && t.nesting >= 0 && t.map) blocks.push({ at: i, start: t.map[0], end: t.map[1], type: t.type })
    })
    const html = blocks.map((b, i) => markdown.renderer.render(tokens.slice(b.at, blocks[i + 1]?.at ?? tokens.length), markdown.options, env))

    let cut = 0
    for (let i = blocks.length - 1; i >= 1; i--) {
      const before = blocks[i - 1]
      if (before.end < blocks[i].start && !OPEN_AFTER_BLANK.has(before.type)) { cut = i; break }
    }
    const done = html.slice(0, cut)
    if (cut > 0) {
      doneSource += rest.slice(0, lineOffset(rest, blocks[cut].start))
      doneHtml += done.join('')
    }
    return { reset, done, tail: html.slice(cut) }
  }

  return {
    update,
    /** The whole output so far (finished blocks and tail), as a full render would give it. */
    html: (tail: readonly string[]) => doneHtml + tail.join(''),
  }
}

function lineOffset(text: string, line: number): number {
  let at = 0
  for (let n = 0; n < line; n++) {
    const next = text.indexOf('\n', at)
    if (next < 0) return text.length
    at = next + 1
  }
  return at
}
