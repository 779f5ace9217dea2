// The access-system scheme: field generators of its records, the rules that
// keep it consistent, its tree, and its place in the per-plan store.
export * from './powerRules'
export * from './transRules'
export * from './pointRules'
export * from './rules'
export * from './tree'
export * from './scheme'
export * from './viewer'
