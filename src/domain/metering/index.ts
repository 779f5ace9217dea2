// The metering scheme's model: node and relation kinds, the meter point form's
// configuration and the device tables of a meter point.
export * from './kinds'
export * from './meterForm'
export * from './deviceFields'
export * from './deviceTable'
