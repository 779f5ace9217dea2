// The static import graph of a source folder and the circles in it. Counts
// `import … from`, `import type … from`, side-effect imports and
// `export … from` of .ts and .vue files (the <script> blocks of a .vue);
// dynamic `import()` is a lazy load, not a dependency, and is left out.
// Relative specifiers and the given aliases (e.g. "@/" for src/) resolve to
// files, with or without extension, or to a folder's index file; anything that
// resolves outside the folder, or to no code file, is not part of the graph.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import ts from 'typescript'

export interface GraphOptions {
  /** specifier prefix → folder, e.g. { '@/': '/repo/src' } */
  alias?: Record<string, string>
  /** folders (by name) never walked; node_modules and dist by default */
  skip?: string[]
  /** files left out of the graph, by their path relative to the root (e.g. tests) */
  exclude?: RegExp
  /**
   * Collapses files into groups before the circles are looked for (e.g. a
   * file's top folder); the group's name stands for its files. Each file is
   * its own group when absent. Imports inside one group are not counted.
   */
  group?: (relativePath: string) => string
  /** only the imports that load code: `import type`, `export type` and all-type named imports are left out */
  codeOnly?: boolean
}

const CODE = ['.ts', '.tsx', '.mts', '.js', '.mjs', '.vue']

function sourceFiles(dir: string, skip: Set<string>, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (skip.has(entry.name) || entry.name.startsWith('.')) continue
    const path = join(dir, entry.name)
    if (entry.isDirectory()) sourceFiles(path, skip, out)
    else if (CODE.some((ext) => entry.name.endsWith(ext)) && !entry.name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

/** The script text of a file: a .vue file's <script> blocks, joined. */
function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  const blocks = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1])
  return blocks.join('\n')
}

/** Whether an import or export declaration brings in types alone. */
function typeOnly(st: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(st)) {
    if (st.isTypeOnly) return true
    const named = st.exportClause
    return !!named && ts.isNamedExports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)
  }
  const clause = st.importClause
  if (!clause) return false
  if (clause.isTypeOnly) return true
  if (clause.name) return false
  const bindings = clause.namedBindings
  return (
    !!bindings &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  )
}

/** The module specifiers a script names statically, type-only ones included unless `codeOnly`. */
export function staticSpecifiers(script: string, codeOnly = false): string[] {
  const source = ts.createSourceFile('x.ts', script, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const out: string[] = []
  for (const st of source.statements) {
    if ((ts.isImportDeclaration(st) || ts.isExportDeclaration(st)) && st.moduleSpecifier) {
      if (codeOnly && typeOnly(st)) continue
      if (ts.isStringLiteral(st.moduleSpecifier)) out.push(st.moduleSpecifier.text)
    } else if (ts.isImportEqualsDeclaration(st) && ts.isExternalModuleReference(st.moduleReference)) {
      const expr = st.moduleReference.expression
      if (ts.isStringLiteral(expr)) out.push(expr.text)
    }
  }
  return out
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile()
}

/** The code file a specifier names from the importing file, or null. */
export function resolveSpecifier(spec: string, fromFile: string, alias: Record<string, string> = {}): string | null {
  const bare = spec.split('?')[0]
  let base: string | null = null
  if (bare.startsWith('./') || bare.startsWith('../') || bare === '.' || bare === '..') {
    base = resolve(dirname(fromFile), bare)
  } else {
    for (const [prefix, folder] of Object.entries(alias)) {
      if (bare.startsWith(prefix)) {
        base = resolve(folder, bare.slice(prefix.length))
        break
      }
    }
  }
  if (base === null) return null
  const candidates = [
    base,
    ...CODE.map((ext) => base + ext),
    // "./x.js" written for "./x.ts"
    ...(base.endsWith('.js') ? [base.slice(0, -3) + '.ts'] : []),
    ...CODE.map((ext) => join(base, 'index' + ext)),
  ]
  for (const c of candidates) {
    if (isFile(c) && CODE.some((ext) => c.endsWith(ext))) return c
  }
  return null
}

/** Every code file under the root with the files under the root it imports (paths relative to the root, "/"-separated). */
export function importGraph(rootDir: string, options: GraphOptions = {}): Map<string, Set<string>> {
  const root = resolve(rootDir)
  const skip = new Set(options.skip ?? ['node_modules', 'dist'])
  const rel = (file: string) => relative(root, file).split(sep).join('/')
  const graph = new Map<string, Set<string>>()
  for (const file of sourceFiles(root, skip)) {
    if (options.exclude?.test(rel(file))) continue
    const edges = new Set<string>()
    for (const spec of staticSpecifiers(scriptOf(file), options.codeOnly)) {
      const target = resolveSpecifier(spec, file, options.alias)
      if (!target) continue
      const r = rel(target)
      if (r.startsWith('..') || options.exclude?.test(r)) continue
      edges.add(r)
    }
    graph.set(rel(file), edges)
  }
  return graph
}

function collapse(graph: Map<string, Set<string>>, group: (path: string) => string): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>()
  for (const [from, edges] of graph) {
    const g = group(from)
    if (!out.has(g)) out.set(g, new Set())
    for (const to of edges) {
      const h = group(to)
      if (h !== g) out.get(g)!.add(h)
    }
  }
  return out
}

/** One circle through the component's nodes, as a path that ends where it starts. */
function circleIn(graph: Map<string, Set<string>>, members: Set<string>): string[] {
  const start = [...members].sort()[0]
  // breadth-first from the start back to itself, inside the component
  const previous = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const at = queue.shift()!
    for (const next of graph.get(at) ?? []) {
      if (!members.has(next)) continue
      if (next === start) {
        const path = [start]
        for (let p: string | undefined = at; p !== undefined && p !== start; p = previous.get(p)) path.splice(1, 0, p)
        return [...path, start]
      }
      if (!previous.has(next)) {
        previous.set(next, at)
        queue.push(next)
      }
    }
  }
  return [start, start]
}

/**
 * The circles of the import graph: one entry per strongly connected set of
 * files (or groups), each a path that starts and ends at the same node. Empty
 * when the graph has none.
 */
export function findCycles(rootDir: string, options: GraphOptions = {}): string[][] {
  const files = importGraph(rootDir, options)
  const graph = options.group ? collapse(files, options.group) : files
  // Tarjan's strongly connected components, iteratively
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const cycles: string[][] = []
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    const work: { node: string; edges: string[]; i: number }[] = []
    const enter = (node: string) => {
      index.set(node, counter)
      low.set(node, counter++)
      stack.push(node)
      onStack.add(node)
      work.push({ node, edges: [...(graph.get(node) ?? [])], i: 0 })
    }
    enter(start)
    while (work.length) {
      const top = work[work.length - 1]
      if (top.i < top.edges.length) {
        const next = top.edges[top.i++]
        if (!graph.has(next)) continue
        if (!index.has(next)) enter(next)
        else if (onStack.has(next)) low.set(top.node, Math.min(low.get(top.node)!, index.get(next)!))
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1].node
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!))
      }
      if (low.get(top.node) === index.get(top.node)) {
        const members = new Set<string>()
        let n: string
        do {
          n = stack.pop()!
          onStack.delete(n)
          members.add(n)
        } while (n !== top.node)
        const selfLoop = graph.get(top.node)?.has(top.node)
        if (members.size > 1 || selfLoop) cycles.push(circleIn(graph, members))
      }
    }
  }
  return cycles
}

/** The group of a path: its first folder, or the file itself when it lies at the root. */
export function topFolder(relativePath: string): string {
  const at = relativePath.indexOf('/')
  return at < 0 ? relativePath : relativePath.slice(0, at)
}
