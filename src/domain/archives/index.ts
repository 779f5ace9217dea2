// The archives: the tab's tiles, the search and its hand-over between pages,
// and the region names of addresses.
export * from './tiles'
export * from './regions'
export * from './search'
export * from './answers'
export * from './records'
export * from './fees'
export * from './household'
