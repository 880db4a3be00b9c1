import DOMPurify from 'dompurify'

/**
 * Tags that could run code, load another document, post a form or navigate (image-map areas are links
 * that the app's link handling would not see); everything else DOMPurify's defaults decide.
 */
const FORBIDDEN_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'map', 'area', 'portal']

/** Positions that take an element out of the text's flow, so that it could cover the app's screen. */
const OUT_OF_FLOW = /^(fixed|absolute|sticky|-webkit-sticky)$/i

let hooked = false
function installHooks() {
  if (hooked) return
  hooked = true
  // An element named like a property of the window would shadow it for every script;
  // DOMPurify itself already drops the names the document or a form owns.
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if ((data.attrName === 'id' || data.attrName === 'name') && data.attrValue in globalThis) data.keepAttr = false
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const style = (node as HTMLElement).style
    if (!style || !node.hasAttribute('style')) return
    if (OUT_OF_FLOW.test(style.getPropertyValue('position').trim())) style.removeProperty('position')
    if (!style.length) node.removeAttribute('style')
  })
}

/**
 * Turns server HTML into markup that is safe to insert: no scripts, no event handlers, no
 * script or data addresses in links, no embedded documents, nothing placed over the screen.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  installHooks()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    // Links open through the app's navigation, so a target window is never wanted; popovers and
    // commands would let server text open, close or drive the app's own elements.
    FORBID_ATTR: ['target', 'srcdoc', 'formaction', 'usemap', 'ping', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor'],
  })
}
