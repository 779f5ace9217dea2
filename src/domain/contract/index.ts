// The supply contract's rules: the contract tab's mode, loading, values and checks.
export * from './types'
export * from './rules'
export * from './loading'
export * from './values'
export * from './preview'
export * from './signing'
