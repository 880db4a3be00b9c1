// Lint rules that keep the layers of src/ apart and the imports of src/ and of the demo server free of cycles.
import fs from 'node:fs'
import path from 'node:path'

const root = process.cwd()
const src = path.join(root, 'src')
const server = path.join(root, 'server')

/** The tree a file's imports are followed in: src/ or the demo server, which src/ never imports. */
const treeOf = file => [src, server].find(tree => file.startsWith(tree + path.sep))

/**
 * Modules that every layer may read: the wire types, settings, the route table and page paths, the app's global
 * values and theme, and the cache with its keys.
 */
const FACTS = ['api/models', 'api/types', 'app/config', 'app/routes', 'app/paths', 'app/global-data', 'app/theme', 'stores/cache', 'stores/keys']

/** What each layer may import besides itself; features, the app and the test kit may import anything. */
export const LAYERS = {
  platform: [],
  styles: [],
  facts: ['platform', 'styles'],
  utils: ['facts', 'platform'],
  api: ['utils', 'facts', 'platform'],
  stores: ['api', 'utils', 'facts', 'platform'],
  services: ['api', 'stores', 'utils', 'facts', 'platform'],
  runtime: ['facts', 'platform'],
  composables: ['services', 'api', 'stores', 'utils', 'runtime', 'facts', 'platform'],
  components: ['composables', 'services', 'api', 'stores', 'utils', 'runtime', 'facts', 'platform', 'styles'],
}

const EXTENSIONS = ['', '.ts', '.vue', '.js', '/index.ts']

/** The file an import names, or null for a package or a file outside the tree (src/ unless told). */
export function resolveImport(fromFile, source, tree = src) {
  let base
  if (source.startsWith('@/')) base = path.join(src, source.slice(2))
  else if (source.startsWith('.')) base = path.resolve(path.dirname(fromFile), source)
  else return null
  base = base.split('?')[0]
  if (!base.startsWith(tree + path.sep)) return null
  for (const ext of EXTENSIONS) {
    const file = base + ext
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file
  }
  return null
}

/** The layer of a file in src/, or null where no rule applies. */
export function layerOf(file) {
  const rel = path.relative(src, file).split(path.sep).join('/')
  if (rel.startsWith('..')) return null
  const bare = rel.replace(/\.(ts|vue|js)$/, '').replace(/\/index$/, '')
  if (FACTS.includes(bare)) return 'facts'
  const top = rel.split('/')[0]
  return top in LAYERS ? top : null
}

const layers = {
  meta: { type: 'problem', messages: { layer: 'The {{from}} layer may not import from {{to}} ({{source}}); imports point features → components → services → api, stores, utils → platform.' } },
  create(context) {
    const from = layerOf(context.filename)
    if (!from || /\.test\.ts$/.test(context.filename)) return {}
    const check = (node, source) => {
      const target = typeof source === 'string' ? resolveImport(context.filename, source) : null
      if (!target) return
      const to = layerOf(target)
      if (to === from || (to && LAYERS[from].includes(to))) return
      context.report({ node, messageId: 'layer', data: { from, to: to ?? path.relative(src, target).split(path.sep)[0], source } })
    }
    return {
      ImportDeclaration: node => check(node, node.source.value),
      ExportNamedDeclaration: node => node.source && check(node, node.source.value),
      ExportAllDeclaration: node => check(node, node.source.value),
      ImportExpression: node => node.source.type === 'Literal' && check(node, node.source.value),
    }
  },
}

// Static imports and re-exports, type-only ones included; a dynamic import() loads later and makes no cycle.
const STATIC_IMPORT = /^[ \t]*(?:import|export)\s+(?:type\s+)?[\w*\s{},$]*?\s*from\s*['"]([^'"]+)['"]|^[ \t]*import\s*['"]([^'"]+)['"]/gm

function importsOf(file) {
  let text
  try { text = fs.readFileSync(file, 'utf8') }
  catch { return [] }
  const found = []
  for (const m of text.matchAll(STATIC_IMPORT)) {
    const target = resolveImport(file, m[1] ?? m[2], treeOf(file))
    if (target) found.push(target)
  }
  return found
}

// One lint run reads each file's imports once.
const graph = new Map()
function edges(file) {
  if (!graph.has(file)) graph.set(file, importsOf(file))
  return graph.get(file)
}

/** A path of imports from `start` back to `goal`, or null. */
function pathBack(start, goal) {
  const seen = new Set([start])
  const queue = [[start]]
  while (queue.length) {
    const trail = queue.shift()
    for (const next of edges(trail[trail.length - 1])) {
      if (next === goal) return trail
      if (!seen.has(next)) {
        seen.add(next)
        queue.push([...trail, next])
      }
    }
  }
  return null
}

const noCycle = {
  meta: { type: 'problem', messages: { cycle: 'Import cycle: {{cycle}}' } },
  create(context) {
    const file = context.filename
    const tree = treeOf(file)
    if (!tree || /\.test\.ts$/.test(file)) return {}
    const check = (node, source) => {
      const target = typeof source === 'string' ? resolveImport(file, source, tree) : null
      if (!target || /\.test\.ts$/.test(target)) return
      const trail = target === file ? [file] : pathBack(target, file)
      if (!trail) return
      const cycle = [file, ...(target === file ? [] : trail), file].map(f => path.relative(tree, f)).join(' → ')
      context.report({ node, messageId: 'cycle', data: { cycle } })
    }
    return {
      ImportDeclaration: node => check(node, node.source.value),
      ExportNamedDeclaration: node => node.source && check(node, node.source.value),
      ExportAllDeclaration: node => check(node, node.source.value),
    }
  },
}

export const layersPlugin = { rules: { layers, 'no-cycle': noCycle } }
