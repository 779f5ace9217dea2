// The transformer cards of the completion acceptance and the power-on page.
import TransformerInfo from './TransformerInfo.vue'

export { TransformerInfo }
export default TransformerInfo
export { acceptanceRows, powerSupplyRows, surveyTransRunList, dateFlags, ACCEPTANCE_NODE, POWER_ON_NODE } from './rows'
export type { TransformerInfoExpose, TransformerRow } from './types'
