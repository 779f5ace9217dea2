// The metering assets of the second-level warehouses: asset types and their
// dictionaries, the success rule of the warehouse endpoints, the asset home's
// figures, the warehouse-entry bill, the receive lines and the warehouse options.
export * from './answers'
export * from './assetTypes'
export * from './home'
export * from './warehouseEntry'
export * from './receive'
export * from './warehouses'
export { dropEmptyFields } from './records'
export * from './returns'
