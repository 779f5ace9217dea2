// The basic information's plain rules: visibility tables, capacity arithmetic, record load and packing, shared values.
export * from './visibility'
export * from './capacity'
export * from './basicRecord'
export * from './sharedValues'
