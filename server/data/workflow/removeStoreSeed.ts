// The demo work orders whose open task is "计量拆表入库", held by 李晓梅
// (1002): an account cancellation whose install/remove task dismantled two
// meters and two current transformers, and a temporary removal ("暂拆") that
// took down one meter and one transformer. The survey plan's scheme lists
// them as the install/remove task left them (dismantled, taken back and not
// stored yet), and the install/remove record keeps the dismantled meters'
// last readings.
import { DAY } from '../dates.ts'
import type { UnknownRecord, ProcessDef, WorkOrder } from './types.ts'

/**
 * Each seed describes its equipment once, and `values` turns that into a function that answers,
 * node by node, what the finished task submitted. The survey plan and the install/remove record
 * are built by separate calls, yet their meters and transformers match, because the ids come only
 * from the order's number and the asset numbers. Readings are derived from the finished meter
 * records, so they carry the same ids and factors.
 */
const node = (key: string, name: string) => ({ key, name })

/**
 * Both processes share this one array, so a change to it reaches both. Index 4 is the storing
 * task, which the seeds' `at` of 4 relies on.
 */
const removeNodes = [
  node('biz_hall', '营业厅受理'),
  node('survey_dispatch', '勘察派工'),
  node('survey', '勘察方案'),
  node('assemble', '计量装拆表'),
  node('assemble_into', '计量拆表入库'),
  node('filing', '档案归档'),
]

export const removeStoreProcesses = {
  cancellation: {
    processKey: 'account_cancellation',
    processName: '高压销户',
    processDefId: 'account_cancellation:2:3701',
    processGroup: '变更用电',
    processGroupId: 'G03',
    type: '销户',
    subAppType: '1',
    templateType: '28',
    nodes: removeNodes,
  },
  temporaryRemoval: {
    processKey: 'take_down',
    processName: '低压暂拆',
    processDefId: 'take_down:1:3801',
    processGroup: '变更用电',
    processGroupId: 'G03',
    type: '暂拆',
    subAppType: '1',
    templateType: '29',
    nodes: removeNodes,
  },
} satisfies Record<string, ProcessDef>

/** Dismantled, taken back, not in store yet. */
const TAKEN_BACK = '22'

/**
 * `registers` is a comma-separated list of codes without spaces, since readings splits it at the
 * commas and uses the parts as they are.
 */
interface SeedMeter {
  assetsNo: string
  flag: string
  registers: string
  factorNum: number
  mainMeterFlag: string
  assetClass: string
}

/**
 * Asset number 3330001000100051230001 gives an id ending in -M001 and the short number 51230001,
 * so the meters of one order must differ in their last three digits. All of them hang on the same
 * metering point. The return type is left to inference so that readings can multiply by
 * `factorNum` as a number.
 */
function meter(order: WorkOrder, given: SeedMeter, removedAt: number) {
  return {
    appMeterAssetsId: `${order.appNo}-M${given.assetsNo.slice(-3)}`,
    meterAssetsNo: given.assetsNo.slice(-8),
    meterNo: 'MP' + order.appNo.slice(-4) + '1',
    assetsNo: given.assetsNo,
    assetClass: given.assetClass,
    mainMeterFlag: given.mainMeterFlag,
    equipmentModel: '01',
    manufacturer: '02',
    meterVoltage: '3',
    meterCurrent: '3',
    accuracyLevel: '02',
    equipTypeCode: '3',
    meterDataIndication: given.registers,
    factorNum: given.factorNum,
    chgFlag: given.flag,
    irFlag: given.flag,
    // the install/remove task keeps the day it took the meter down as milliseconds
    irDate: String(removedAt),
    collStatus: TAKEN_BACK,
    propertyOwnership: '1',
    userNo: order.userNo,
  }
}

/**
 * The T in the id keeps a transformer apart from a meter whose asset number ends in the same three
 * digits. `meterNo` is formed as in meter, which ties both to one metering point.
 */
function transformer(order: WorkOrder, assetsNo: string, flag: string): UnknownRecord {
  return {
    appInductorId: `${order.appNo}-T${assetsNo.slice(-3)}`,
    inductorNo: assetsNo.slice(-8),
    meterNo: 'MP' + order.appNo.slice(-4) + '1',
    assetsNo,
    equipmentType: '1',
    equipmentModel: '03',
    manufacturer: '01',
    meterVoltage: '2',
    meterCurrent: '5',
    accuracyLevel: '01',
    equipTypeCode: '1',
    taVariableRatio: '06',
    irFlag: flag,
    chgFlag: flag,
    collStatus: TAKEN_BACK,
    factorNum: 40,
  }
}

