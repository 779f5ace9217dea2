// How a request record goes on the wire: as a query string, as a form body or
// as JSON, spelt exactly as the server has always received them (unset and
// null fields left out, names trimmed, a flat list as `name[]` for each item,
// a nested record as `name[key]`, dates in ISO form).
import { isRecord } from '@/utils/records'

type Pair = [string, string]

const isNested = (value: unknown): value is object =>
  Array.isArray(value) || (isRecord(value) && [Object.prototype, null].includes(Object.getPrototypeOf(value)))

function text(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

const bare = (token: string | number) => {
  const name = String(token)
  return name.endsWith('[]') ? name.slice(0, -2) : name
}

/** A nested field's name: `top[key][key]`; a top field's name as it is. */
function nameOf(path: (string | number)[], key: string | number): string {
  if (!path.length) return String(key)
  return [...path, key].map((token, i) => (i ? `[${bare(token)}]` : bare(token))).join('')
}

function entries(value: object): [string | number, unknown][] {
  if (Array.isArray(value)) return value.map((item, i) => [i, item])
  return Object.keys(value).map((key) => [key.trim(), (value as Record<string, unknown>)[key]])
}

/** The record's fields as name and value, in order. */
export function formPairs(record: unknown): Pair[] {
  const pairs: Pair[] = []
  const visit = (value: object, path: (string | number)[]) => {
    for (const [key, item] of entries(value)) {
      if (item === undefined || item === null) continue
      const name = String(key)
      if (!path.length && typeof item === 'object') {
        if (name.endsWith('{}')) {
          pairs.push([name, JSON.stringify(item)])
          continue
        }
        if (Array.isArray(item) && (name.endsWith('[]') || !item.some(isNested))) {
          const list = bare(name) + '[]'
          for (const each of item as unknown[]) if (each !== undefined && each !== null) pairs.push([list, text(each)])
          continue
        }
      }
      if (isNested(item)) visit(item, [...path, key])
      else pairs.push([nameOf(path, key), text(item)])
    }
  }
  if (isNested(record)) visit(record, [])
  return pairs
}

/** A query parameter's spelling: `:`, `$` and `,` kept, a space as `+`. */
function queryText(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
}

/** The url with the record's fields added to its query (and without its fragment when any are). */
export function withQuery(url: string, params: unknown): string {
  const query = formPairs(params)
    .map(([name, value]) => queryText(name) + '=' + queryText(value))
    .join('&')
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash === -1 ? url : url.slice(0, hash)
  return base + (base.includes('?') ? '&' : '?') + query
}

/** The record as an url-encoded form body. */
export function formBody(data: unknown): string {
  return new URLSearchParams(formPairs(data)).toString()
}

/** The JSON body of a request: a text already JSON as it is (trimmed), anything else in JSON. */
export function jsonBody(data: unknown): string {
  if (typeof data === 'string') {
    try {
      JSON.parse(data)
      return data.trim()
    } catch {
      return JSON.stringify(data)
    }
  }
  return JSON.stringify(data)
}
