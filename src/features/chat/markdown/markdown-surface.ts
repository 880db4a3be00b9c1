import { createIncrementalMarkdown } from './markdown'

/** Finished blocks are kept in sections of about this much HTML, so that a section out of sight costs nothing. */
export const SECTION_HTML = 3000

export const SECTION_CLASS = 'markdown__part markdown__section'

/**
 * A section this many sections back from the newest is well above the growing end, so out of
 * sight while the answer streams: from then on it skips its layout and painting whenever it is out
 * of sight. The newest ones are drawn as plain blocks, since a section that skips its contents
 * while out of sight has the engine check, in the frame it first shows, whether it is in view, and
 * then update the page a second time.
 */
export const NEAR_SECTIONS = 2
export const FAR_CLASS = 'markdown__done'

/**
 * Marks a part that follows another part, whose first block then takes no top margin. A class set
 * here rather than a sibling selector: a sibling rule would have the engine restyle every block of
 * the answer each time a section is added.
 */
export const AFTER_CLASS = 'markdown__after'

interface DrawnBlock { html: string, nodes: ChildNode[] }

/**
 * Draws a growing Markdown text into `tail` and the sections before it. Finished blocks move
 * into sections once, as they are, and stay; of the open tail, only what changed is drawn again.
 * Everything drawn is the renderer's escaped output.
 */
export function createMarkdownSurface(tail: HTMLElement) {
  const markdown = createIncrementalMarkdown()
  const doc = tail.ownerDocument
  /** The tail's blocks as drawn. */
  let drawn: DrawnBlock[] = []
  const sections: HTMLElement[] = []
  let sectionSize = 0

  function nodesOf(html: string): ChildNode[] {
    const template = doc.createElement('template')
    template.innerHTML = html
    return [...template.content.childNodes]
  }

  function sectionFor(size: number): HTMLElement {
    let section = sections[sections.length - 1]
    if (!section || sectionSize + size > SECTION_HTML) {
      section = doc.createElement('div')
      section.className = sections.length ? `${SECTION_CLASS} ${AFTER_CLASS}` : SECTION_CLASS
      tail.before(section)
      sections.push(section)
      sections[sections.length - 1 - NEAR_SECTIONS]?.classList.add(FAR_CLASS)
      tail.classList.add(AFTER_CLASS)
      sectionSize = 0
    }
    sectionSize += size
    return section
  }

  function clear() {
    for (const section of sections.splice(0)) section.remove()
    tail.classList.remove(AFTER_CLASS)
    tail.replaceChildren()
    drawn = []
  }

  return {
    render(text: string) {
      const step = markdown.update(text)
      if (step.reset) clear()
      // The blocks finished now were the first blocks of the tail: their nodes move as they are.
      step.done.forEach((html, i) => {
        const old = drawn[i]
        const nodes = !old ? nodesOf(html) : old.html === html || growText(old, html) ? old.nodes : morphAll(tail, old.nodes, nodesOf(html))
        sectionFor(html.length).append(...nodes)
      })
      const open = drawn.slice(step.done.length)
      for (const block of open.slice(step.tail.length)) for (const node of block.nodes) node.remove()
      drawn = step.tail.map((html, i) => {
        const old = open[i]
        if (old?.html === html) return old
        if (old && growText(old, html)) return { html, nodes: old.nodes }
        if (old) return { html, nodes: morphAll(tail, old.nodes, nodesOf(html)) }
        const nodes = nodesOf(html)
        tail.append(...nodes)
        return { html, nodes }
      })
    },
  }
}

// What may follow the text that grew: closing tags and the line breaks between them.
const CLOSING = /^(?:<\/[a-z][a-z0-9]*>|\n+)+$/
const CLOSE_TAG = /<\/([a-z][a-z0-9]*)>|\n+/g

