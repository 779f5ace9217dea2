// Whether this Node is one the project runs on: the range `engines.node` of
// package.json. Run before `npm ci`, so it reads the range itself and needs
// no package; it knows the forms that range is written in ("^a.b.c",
// ">=a.b.c", ">a", "<=a", "<a", "a.b", alternatives joined by "||").
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** [major, minor, patch] of "20.19.0", "v22.1" or "24"; missing parts are 0. */
function parts(version) {
  const numbers = String(version).trim().replace(/^v/, '').split('.')
  return [0, 1, 2].map((i) => Number.parseInt(numbers[i] ?? '0', 10) || 0)
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i]
  return 0
}

/** Whether the version meets one comparator such as "^20.19.0" or ">=24". */
function meets(version, comparator) {
  const match = /^(\^|>=|<=|>|<|=)?\s*v?(\d+(?:\.\d+){0,2})$/.exec(comparator)
  if (!match) throw new Error(`a Node range this check cannot read: "${comparator}"`)
  const [, op = '', wanted] = match
  const floor = parts(wanted)
  const diff = compare(version, floor)
  switch (op) {
    case '^':
      return diff >= 0 && version[0] === floor[0]
    case '>=':
      return diff >= 0
    case '>':
      return diff > 0
    case '<=':
      return diff <= 0
    case '<':
      return diff < 0
    default: {
      // "20" or "20.19": every version that begins so
      const given = wanted.split('.').length
      return version.slice(0, given).every((n, i) => n === floor[i])
    }
  }
}

/** Whether the version lies in the range: any alternative whose every comparator it meets. */
export function inRange(version, range) {
  const v = parts(version)
  return range
    .split('||')
    .map((alternative) => alternative.trim().replace(/(\^|>=|<=|>|<|=)\s+/g, '$1'))
    .some((alternative) => alternative.split(/\s+/).every((comparator) => meets(v, comparator)))
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const range = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines?.node
  if (!range) throw new Error('package.json names no engines.node')
  if (!inRange(process.versions.node, range)) {
    console.error(`This is Node ${process.versions.node}; the project runs on Node ${range} (engines.node of package.json): switch to such a Node and run again.`)
    process.exit(1)
  }
}
