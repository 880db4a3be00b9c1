import { createIncrementalMarkdown } from './markdown'

/** Finished blocks are kept in sections of about this much HTML, so that a section out of sight costs nothing. */
export const SECTION_HTML = 3000

export const SECTION_CLASS = 'markdown__part markdown__done'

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
      section.className = SECTION_CLASS
      tail.before(section)
      sections.push(section)
      sectionSize = 0
    }
    sectionSize += size
    return section
  }

  function clear() {
    for (const section of sections.splice(0)) section.remove()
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
        const nodes = !old ? nodesOf(html) : old.html === html ? old.nodes : morphAll(tail, old.nodes, nodesOf(html))
        sectionFor(html.length).append(...nodes)
      })
      const open = drawn.slice(step.done.length)
      for (const block of open.slice(step.tail.length)) for (const node of block.nodes) node.remove()
      drawn = step.tail.map((html, i) => {
        const old = open[i]
        if (old?.html === html) return old
        if (old) return { html, nodes: morphAll(tail, old.nodes, nodesOf(html)) }
        const nodes = nodesOf(html)
        tail.append(...nodes)
        return { html, nodes }
      })
    },
  }
}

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
