// Grid objects and master data of the demo company: substations, feeder
// lines, transformers, metering points, settlement accounts, materials and the
// number sequences. The seed is drawn from a fixed pseudo-random sequence, so
// every start (and every test reset) gives the same records.
import type { ServerState } from '../state.ts'
import { tableOf } from '../lookup.ts'

export interface Substation {
  subsNo: string
  subsName: string
  /** STATUS: "1" valid, "0" invalid */
  status: string
  /**
   * One of the keys of VOLT_NAME in the seed: "5" for 35kV, "6" for 110kV, "7" for 220kV.
   */
  voltLevelCode: string
  deptNo: string
}

export interface Line {
  lineNo: string
  lineName: string
  subsNo: string
  /**
   * A copy of the station's name taken when the line is seeded, so renaming a station does not
   * reach its lines; seedTransformers also reads the area name from here.
   */
  subsName: string
  superLineNo: string | null
  voltLevelType: string
  status: string
  inOutFlag: string
  deptNo: string
  lineType: string
  lineClass: string | null
  segFlag: string | null
  ruralFlag: string | null
  lineMaxLoad: number | null
  lineCurrentLoad: number | null
  lineSpecification: string | null
  lineLength: number | null
}

export interface Transformer {
  transformerNo: string
  transformerName: string
  transformerAssetsNo: string
  /** IS_PUB_TRANS: "1" public, "2" private, "3" shared private */
  isPubType: string
  /** RIGHT_ATTACH; a few carry a code the dictionary has no text for */
  propertyOwnership: string
  transformerLossCalcType: string
  /** TRANSFORMER_RUN_STATE */
  status: string
  /**
   * Both 0 and null occur in the seed, so a reader has to cope with a missing capacity as well as
   * a zero one.
   */
  capacity: number | null
  calCapacity: number | null
  lineNo: string
}

export interface MeteringPoint {
  /**
   * Not a key on its own: two users can hold the same number, so a lookup needs userNo as well.
   */
  meterNo: string
  userNo: string
  meterName: string
  /** "1": a metering point of a power user (the pickers ask only for these) */
  powerCompFlag: string
}

export interface SettlementAccount {
  settlementNo: string
  settlementName: string
  settlementAddress: string
  customerNo: string | null
  chargeModeType: string
  invoiceType: string
  invoiceSendType: string
  invoicePrintType: string
  offsetType: string
  deptNo: string
  mobilePhone: string
  bankType: string | null
  linkBankType: string | null
  bankName: string | null
  accountName: string | null
  bankAccount: string | null
  vatAcct: string | null
  vatPhone: string | null
  taxpayerNo?: string | null
  /** the work order an account was opened in, when it was opened through one */
  processId?: string | null
  taskId?: string | null
  appNo?: string | null
  /**
   * Lets an account carry fields not listed above, such as the unifiedSocialCredit that account()
   * sets. The price is that a misspelt field name passes the type check.
   */
  [field: string]: unknown
}

export interface Material {
  /** numbers for the older catalogue entries, texts for the newer ones */
  id: number | string
  assetsName: string
  assetsCode: string
  assetsDescribe: string
}

/**
 * Has to stay plain data, without functions, because gridObjects copies the whole of it with
 * structuredClone, which throws on a function.
 */
export interface GridObjects {
  substations: Substation[]
  lines: Line[]
  transformers: Transformer[]
  meteringPoints: MeteringPoint[]
  settlementAccounts: SettlementAccount[]
  materials: Material[]
  /** the last number handed out per sequence code */
  sequences: Record<string, number>
}