/**
 * The common step of a stream: the block's HTML is the one drawn with plain text put into one
 * place of its last text, say "<p>饲料</p>" becoming "<p>饲料要</p>". That text goes into the drawn
 * text node as it is, without parsing the block again. Returns false, changing nothing, for any
 * other change (new markup, an entity, text after a tag), which the caller draws in full.
 */
function growText(drawn: DrawnBlock, html: string): boolean {
  const was = drawn.html
  let same = 0
  const most = Math.min(was.length, html.length)
  while (same < most && was.charCodeAt(same) === html.charCodeAt(same)) same++
  // Text that follows a tag may be parsed apart from it (a line break after "<pre>" is dropped).
  if (same === 0 || was[same - 1] === '>') return false
  const rest = was.slice(same)
  if (html.length < was.length || !html.endsWith(rest)) return false
  const added = html.slice(same, html.length - rest.length)
  const tagAt = rest.indexOf('<')
  // The text left after the insertion, inside the same text node, then the closing markup.
  const after = tagAt < 0 ? rest : rest.slice(0, tagAt)
  const closing = tagAt < 0 ? '' : rest.slice(tagAt)
  if (/[<>&]/.test(added) || after.includes('&') || (closing && !CLOSING.test(closing))) return false
  const text = textBefore(drawn.nodes, closing)
  if (!text || !text.data.endsWith(after)) return false
  text.insertData(text.data.length - after.length, added)
  return true
}

/** The text node that `closing` (closing tags and line breaks) follows in `nodes`, when the drawn nodes have that shape. */
function textBefore(nodes: readonly ChildNode[], closing: string): Text | undefined {
  const steps = [...closing.matchAll(CLOSE_TAG)].reverse()
  let level: readonly ChildNode[] = nodes
  let at = level.length - 1
  for (const [token, tag] of steps) {
    const node = level[at]
    if (tag === undefined) {
      // A run of line breaks is a text node of its own after a closing tag.
      if (!(node instanceof Text) || node.data !== token) return undefined
      at--
    }
    else {
      if (!(node instanceof Element) || node.localName !== tag) return undefined
      level = [...node.childNodes]
      at = level.length - 1
    }
  }
  const node = level[at]
  // Text between the rows of a table would be moved out of it by the parser.
  return node instanceof Text && !TABLE_PARTS.has(node.parentNode?.nodeName ?? '') ? node : undefined
}

const TABLE_PARTS = new Set(['TABLE', 'THEAD', 'TBODY', 'TFOOT', 'TR'])

/**
 * Turns the drawn nodes `from` (children of `parent`) into copies of `to`, changing only what
 * differs: a paragraph that grew keeps its element and its text node, which only gets the new
 * characters, so the engine lays out and shapes again no more than the change. Returns the nodes now drawn.
 */
function morphAll(parent: Node, from: readonly ChildNode[], to: readonly ChildNode[]): ChildNode[] {
  const after = from[from.length - 1]?.nextSibling ?? null
  const result = to.map((node, i) => (i < from.length ? morph(from[i], node) : node))
  for (let i = from.length; i < to.length; i++) parent.insertBefore(to[i], after)
  for (const node of from.slice(to.length)) node.remove()
  return result
}

function morph(from: ChildNode, to: ChildNode): ChildNode {
  if (from.nodeType !== to.nodeType || from.nodeName !== to.nodeName) {
    from.replaceWith(to)
    return to
  }
  if (from instanceof CharacterData) {
    const [was, now] = [from.data, (to as CharacterData).data]
    if (now.startsWith(was)) from.appendData(now.slice(was.length))
    else if (was !== now) from.data = now
    return from
  }
  if (from instanceof Element && to instanceof Element) {
    for (const name of from.getAttributeNames()) if (!to.hasAttribute(name)) from.removeAttribute(name)
    for (const name of to.getAttributeNames()) {
      const value = to.getAttribute(name)!
      if (from.getAttribute(name) !== value) from.setAttribute(name, value)
    }
    morphAll(from, [...from.childNodes], [...to.childNodes])
  }
  return from
}
