// The basic information's fields: visibility tables, field generator, capacity arithmetic, record load and packing.
export * from './visibility'
export * from './hallFields'
export * from './capacity'
export * from './basicRecord'
export * from './sharedValues'
