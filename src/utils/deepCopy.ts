// A deep copy of a record that may be a reactive proxy (of the store, a schema
// or a page's state). It copies the record behind the proxy: walking the proxy
// itself would make a proxy of every nested record on the way, several times
// the cost of the copy. Callbacks inside are kept, as `cloneDeep` keeps them.
import { cloneDeep } from 'lodash-es'
import { toRaw } from 'vue'

export function deepCopy<T>(value: T): T {
  return cloneDeep(toRaw(value))
}
