// Usage inspection: the kinds, the list loaders, the cards, the dispatch
// panel's rules, the filters and the answers' judging.
export * from './types'
export * from './kinds'
export * from './answers'
export * from './loaders'
export * from './cards'
export * from './dispatch'
export * from './filters'
export * from './handover'
export * from './report'
