// Lint rules that keep page addresses in the path table and navigations answerable.

/** A page address as text: "/pages/…" or "/pages-ai-desk/…", with or without the leading slash. */
const PAGE_ADDRESS = /^\/?pages(?:-[\w-]+)?\//

/** The modules that name pages: an identifier imported from one of them is a page path. */
const PATH_MODULES = /(?:^|\/)app\/(?:paths|routes)$/

/** The navigations of the port and of the helper in src/utils/navigation.ts. */
const PORT_METHODS = new Set(['push', 'replace', 'relaunch', 'switchTab'])
const HELPERS = new Set(['go', 'replaceWith', 'relaunchInto', 'switchTab', 'openAddress', 'navigateTo', 'goRouter'])

/** Script and template visitors in a .vue file, script visitors elsewhere. */
function visitors(context, visitor) {
  const services = context.sourceCode.parserServices
  return services?.defineTemplateBodyVisitor ? services.defineTemplateBodyVisitor(visitor, visitor) : visitor
}

/** Whether an identifier names a page path: imported from the path table, or a constant holding a page address. */
function isPagePath(context, node) {
  if (node.type !== 'Identifier') return false
  let scope = context.sourceCode.getScope ? context.sourceCode.getScope(node) : context.getScope()
  while (scope) {
    const variable = scope.set.get(node.name)
    if (variable) {
      return variable.defs.some((def) => {
        if (def.type === 'ImportBinding') return PATH_MODULES.test(String(def.parent.source.value))
        const init = def.type === 'Variable' ? def.node.init : null
        return init?.type === 'Literal' && typeof init.value === 'string' && PAGE_ADDRESS.test(init.value)
      })
    }
    scope = scope.upper
  }
  return false
}

const pageAddress = {
  meta: {
    type: 'problem',
    messages: {
      literal: 'Name a page by its constant in src/app/paths.ts, not by its address ("{{text}}").',
      template: 'Build a page address with pageUrl(path, query) (or navigate with go(path, query)), which encodes the query.',
    },
  },
  create(context) {
    const literal = (node, text) => {
      if (PAGE_ADDRESS.test(text)) context.report({ node, messageId: 'literal', data: { text: text.split('?')[0] } })
    }
    return visitors(context, {
      Literal(node) {
        if (typeof node.value === 'string') literal(node, node.value)
      },
      TemplateLiteral(node) {
        const first = node.quasis[0].value.cooked ?? ''
        if (PAGE_ADDRESS.test(first)) {
          literal(node, first)
          return
        }
        // `${PAGE}?key=${value}`: an address pasted together, its values left to each caller to encode.
        node.expressions.forEach((expression, i) => {
          if (isPagePath(context, expression) && (node.quasis[i + 1].value.cooked ?? '').startsWith('?')) context.report({ node, messageId: 'template' })
        })
      },
      BinaryExpression(node) {
        if (node.operator === '+' && isPagePath(context, node.left) && node.right.type === 'Literal' && String(node.right.value).startsWith('?')) context.report({ node, messageId: 'template' })
      },
    })
  },
}

/** Whether a call is a navigation: a method of the page-stack port or one of the helper's functions. */
function isNavigation(call) {
  if (call?.type !== 'CallExpression') return false
  const callee = call.callee
  if (callee.type === 'Identifier') return HELPERS.has(callee.name)
  if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier') return false
  const object = callee.object
  const onPort = object.type === 'MemberExpression' && object.property.type === 'Identifier' && object.property.name === 'pages'
  return onPort ? PORT_METHODS.has(callee.property.name) : HELPERS.has(callee.property.name)
}

const isEmptyFunction = fn => (fn?.type === 'ArrowFunctionExpression' || fn?.type === 'FunctionExpression')
  && fn.body.type === 'BlockStatement' && fn.body.body.length === 0

const noSwallowedNavigation = {
  meta: {
    type: 'problem',
    messages: { swallowed: 'A navigation\'s failure is reported, never swallowed: navigate through src/utils/navigation.ts, whose calls never reject.' },
  },
  create(context) {
    return visitors(context, {
      CallExpression(node) {
        const callee = node.callee
        if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier') return
        const handler = callee.property.name === 'catch' ? node.arguments[0] : callee.property.name === 'then' ? node.arguments[1] : undefined
        if (isEmptyFunction(handler) && isNavigation(callee.object)) context.report({ node, messageId: 'swallowed' })
      },
    })
  },
}

const throughHelper = {
  meta: {
    type: 'problem',
    messages: { port: 'Navigate with go, replaceWith, relaunchInto, switchTab or goBack (src/utils/navigation.ts), not on the page-stack port.' },
  },
  create(context) {
    return visitors(context, {
      MemberExpression(node) {
        const object = node.object
        const onPort = object.type === 'MemberExpression' && object.property.type === 'Identifier' && object.property.name === 'pages'
          && object.object.type === 'Identifier' && object.object.name === 'ports'
        if (onPort && node.property.type === 'Identifier' && (PORT_METHODS.has(node.property.name) || node.property.name === 'back')) context.report({ node, messageId: 'port' })
      },
    })
  },
}

export const pagesPlugin = {
  rules: { 'page-address': pageAddress, 'no-swallowed-navigation': noSwallowedNavigation, 'navigate-through-helper': throughHelper },
}
