// Grid objects and master data: departments, persons, lines, substations,
// transformers, metering points, materials, prices, number sequences and the
// holiday calendar.
// Each function sends its one record as it is and hands back the client's promise.
import { POST, POSTJson } from '@/http/request'
import { apiConfig } from '@/config'
import { getState } from '@/store'
import type {
  DeptTreeNode,
  GatewayAnswer,
  LineRecord,
  ListPage,
  MaterialRecord,
  MeteringPointRecord,
  ParallelRelation,
  PersonRow,
  PowerSupplyUnit,
  PriceEntry,
  ServiceReply,
  SubstationRecord,
  TransformerRecord,
  UserBalance,
} from './types'
import type { ApiData } from './data'

/**
 * The power-supply units under the signed-in user's organisation. It takes no
 * record: it always asks for the first department of the stored user record.
 */
export function getUserStation(_ignored?: unknown): Promise<GatewayAnswer<PowerSupplyUnit[]>> {
  const userInfo = getState('user', 'userInfo')
  const depts = userInfo && Array.isArray(userInfo.depts) ? userInfo.depts : []
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/dept/getPowerSupply', data: { deptNo: depts[0] ?? '' } })
}

/** The department tree under given departments */
export function getDeptList(data?: ApiData): Promise<GatewayAnswer<DeptTreeNode[]>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/dept/getDeptTreeByP', data })
}

/** The persons of given departments */
export function getPersonList(data?: ApiData): Promise<GatewayAnswer<ListPage<PersonRow>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/person/getPersonByParam', data })
}

/** A search of persons by name, sex and telephone */
export function getListUser(data?: ApiData): Promise<GatewayAnswer<ListPage<PersonRow>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/person/page', data })
}

/** Feeder lines with their substation, by number or search fields, one page */
export function queryLineList(data?: ApiData): Promise<GatewayAnswer<ListPage<LineRecord>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/lineManagement/exSelectSubLine', data })
}

/** Lines by number, to fill in line names */
export function querySingleLineList(data?: ApiData): Promise<GatewayAnswer<ListPage<LineRecord>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/lineManagement/list', data })
}

/** Create a feeder line */
export function newLine(data?: ApiData): Promise<GatewayAnswer<null>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/lineManagement/insert', data })
}

/** Substations, one page */
export function querySubList(data?: ApiData): Promise<GatewayAnswer<ListPage<SubstationRecord>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/subManagement/list', data })
}

/** Transformers, one page, also by number */
export function queryTransList(data?: ApiData): Promise<GatewayAnswer<ListPage<TransformerRecord>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/transformer/list', data })
}

/** Metering points, one page */
export function queryMeterInfoList(data?: ApiData): Promise<GatewayAnswer<ListPage<MeteringPointRecord>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/meterInfo/list', data })
}

/** Materials other than meters, by name, one page */
export function getMaterialListKey(data?: ApiData): Promise<GatewayAnswer<ListPage<MaterialRecord>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/expandMaterial/nonMeterNameAndCodeDrop', data })
}

/** New numbers of one kind of `SEQUENCE_CODE`, as many as asked */
export function sequenceGeneratedFromGateWay(data?: ApiData): Promise<GatewayAnswer<string[]>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/expandSequence/sequenceGeneratedFromGateWay', data })
}

/** The electricity prices for a select (also handed to select fields as their option source) */
export function getPriceTypeDrop(data?: ApiData): Promise<GatewayAnswer<PriceEntry[]>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/priceType/priceTypeDrop', data })
}

/** The prices valid in one month */
export function getPriceTypeDropByMon(data?: ApiData): Promise<GatewayAnswer<PriceEntry[]>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/priceType/priceTypeDropByMon', data })
}

/** The parallel (main and standby) relations of a meter */
export function getMeterParallelInfo(data?: ApiData): Promise<GatewayAnswer<ParallelRelation[]>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/meterParallel/getMeterParallelInfo', data })
}

/** The register readings of a meter */
export function queryElectricityMeter(data?: ApiData): Promise<ServiceReply> {
  return POST({ url: apiConfig.baseApi + '/mobile/meterInd/getMeterIndByParam', data })
}

/** A date that the server reckons from a start date and a number of days on its holiday calendar */
export function scheduleActiveDate(data?: ApiData): Promise<ServiceReply<string>> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/holiday/scheduleActiveDate', data })
}

/** The prepaid balance of a customer (the record is a list) */
export function getUserBalance(data?: ApiData[]): Promise<ServiceReply<UserBalance[]>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/appData/appPreCharge', data })
}
