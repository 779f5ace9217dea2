// The earlier records of a work order in a side panel, one read-only form per record.
import HistoricalRecord from './HistoricalRecord.vue'

export { HistoricalRecord }
export default HistoricalRecord
export { historySchemaOf, designReviewJson, intermediateReviewJson, completionInspectionJson } from './schemas'
export type { ProcessType } from './schemas'
export { useHistoricalRecord } from './useHistoricalRecord'
