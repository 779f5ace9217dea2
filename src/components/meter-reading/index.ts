// The business reading table's public face: the component, its props and the
// methods its hosts call.
import IsMeterReading from './IsMeterReading.vue'

export { IsMeterReading }
export default IsMeterReading
export type { MeterReadingExpose, MeterReadingProps, MeterDataRecord } from './types'
