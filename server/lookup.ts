// Tables read by text that came with a request. A plain object answers
// "__proto__", "constructor" or "toString" from its prototype, so such a
// table is a Map, or is read only through its own keys.

/** The entry of the table under the key when the table holds it itself; undefined otherwise. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

/** A fixed table written as an object literal, as a Map. */
export function tableOf<T>(entries: Readonly<Record<string, T>>): ReadonlyMap<string, T> {
  return new Map(Object.entries(entries))
}
