// Fetching the controls of a schema that load on use while the page still waits
// for its data, so that the form's first draw finds them ready.
import { fieldTypeOf } from './registry'
import { allEntries } from './engine'
import type { FormJson } from './types'

/** What the framework's async component carries: the loader it calls at its first draw. */
interface LoadedOnUse {
  __asyncLoader?: () => Promise<unknown>
}

/** Starts loading every control of the schema's field types that is not loaded yet. */
export function preloadFieldTypes(schema: FormJson): void {
  const seen = new Set<string | undefined>()
  for (const entry of allEntries(schema)) {
    if (!entry || seen.has(entry.type)) continue
    seen.add(entry.type)
    const load = (fieldTypeOf(entry.type)?.component as LoadedOnUse | undefined)?.__asyncLoader
    // a failed fetch shows where the field is drawn, as a fetch at the draw would
    if (typeof load === 'function') load().catch(() => {})
  }
}
