// The basic tab of an application filed in the customer phone app, for the
// basic-information tab to show under that origin, and the forms of its records.
import AppBasicInfo from './AppBasicInfo.vue'

export { AppBasicInfo }
export default AppBasicInfo
export { settlementInforDataA, contactInforData, certInforData, type RecordField } from './schemas'
export { NEED_ACCOUNT, NEED_CONTACT } from './records'