/** The sequence codes the number service knows, with the form of their numbers. */
export const SEQUENCE_FORMATS: ReadonlyMap<string, (n: number) => string> = tableOf({
  CHARGE_FLOW_NO: (n) => 'SF2024' + pad(n, 8),
  // The 10000 keeps drawn numbers clear of the demo customers: the first draw gives KH3440110001,
  // while DEMO_CUSTOMERS ends at KH3440100004.
  CUSTOMER_NO: (n) => 'KH34401' + pad(10000 + n, 5),
  GA_WARRANT_NO: (n) => 'GA2024' + pad(n, 6),
  // Starts at JLD50001, well above the seeded points, which can reach JLD00160 at most (40 users
  // with up to four points each).
  METERINFO_NO: (n) => 'JLD' + pad(50000 + n, 5),
  POWER_GROUP: (n) => 'DYZ2024' + pad(n, 5),
  POWER_NO: (n) => 'DYD2024' + pad(n, 5),
  // settlement numbers carry the company and run on from the archive's
  SETTLEMENT_NO: (n) => 'JS34401' + pad(900000 + n, 8),
  SF_WARRANT_NO: (n) => 'SW2024' + pad(n, 6),
  // The first draw gives BYQ800001; the seeded transformers occupy BYQ200001 to BYQ200180.
  TRANSFORMER_NO: (n) => 'BYQ' + pad(800000 + n, 6),
  TANS_GROUP_NO: (n) => 'BZ2024' + pad(n, 5),
  USER_NO: (n) => '34401' + pad(80000 + n, 5),
  USER_NO_100001669: (n) => '100001669' + pad(n, 6),
  WARRANT_NO: (n) => 'WT2024' + pad(n, 6),
  LINE_NO: (n) => 'XL' + pad(800000 + n, 6),
  // The first draw gives BDZ8001, past the seeded BDZ1001 to BDZ1014. From n = 2000 on, the number
  // grows to five digits, since pad does not cut.
  SUB_NO: (n) => 'BDZ' + pad(8000 + n, 4),
  ENERGY_METER_NO: (n) => 'DNB2024' + pad(n, 6),
  MUTUAL_INDUCTOR_NO: (n) => 'HGQ2024' + pad(n, 6),
  CONN_POINT_NO: (n) => 'JRD2024' + pad(n, 5),
  NET_POINT_NO: (n) => 'BWD2024' + pad(n, 5),
  KVNE_CUSTOMER_NO: (n) => 'KV34401' + pad(n, 6),
  XK_USER_NO: (n) => 'XK34401' + pad(n, 6),
  BK_USER_NO: (n) => 'BK34401' + pad(n, 6),
})

/** Customers of the demo work orders, with the accounts they already hold; `regions` are codes of the postal tree. */
export const DEMO_CUSTOMERS = [
  {
    customerNo: 'KH3440100001',
    credit: '91340100MA2N8K3X1Q',
    userName: '城东明辉食品有限公司',
    address: '城东区建设路118号',
    regions: '340000,340100,340104',
    phone: '13800010001',
  },
  {
    customerNo: 'KH3440100002',
    credit: '91340100MA2P2L7Y5R',
    userName: '高新区瑞达精密机械厂',
    address: '高新区科技大道26号',
    regions: '340000,340100,340111',
    phone: '13800010002',
  },
  {
    customerNo: 'KH3440100003',
    credit: '92340104MA2Q5T9W3E',
    userName: '城西锦华商贸中心',
    address: '城西区人民路57号',
    regions: '340000,340100,340102',
    phone: '13800010003',
  },
  {
    customerNo: 'KH3440100004',
    credit: '',
    userName: '刘建国',
    address: '城东区幸福里小区5栋2单元301',
    regions: '340000,340100,340104',
    phone: '13800010004',
  },
] as const

/**
 * A small 32-bit generator whose whole state is `a`, held in the closure. Each call advances it
 * one step, so a result depends on the seed and on how many draws came before it. Results lie in
 * [0, 1).
 */
