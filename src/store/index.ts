// store/: one state file per namespace (state/) and the module builder; keys typed by the state files.
// The store: one namespace per state file, each with one setter per key
// ("set" + the key with its first letter upper-cased). It hands out the stored
// records themselves (reactive proxies of them), never copies, and keeps
// nothing across a restart.
import { createPinia, defineStore, type Pinia, type StoreDefinition } from 'pinia'
import type asset from './state/asset'
import type dict from './state/dict'
import type system from './state/system'
import type user from './state/user'
import type workflow from './state/workflow'
import { registerStoreReader } from './registry'

type StateRecord = Record<string, unknown>

/** Each namespace's record as its state file declares it (a test holds this list to the files). */
export interface StoreState {
  asset: typeof asset
  dict: typeof dict
  system: typeof system
  user: typeof user
  workflow: typeof workflow
}

export type Namespace = keyof StoreState
export type StateKey<N extends Namespace> = keyof StoreState[N] & string
export type StateValue<N extends Namespace, K extends StateKey<N>> = StoreState[N][K]

/** A text known only at run time passes; a literal does not, so a misspelt one cannot slip through. */
export type RuntimeText<S extends string> = string extends S ? S : never

const stateFiles = import.meta.glob<{ default: StateRecord }>('./state/*.ts', { eager: true })

function namespaceOf(file: string): string {
  return file.replace(/^.*\//, '').replace(/\.ts$/, '')
}

export function setterName(key: string): string {
  return 'set' + key.charAt(0).toUpperCase() + key.slice(1)
}

let pinia: Pinia | null = null
const definitions = new Map<string, StoreDefinition>()
const initialValues = new Map<string, StateRecord>()

function buildModule(namespace: string, record: StateRecord): StoreDefinition {
  // the state files hold plain data: the native copy is enough, and lodash stays out of the entry
  initialValues.set(namespace, structuredClone(record))
  const actions: Record<string, (value: unknown) => void> = {}
  for (const key of Object.keys(record)) {
    actions[setterName(key)] = function (this: StateRecord, value: unknown) {
      this[key] = value
    }
  }
  // The state function hands the file's own record to the store, not a copy.
  return defineStore(namespace, { state: () => record, actions })
}

/** Creates the store once; later calls give the same one. */
export function createStore(): Pinia {
  if (pinia) return pinia
  pinia = createPinia()
  for (const [file, mod] of Object.entries(stateFiles)) {
    const ns = namespaceOf(file)
    const def = buildModule(ns, mod.default)
    definitions.set(ns, def)
    def(pinia)
  }
  return pinia
}

export function getStore(): Pinia | null {
  return pinia
}

type AnyStore = StateRecord & { $state: StateRecord }

function moduleOf(namespace: string): AnyStore | null {
  if (!pinia) return null
  const def = definitions.get(namespace)
  return def ? (def(pinia) as unknown as AnyStore) : null
}

/**
 * The stored value of a key. With an empty namespace the key names a whole
 * namespace. A key the namespace lacks gives undefined; before the store
 * exists the answer is null. A literal namespace and key are checked against
 * the state files; a key known only at run time reads unknown.
 */
export function getState<N extends Namespace>(namespace: '', key: N): StoreState[N]
export function getState<N extends Namespace, K extends StateKey<N>>(namespace: N, key: K): StateValue<N, K>
export function getState<S extends string>(namespace: Namespace | '', key: RuntimeText<S>): unknown
export function getState<S extends string>(namespace: RuntimeText<S>, key: string): unknown
export function getState(namespace: string, key: string): unknown {
  if (!pinia) return null
  if (!namespace) return pinia.state.value[key]
  const mod = moduleOf(namespace)
  if (!mod || !Object.prototype.hasOwnProperty.call(mod.$state, key)) return undefined
  return mod.$state[key]
}

/** Runs the key's setter. Unknown namespaces or keys change nothing. */
export function setState<N extends Namespace, K extends StateKey<N>>(
  namespace: N,
  key: K,
  value: StateValue<N, K>,
): void
export function setState<S extends string>(namespace: Namespace, key: RuntimeText<S>, value: unknown): void
export function setState<S extends string>(namespace: RuntimeText<S>, key: string, value: unknown): void
export function setState(namespace: string, key: string, value: unknown): void {
  const mod = moduleOf(namespace)
  if (!mod || !Object.prototype.hasOwnProperty.call(mod.$state, key)) return
  const setter = mod[setterName(key)]
  if (typeof setter === 'function') (setter as (v: unknown) => void).call(mod, value)
}

/** Puts every key of a namespace back to its initial value (logout). */
export function resetNamespace(namespace: string): void {
  const initial = initialValues.get(namespace)
  if (!initial) return
  for (const [key, value] of Object.entries(initial)) setState(namespace, key, structuredClone(value))
}

export function namespaces(): string[] {
  return [...definitions.keys()]
}

// the HTTP client reads the user record through the registry, so the sign-in page can draw without the store
registerStoreReader((namespace, key) => getState(namespace, key))