/** The last and the final reading of each register of a dismantled meter. */
function readings(order: WorkOrder, m: ReturnType<typeof meter>, removedAt: number): UnknownRecord[] {
  return String(m.meterDataIndication)
    .split(',')
    .map((code, i) => {
      // The second register of a meter with factor 40 goes from 1510 to 1564, a difference of 54
      // and a `chgPower` of 2160. The final reading is above the last one for every register, so
      // no difference is negative.
      const lastRead = 1200 + i * 310
      const thisRead = lastRead + 48 + i * 6
      return {
        appMeterAssetsId: m.appMeterAssetsId,
        assetsNo: m.assetsNo,
        meterDataCode: code,
        mrDate: String(removedAt),
        lastRead,
        thisRead,
        diffNum: thisRead - lastRead,
        factorNum: m.factorNum,
        chgPower: (thisRead - lastRead) * m.factorNum,
        appReadingId: `${m.appMeterAssetsId}-R${code}`,
        userNo: order.userNo,
      }
    })
}

/**
 * At least one meter is needed, because the plan takes its metering point from the first. The
 * single flag applies to all the equipment of an order.
 */
interface Equipment {
  meters: Omit<SeedMeter, 'flag'>[]
  transformers: string[]
  flag: string
}

function values(equipment: Equipment) {
  return (nodeName: string, order: WorkOrder, at: number): UnknownRecord | undefined => {
    // Counted back from the time the node's values are asked for, so the removal lies two days
    // before it.
    const removedAt = at - 2 * DAY
    const meters = equipment.meters.map((given) => meter(order, { ...given, flag: equipment.flag }, removedAt))
    const trans = equipment.transformers.map((no) => transformer(order, no, equipment.flag))
    if (nodeName === '勘察方案') {
      return {
        basicInfo: { userNo: order.userNo, userName: order.customerCertName },
        surveyInfo: { surveyOpinion: '现场核实，计量装置全部拆除' },
        mbScheme: {
          basicInfoList: [{ meterNo: meters[0].meterNo, meterName: '计量点1', userNo: order.userNo, chgFlag: '5' }],
          meterRelList: [],
          meterAssetList: meters,
          meterTransList: trans,
          irData: [],
        },
      }
    }
    // The removal time is a number in `installDate` but text in the meters' `irDate` and the
    // readings' `mrDate`. The readings of all meters form one flat list: the cancellation's
    // registers 11,13,15 and 11 give four rows.
    if (nodeName === '计量装拆表') {
      return {
        appNo: order.appNo,
        installPerson: '1001',
        installDate: removedAt,
        installDesc: '计量装置已拆回',
        meterAssetList: meters,
        meterTransList: trans,
        irData: meters.flatMap((m) => readings(order, m, removedAt)),
      }
    }
    // The remaining nodes have nothing of their own to submit here.
    return undefined
  }
}

/**
 * `doneBy` names one person for each of the four nodes before `at`, in node order, so the two have
 * to change together.
 */
export const removeStoreSeeds = [
  {
    def: removeStoreProcesses.cancellation,
    at: 4,
    owner: '1002',
    startedBy: '1006',
    age: 9,
    dueIn: 30,
    doneBy: ['1006', '1001', '1002', '1001'],
    values: values({
      flag: '7',
      meters: [
        {
          assetsNo: '3330001000100051230001',
          registers: '11,13,15',
          factorNum: 40,
          mainMeterFlag: '1',
          assetClass: '3',
        },
        { assetsNo: '3330001000100051230002', registers: '11', factorNum: 40, mainMeterFlag: '2', assetClass: '2' },
      ],
      transformers: ['3330002000100051230101', '3330002000100051230102'],
    }),
  },
  {
    def: removeStoreProcesses.temporaryRemoval,
    at: 4,
    owner: '1002',
    startedBy: '1004',
    age: 6,
    dueIn: 50,
    doneBy: ['1004', '1001', '1002', '1001'],
    values: values({
      flag: '11',
      meters: [
        { assetsNo: '3330001000100052470015', registers: '11', factorNum: 1, mainMeterFlag: '1', assetClass: '1' },
      ],
      transformers: ['3330002000100052470201'],
    }),
  },
]
