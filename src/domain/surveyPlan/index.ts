// The survey plan's configuration, store helpers and the contract between the plan page and its tabs.
export * from './config'
export * from './planStore'
export type * from './types'
export * from './plan'
