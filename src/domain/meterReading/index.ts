// The business readings of a work order: the reading records of the
// billing-data service, the asset status, the reading arithmetic and the
// rules of the reading table. The install/remove and remove-and-store tasks
// and the reading table import them from here.
export * from './types'
export * from './arithmetic'
export { judgeAnswer, judgeStrictly, acceptedEndNumber, isEmptyValue, NO_MONTH, type Judged } from './answers'
export { registerName, registerCode, nameRegisters, hasRegisterPositions } from './registers'
export { isReadingProcess, processNameOf, marksUsers } from './readingProcess'
export {
  addInitialize,
  getMeterdata,
  getDestroyNpRecord,
  changeAssetStatus,
  submitEndNum,
  REQUEST_FAILED,
} from './readingRecords'
export * from './tableRules'
