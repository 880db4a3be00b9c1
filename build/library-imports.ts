import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/** The names an ES module's `export { … }` lists give out (`a as b` gives `b`). */
export function exportedNames(code: string): string[] {
  return [...code.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) => list.split(',')
    .map(part => part.trim().split(/\s+as\s+/).pop()!.trim())
    .filter(name => name && name !== 'default'))
}

/**
 * Where each name of a package's index comes from: the index re-exports its parts (`export * from
 * "./popup/index.mjs"`), and each part lists its names.
 */
export function indexNames(index: string, read: (file: string) => string): Map<string, string> {
  const names = new Map<string, string>()
  for (const [, part] of read(index).matchAll(/export\s*\*\s*from\s*["'](\.\/[^"']+)["']/g)) {
    const file = join(dirname(index), part)
    for (const name of exportedNames(read(file))) if (!names.has(name)) names.set(name, file)
  }
  return names
}

/**
 * Rewrites `import { A, B as C } from "<pkg>"` into one import per part of the package, for the names
 * `names` knows; the others stay on the index.
 */
export function splitIndexImports(code: string, pkg: string, names: Map<string, string>): string {
  const from = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${pkg.replace(/[/.]/g, '\\$&')}["'];?`, 'g')
  return code.replace(from, (whole, list: string) => {
    const byFile = new Map<string, string[]>()
    const rest: string[] = []
    for (const entry of list.split(',').map(s => s.trim()).filter(Boolean)) {
      const file = names.get(entry.split(/\s+as\s+/)[0].trim())
      if (file) byFile.set(file, [...byFile.get(file) ?? [], entry])
      else rest.push(entry)
    }
    if (!byFile.size) return whole
    const parts = [...byFile].map(([file, entries]) => `import { ${entries.join(', ')} } from ${JSON.stringify(file)};`)
    if (rest.length) parts.push(`import { ${rest.join(', ')} } from ${JSON.stringify(pkg)};`)
    return parts.join('\n')
  })
}

/**
 * The app imports the component library through its index, which imports every component: a walk of
 * the module graph that went through it would find the whole library behind every page. Pointing each
 * import at the component's own module lets the chunk plan see which page uses what.
 */
export function libraryImports(pkg: string): Plugin {
  let names: Map<string, string> | undefined
  return {
    name: 'tavrena-library-imports',
    apply: 'build',
    // After the TypeScript and Vue compilers: type-only names are gone by then.
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes(pkg)) return null
      names ??= indexNames(join(dirname(createRequire(import.meta.url).resolve(`${pkg}/package.json`)), 'es/index.mjs'), file => readFileSync(file, 'utf8'))
      const next = splitIndexImports(code, pkg, names)
      return next === code ? null : { code: next, map: null }
    },
  }
}