function randomSource(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    // The unsigned shift wraps the sum to 32 bits; without it `a` would grow past the integers a
    // double holds exactly and the sequence would change.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 keeps the largest result just under 1, so Math.floor(rnd() * list.length)
    // cannot run past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Place, voltage code, department number. The position counts too: it gives the station number,
 * the stations out of service and how many lines a station feeds, so a row inserted in the middle
 * shifts all of these for the rows after it.
 */
const SUBSTATION_SEED: [string, string, string][] = [
  ['城东', '6', '3440105'],
  ['城西', '6', '3440106'],
  ['高新', '6', '3440107'],
  ['滨江', '5', '3440105'],
  ['北湖', '5', '3440106'],
  ['南山', '6', '3440107'],
  ['临港', '7', '3440105'],
  ['东岭', '5', '3440105'],
  ['西山', '5', '3440106'],
  ['青石', '5', '3440107'],
  ['桃园', '6', '3440106'],
  ['望江', '5', '3440105'],
  ['白沙', '5', '3440107'],
  ['金桥', '6', '3440106'],
]

const VOLT_NAME: Record<string, string> = { '5': '35kV', '6': '110kV', '7': '220kV' }

const LINE_WORDS = [
  '工业',
  '园区',
  '开发',
  '民生',
  '幸福',
  '兴业',
  '新城',
  '环城',
  '港湾',
  '科技',
  '商贸',
  '农灌',
  '学府',
  '长青',
  '光明',
]
/**
 * Four circuits times the fifteen line words give 60 different names per station, enough for the
 * 48 lines of the largest; beyond 60 the names would repeat.
 */
const ROMAN = ['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ']
const TRANS_PLACES = ['小区', '花园', '村委会', '工业园', '商业街', '学校', '医院', '菜市场', '物流园', '水厂']

/**
 * Fills up with zeros but never shortens: pad(7, 4) is "0007", while pad(12345, 4) stays "12345".
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

function seedSubstations(): Substation[] {
  return SUBSTATION_SEED.map(([place, volt, deptNo], i) => ({
    subsNo: 'BDZ' + pad(1001 + i, 4),
    subsName: `${place}${VOLT_NAME[volt]}变电站`,
    // two of the older stations have been taken out of service
    status: i === 8 || i === 12 ? '0' : '1',
    voltLevelCode: volt,
    deptNo,
  }))
}

/**
 * Each line takes ten draws from rnd, in the order the fields are written. Adding, removing or
 * moving a draw changes the lines that follow and also the transformers and metering points, which
 * go on with the same source.
 */
function seedLines(substations: Substation[], rnd: () => number): Line[] {
  const lines: Line[] = []
  // Counts across all stations, not per station, which keeps line numbers unique: 324 lines,
  // XL100001 to XL100324.
  let n = 1
  for (const [si, subs] of substations.entries()) {
    // the big stations feed many lines, the small ones a handful
    const count = si < 3 ? 48 : si < 7 ? 24 : 12
    // Relies on the place names in SUBSTATION_SEED having exactly two characters; a longer one
    // would be cut short in the line names.
    const place = subs.subsName.slice(0, 2)
    for (let k = 0; k < count; k++) {
      // Each station starts seven words further on, so neighbouring stations do not begin alike:
      // station 0 starts with word 0, station 1 with word 7, station 2 with word 14.
      const word = LINE_WORDS[(si * 7 + k) % LINE_WORDS.length]
      // Moves to the next numeral once the words are used up: k = 0 to 14 gives Ⅰ, 15 to 29 gives
      // Ⅱ, and k = 47 gives Ⅳ.
      const circuit = ROMAN[Math.floor(k / LINE_WORDS.length) % ROMAN.length]
      lines.push({
        lineNo: 'XL' + pad(100000 + n, 6),
        lineName: `10kV${place}${word}${circuit}线`,
        subsNo: subs.subsNo,
        subsName: subs.subsName,
        superLineNo: null,
        voltLevelType: '01',
        status: rnd() < 0.94 ? '1' : '0',
        inOutFlag: rnd() < 0.8 ? '2' : '1',
        deptNo: subs.deptNo,
        lineType: String(1 + Math.floor(rnd() * 3)),
        lineClass: rnd() < 0.3 ? '1' : '2',
        segFlag: rnd() < 0.5 ? '1' : '0',
        ruralFlag: rnd() < 0.25 ? '1' : '0',
        lineMaxLoad: Math.round(4000 + rnd() * 6000),
        lineCurrentLoad: Math.round(1000 + rnd() * 3000),
        lineSpecification: rnd() < 0.5 ? 'JKLYJ-240' : 'YJV22-3×300',
        lineLength: Math.round((2 + rnd() * 18) * 10) / 10,
      })
      n++
    }
  }
  return lines
}

const CAPACITIES = [80, 100, 125, 160, 200, 250, 315, 400, 500, 630, 800, 1000, 1250]

/**
 * Hangs 180 transformers on randomly chosen lines. The number of draws varies by record: the loss
 * type takes one only when the transformer is not public, and the status takes a second one only
 * when the first is 0.9 or more.
 */
function seedTransformers(lines: Line[], rnd: () => number): Transformer[] {
  const list: Transformer[] = []
  for (let i = 0; i < 180; i++) {
    const line = lines[Math.floor(rnd() * lines.length)]
    const pick = rnd()
    // One draw split into shares of about 55% public, 35% private and 10% shared private.
    const isPubType = pick < 0.55 ? '1' : pick < 0.9 ? '2' : '3'
    const place = TRANS_PLACES[i % TRANS_PLACES.length]
    const area = line.subsName.slice(0, 2)
    // Drawn for every record, even those whose capacity is then replaced by 0 or null, so changing
    // which records are exceptions leaves the later draws as they were.
    const capacity = CAPACITIES[Math.floor(rnd() * CAPACITIES.length)]
    // Names are not unique: place and number repeat with `i`, for public ones every 30 records, so
    // two of them in the same area can share a name. transformerNo is the key.
    const name =
      isPubType === '1'
        ? `${area}${place}${1 + (i % 6)}#公变`
        : isPubType === '2'
          ? `${area}${place}${1 + (i % 4)}#专变`
          : `${area}${place}合用${1 + (i % 3)}#变`
    // The exceptions go by position. Records 5 and 28 get ownership "9"; records 11 and 48 get
    // capacity 0; records 13 and 54 get null. Both capacity fields use the same tests and have to
    // agree.
    list.push({
      transformerNo: 'BYQ' + pad(200001 + i, 6),
      transformerName: name,
      transformerAssetsNo: 'ZC' + pad(5100000 + i * 7, 7),
      isPubType,
      // "9" is an ownership code from the old archive that the dictionary no longer knows
      propertyOwnership: i % 23 === 5 ? '9' : isPubType === '1' ? '1' : '2',
      transformerLossCalcType: isPubType === '1' ? '0' : String(1 + Math.floor(rnd() * 2)),
      status: rnd() < 0.9 ? '1' : rnd() < 0.5 ? '2' : '3',
      // a few archive records were never given their capacities
      capacity: i % 37 === 11 ? 0 : i % 41 === 13 ? null : capacity,
      calCapacity: i % 37 === 11 ? 0 : i % 41 === 13 ? null : capacity,
      lineNo: line.lineNo,
    })
  }
  return list
}

const METER_PLACES = ['总表', '照明', '动力', '空调', '生产线', '办公楼', '仓库', '充电桩']

/**
 * Gives 40 users one to four points each. Numbers run on across users because they come from the
 * length of the list before the push, starting at JLD00001.
 */
function seedMeteringPoints(rnd: () => number): MeteringPoint[] {
  const points: MeteringPoint[] = []
  for (let u = 0; u < 40; u++) {
    const userNo = '34401' + pad(20001 + u, 5)
    const count = 1 + Math.floor(rnd() * 4)
    for (let m = 0; m < count; m++) {
      points.push({
        meterNo: 'JLD' + pad(points.length + 1, 5),
        userNo,
        meterName: `${METER_PLACES[(u + m) % METER_PLACES.length]}计量点`,
        powerCompFlag: rnd() < 0.92 ? '1' : '0',
      })
    }
  }
  // metering point numbers are unique per user only: the migrated archive of
  // two neighbouring users reused the same numbers
  points.push({ meterNo: 'JLD00001', userNo: '3440129999', meterName: '迁移总表计量点', powerCompFlag: '1' })
  // JLD00001 and JLD00002 are already taken by the first points seeded above, so these two rows
  // are real duplicates by number and differ only in userNo.
  points.push({ meterNo: 'JLD00002', userNo: '3440129999', meterName: '迁移照明计量点', powerCompFlag: '1' })
  return points
}

/**
 * Builds one account from a demo customer. The suffix goes into the settlement name only; the bank
 * account name stays the customer's own.
 */
function account(
  settlementNo: string,
  customer: (typeof DEMO_CUSTOMERS)[number],
  suffix: string,
  chargeModeType: string,
  invoiceType: string,
): SettlementAccount {
  // Bank details are filled for charge modes "3" and "4" and for invoice type "2" whatever the
  // mode. Account JS3440100000301, with mode "1" and invoice type "2", therefore has them, while
  // JS3440100000102, with "1" and "1", has null.
  const bank = chargeModeType === '3' || chargeModeType === '4' || invoiceType === '2'
  return {
    settlementNo,
    settlementName: customer.userName + suffix,
    // the archive keeps an account's address as region codes
    settlementAddress: customer.regions,
    customerNo: customer.customerNo,
    chargeModeType,
    invoiceType,
    invoiceSendType: '2',
    invoicePrintType: '1',
    offsetType: '1',
    deptNo: '3440105',
    mobilePhone: customer.phone,
    bankType: bank ? '1' : null,
    linkBankType: bank ? '102' : null,
    bankName: bank ? '工商银行城东支行' : null,
    accountName: bank ? customer.userName : null,
    bankAccount: bank ? '6222020200' + settlementNo.slice(-9) : null,
    vatAcct: invoiceType === '2' ? '91340100MA2' + settlementNo.slice(-7) : null,
    vatPhone: null,
    unifiedSocialCredit: customer.credit,
  }
}

function seedSettlementAccounts(): SettlementAccount[] {
  // Taken by position, so reordering DEMO_CUSTOMERS would hand these accounts to other customers.
  // In the numbers below the hundreds follow the customer and the last digits count the accounts:
  // 203 is the third account of the second customer.
  const [food, machine, trade, resident] = DEMO_CUSTOMERS
  return [
    account('JS3440100000101', food, '', '3', '2'),
    account('JS3440100000102', food, '（冷库）', '1', '1'),
    account('JS3440100000201', machine, '', '4', '2'),
    account('JS3440100000202', machine, '（二车间）', '3', '1'),
    account('JS3440100000203', machine, '（宿舍）', '1', '1'),
    account('JS3440100000301', trade, '', '1', '2'),
    account('JS3440100000401', resident, '', '5', '1'),
  ]
}

/**
 * Name, code, description. The id comes from the position, so add new rows at the end; one
 * inserted earlier would renumber those after it.
 */
const MATERIAL_SEED: [string, string, string][] = [
  ['电缆', 'YJV22-3×70', '铜芯交联聚乙烯绝缘钢带铠装电缆'],
  ['电缆', 'YJV22-3×120', '铜芯交联聚乙烯绝缘钢带铠装电缆'],
  ['电缆', 'YJV-4×25', '铜芯交联聚乙烯绝缘电缆'],
  ['架空绝缘导线', 'JKLYJ-10/120', '铝芯交联聚乙烯绝缘'],
  ['架空绝缘导线', 'JKLYJ-10/240', '铝芯交联聚乙烯绝缘'],
  ['钢芯铝绞线', 'JL/G1A-150/25', '架空导线'],
  ['电缆终端头', 'NLS-10/3.1', '户外冷缩'],
  ['电缆中间接头', 'JLS-10/3.2', '冷缩中间接头'],
  ['计量箱', 'JLX-1', '单表位'],
  ['计量箱', 'JLX-4', '四表位'],
  ['计量箱', 'JLX-12', '十二表位'],
  ['低压断路器', 'DZ47-63/2P', '小型断路器'],
  ['低压断路器', 'NM1-250/3300', '塑壳断路器'],
  ['隔离开关', 'GW9-10/630', '户外高压隔离开关'],
  ['跌落式熔断器', 'RW12-10/200', '户外跌落式'],
  ['避雷器', 'HY5WS-17/50', '氧化锌避雷器'],
  ['电杆', 'Φ190×12m', '环形预应力混凝土电杆'],
  ['电杆', 'Φ190×15m', '环形预应力混凝土电杆'],
  ['横担', '∠63×6×1500', '热镀锌角钢横担'],
  ['拉线', 'GJ-50', '镀锌钢绞线'],
  ['绝缘子', 'PS-15', '针式瓷绝缘子'],
  ['绝缘子', 'XP-70', '悬式瓷绝缘子'],
  ['接地极', '∠50×5×2500', '热镀锌角钢'],
  ['接地扁钢', '-40×4', '热镀锌扁钢'],
  ['穿线管', 'PVC-32', '阻燃PVC管'],
  ['穿线管', 'SC50', '焊接钢管'],
  ['电缆保护管', 'MPP-200', '非开挖电缆保护管'],
  ['电缆分支箱', 'DFW-12/630', '户外电缆分支箱'],
  ['环网柜', 'XGN15-12', '负荷开关环网柜'],
  ['箱式变电站', 'YBM-12/0.4-630', '预装式变电站'],
  ['柱上变压器台架', 'ZSB-400', '双杆台架'],
  ['低压综合配电箱', 'JP-400', '含无功补偿'],
  ['无功补偿装置', 'TBB-0.4-120', '低压电容补偿'],
  ['故障指示器', 'FI-10', '架空型'],
  ['标识牌', 'BS-01', '线路杆号牌'],
  ['警示牌', 'JS-02', '止步高压危险'],
  ['电缆标志桩', 'BZZ-01', '混凝土标志桩'],
  ['铜接线端子', 'DT-70', '铜鼻子'],
  ['铜铝过渡线夹', 'SLG-2', '设备线夹'],
  ['绝缘穿刺线夹', 'JJC-10', '10kV穿刺'],
  ['并沟线夹', 'JB-3', '铝并沟线夹'],
  ['耐张线夹', 'NXL-3', '楔型耐张线夹'],
  ['热缩管', 'RSG-50', '热缩绝缘套管'],
  ['防火泥', 'FHN-1', '有机防火堵料'],
  ['电缆桥架', 'QJ-300×150', '热镀锌槽式桥架'],
  ['控制电缆', 'KVV-10×1.5', '铜芯聚氯乙烯绝缘控制电缆'],
  ['通信光缆', 'ADSS-24B1', '全介质自承式光缆'],
]

function seedMaterials(): Material[] {
  // Rows 0 to 23 get the numbers 30001 to 30024; from row 24 on the id is a text, beginning with
  // "M009025". Comparing ids has to allow for both types.
  return MATERIAL_SEED.map(([name, code, describe], i) => ({
    // the first half come from the old catalogue with numeric ids
    id: i < 24 ? 30001 + i : 'M' + pad(9001 + i, 6),
    assetsName: name,
    assetsCode: code,
    assetsDescribe: describe,
  }))
}

function seed(): GridObjects {
  // One source is shared by lines, transformers and metering points, drawn in that order. Swapping
  // these calls would change the records, while the other seeders draw nothing and can move
  // freely.
  const rnd = randomSource(20240611)
  const substations = seedSubstations()
  const lines = seedLines(substations, rnd)
  return {
    substations,
    lines,
    transformers: seedTransformers(lines, rnd),
    meteringPoints: seedMeteringPoints(rnd),
    settlementAccounts: seedSettlementAccounts(),
    materials: seedMaterials(),
    sequences: {},
  }
}

/**
 * The untouched template, built once per process and kept across resets. Nothing may write to it;
 * callers get a copy.
 */
let seeded: GridObjects | null = null

/** The grid objects of this server state, seeded on first use (a reset seeds them again). */
export function gridObjects(state: ServerState): GridObjects {
  if (!state.gridObjects) {
    seeded ??= seed()
    // The copy is deep, so changes made through one state reach neither the template nor a state
    // seeded later.
    state.gridObjects = structuredClone(seeded)
  }
  return state.gridObjects as GridObjects
}

/** The next `size` numbers of one sequence code; the code must be known. */
export function drawNumbers(state: ServerState, code: string, size: number): string[] {
  // Going through gridObjects makes sure the counters exist, even if this is the first use of the
  // state.
  const data = gridObjects(state)
  const format = SEQUENCE_FORMATS.get(code)
  // Checked before the loop, so an unknown code throws without leaving a counter behind.
  if (!format) throw new Error(`unknown sequence code ${code}`)
  const numbers: string[] = []
  for (let i = 0; i < size; i++) {
    // A code not used yet counts from 0, so its first number is 1: two CUSTOMER_NO draws on a
    // fresh state give KH3440110001 and KH3440110002. The counter is stored at every step, so
    // numbers a caller throws away are not handed out again until a reset. A size of 0 returns an
    // empty list.
    const next = (data.sequences[code] ?? 0) + 1
    data.sequences[code] = next
    numbers.push(format(next))
  }
  return numbers
}
