import DOMPurify from 'dompurify'

/** Tags that could run code, load another document or post a form; everything else DOMPurify's defaults decide. */
const FORBIDDEN_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base']

/**
 * Turns server HTML into markup that is safe to insert: no scripts, no event handlers, no
 * script or data addresses in links, no embedded documents.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    // Links open through the app's navigation, so a target window is never wanted.
    FORBID_ATTR: ['target', 'srcdoc', 'formaction'],
  })
}
