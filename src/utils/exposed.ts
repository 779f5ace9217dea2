// The public face a component promises: what its defineExpose hands over,
// checked against an interface that callers use instead of casting.
import type { Ref } from 'vue'

/**
 * What a component hands to defineExpose for the face T: each member as
 * itself or as a ref of it (an instance unwraps exposed refs); other members
 * may stand beside them.
 */
export type Exposing<T> = { [K in keyof T]: T[K] | Ref<T[K]> } & Record<string, unknown>
