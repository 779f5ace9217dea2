// The customer archive: customers and their power users, as the archive
// search lists them. The four customers of the demo work orders are among
// them with their accounts' numbers; users 3440120001 to 3440120003 are the
// ones whose schemes are archived. Addresses are region codes of the postal
// dictionary's tree joined by ",", the street apart.
import type { ServerState } from '../state.ts'
import { DEMO_CUSTOMERS } from './gridObjects.ts'

/**
 * Codes, card numbers and postcodes are text, so leading zeros survive. `customerNo` is the key
 * that user records point back to.
 */
export interface CustomerRecord {
  customerNo: string
  customerName: string
  customerType: string
  cardType: string
  cardNo: string
  address: string
  addressDetail: string
  postcode: string
  fax: string
  /**
   * Lets a record carry further fields by name; their values are `unknown`, so a reader must check
   * the type first.
   */
  [field: string]: unknown
}

/**
 * One metering point of a customer. Several users may share a `customerNo`, as the first demo
 * customer's two do.
 */
export interface PowerUserRecord {
  userNo: string
  userName: string
  customerNo: string
  userType: string
  userPhone: string
  powerMeterAssetNo: string
  deptNo: string
  address: string
  addressDetail: string
  voltLevelType: string
  allCapacity: number
  writeType: string
  writeSectionNo: string
  tradeType: string
  elecType: string
  transferType: string
  /** epoch milliseconds as text, as the archive keeps them; empty when none */
  createDate: string
  /**
   * Same form as `createDate`; every seeded user has it empty.
   */
  cancelDate: string
  [field: string]: unknown
}

export interface ArchiveRecords {
  customers: CustomerRecord[]
  users: PowerUserRecord[]
}

const SHUSHAN = '340000,340100,340104'
const YAOHAI = '340000,340100,340102'
const BAOHE = '340000,340100,340111'
const JINGHU = '340000,340200,340202'
/**
 * Parallel to `DISTRICT_NAMES`: the same index must mean the same district in both. The shop names
 * index with a literal 5, so a district added here alone would pair names with wrong addresses.
 */
const DISTRICTS = [SHUSHAN, YAOHAI, BAOHE, JINGHU, '340000,341100,341102']
const DISTRICT_NAMES = ['蜀山', '瑶海', '包河', '镜湖', '琅琊']

/** Noon of a day in China time (the same day in every zone a phone may be set to), as epoch milliseconds text. */
function day(date: string): string {
  // The explicit +08:00 makes the result independent of the server's own zone: '2018-05-15' is
  // 04:00 UTC that day, "1526356800000". A malformed date would give "NaN".
  return String(Date.parse(date + 'T12:00:00+08:00'))
}

function pad(n: number, width: number): string {
  // Pads but never cuts: 7 at width 2 gives "07", while 101 stays "101" and makes the number built
  // from it one digit longer.
  return String(n).padStart(width, '0')
}

/**
 * Number and name are required, the rest falls back to the defaults. `base` is spread last so that
 * its fields win; a field passed as undefined would also replace its default.
 */
function customer(base: Pick<CustomerRecord, 'customerNo' | 'customerName'> & Partial<CustomerRecord>): CustomerRecord {
  return {
    customerType: '0102',
    cardType: '2',
    cardNo: '',
    address: SHUSHAN,
    addressDetail: '',
    postcode: '230031',
    fax: '',
    ...base,
  }
}

function seedCustomers(): CustomerRecord[] {
  // Taken by position, so the order of `DEMO_CUSTOMERS` decides which address and card number each
  // one gets.
  const [food, machine, trade, resident] = DEMO_CUSTOMERS
  const demo: CustomerRecord[] = [
    customer({
      customerNo: food.customerNo,
      customerName: food.userName,
      cardNo: '91340100MA2N8K3X1Q',
      address: food.regions,
      addressDetail: '建设路118号',
      // written with its leading zero, as the archive holds it
      postcode: '010010',
      fax: '0551-63850118',
    }),
    customer({
      customerNo: machine.customerNo,
      customerName: machine.userName,
      cardNo: '91340100MA2P2L7Y5R',
      address: machine.regions,
      addressDetail: '科技大道26号',
      fax: '0551-65320026',
    }),
    customer({
      customerNo: trade.customerNo,
      customerName: trade.userName,
      customerType: '0101',
      cardType: '3',
      cardNo: '340104000057123',
      address: trade.regions,
      addressDetail: '人民路57号',
    }),
    customer({
      customerNo: resident.customerNo,
      customerName: resident.userName,
      customerType: '0201',
      cardType: '1',
      cardNo: '340104198503150012',
      address: resident.regions,
      addressDetail: '幸福里小区5栋2单元301',
      postcode: '230088',
    }),
  ]
  // a chain of shops for a search that pages: 25 names hold "电器"
  const TYPES = ['0102', '0101', '', 'A12', '04']
  // For i = 6 this gives KH3440100107, "瑶海7号电器商行", type '0101', card 340100000040222 and 长江路106号.
  // Types and districts both cycle by five, so a district's shops share one type, and every fifth
  // shop has an empty one.
  const shops = Array.from({ length: 25 }, (_, i) =>
    customer({
      customerNo: 'KH34401001' + pad(i + 1, 2),
      customerName: `${DISTRICT_NAMES[i % 5]}${i + 1}号电器商行`,
      customerType: TYPES[i % TYPES.length],
      cardType: '3',
      cardNo: '3401' + pad(40000 + i * 37, 11),
      address: DISTRICTS[i % DISTRICTS.length],
      addressDetail: `长江路${100 + i}号`,
    }),
  )
  const others = [
    customer({
      customerNo: 'KH3440100201',
      customerName: '合肥市第十中学',
      customerType: '0302',
      cardType: '2',
      cardNo: '12340100485001234K',
      address: BAOHE,
      addressDetail: '望江路200号',
    }),
    customer({
      customerNo: 'KH3440100202',
      customerName: '王秀兰',
      customerType: '0201',
      cardType: '1',
      cardNo: '340102196805240027',
      address: YAOHAI,
      // an address that the region tree lacks: only the street shows
      addressDetail: '胜利路3号',
    }),
  ]
  // The order counts: `seedUsers` numbers its generated users by position, so a customer inserted
  // earlier shifts the user numbers of those after it.
  return [...demo, ...shops, ...others]
}

function user(
  base: Pick<PowerUserRecord, 'userNo' | 'userName' | 'customerNo'> & Partial<PowerUserRecord>,
): PowerUserRecord {
  // A low default capacity and an empty phone or meter number stand wherever a seeded user gives
  // none; `createDate` is computed on each call.
  return {
    userType: '01',
    userPhone: '',
    powerMeterAssetNo: '',
    deptNo: '3440105',
    address: SHUSHAN,
    addressDetail: '',
    voltLevelType: '1',
    allCapacity: 8,
    writeType: '1',
    writeSectionNo: 'CBD340101',
    tradeType: 'B21',
    elecType: '401',
    transferType: '',
    createDate: day('2018-05-15'),
    cancelDate: '',
    ...base,
  }
}

function seedUsers(customers: CustomerRecord[]): PowerUserRecord[] {
  const [food, machine, trade, resident] = DEMO_CUSTOMERS
  // Written by hand so that the user numbers stay fixed. Between them they cover all four demo
  // customers, which keeps those out of the generated users below.
  const schemed: PowerUserRecord[] = [
    user({
      userNo: '3440120001',
      userName: '城东明辉食品有限公司（一厂）',
      customerNo: food.customerNo,
      userType: '02',
      userPhone: '13800010001',
      powerMeterAssetNo: '3440001000000101',
      addressDetail: '建设路118号',
      voltLevelType: '3',
      allCapacity: 630,
      tradeType: 'B21',
      elecType: '203',
      createDate: day('2016-03-08'),
    }),
    user({
      userNo: '3440120002',
      userName: '城东明辉食品有限公司（冷库）',
      customerNo: food.customerNo,
      userPhone: '13800010011',
      powerMeterAssetNo: '3440001000000201',
      address: YAOHAI,
      addressDetail: '站前路9号',
      voltLevelType: '3',
      allCapacity: 400,
      tradeType: 'B21',
      elecType: '204',
      transferType: '1',
      createDate: day('2019-11-20'),
    }),
    user({
      userNo: '3440120003',
      userName: '高新区瑞达精密机械厂',
      customerNo: machine.customerNo,
      userPhone: '13800010002',
      powerMeterAssetNo: '3440001000000301',
      address: BAOHE,
      addressDetail: '科技大道26号',
      voltLevelType: '3',
      allCapacity: 800,
      tradeType: 'B2',
      elecType: '110',
      createDate: day('2020-06-01'),
    }),
    user({
      userNo: '3440120004',
      userName: '城西锦华商贸中心',
      customerNo: trade.customerNo,
      address: YAOHAI,
      addressDetail: '人民路57号',
      voltLevelType: '2',
      allCapacity: 100,
      elecType: '204',
    }),
    user({
      userNo: '3440120005',
      userName: '刘建国',
      customerNo: resident.customerNo,
      userPhone: '13800010004',
      addressDetail: '幸福里小区5栋2单元301',
      cancelDate: '',
    }),
  ]
  // Customers without a user above get one, and every third gets two. Each customer reserves two
  // numbers through `i * 2`, so a second meter never collides: i = 0 gives 3440130001 and
  // 3440130002, i = 1 gives 3440130003. The two-digit suffix has room for about fifty customers.
  // KH3440100202 is matched by number to give its user the region '349900' instead of the
  // customer's own address.
  const rest = customers
    .filter((c) => !schemed.some((u) => u.customerNo === c.customerNo))
    .flatMap((c, i) =>
      Array.from({ length: i % 3 === 0 ? 2 : 1 }, (_, k) =>
        user({
          userNo: '34401300' + pad(i * 2 + k + 1, 2),
          userName: k === 0 ? c.customerName : `${c.customerName}（二号表）`,
          customerNo: c.customerNo,
          userPhone: '1390000' + pad(2000 + i * 2 + k, 4),
          address: c.customerNo === 'KH3440100202' ? '349900' : c.address,
          addressDetail: c.addressDetail,
          elecType: '204',
        }),
      ),
    )
  return [...schemed, ...rest]
}

/**
 * The template shared by all server states in this process, built once and not handed out itself.
 */
let seeded: ArchiveRecords | null = null

/** The archive of this server state, seeded on first use (a reset seeds it again). */
export function archiveRecords(state: ServerState): ArchiveRecords {
  if (!state.archiveRecords) {
    if (!seeded) {
      // Customers come first because the generated users copy their numbers, names and addresses.
      const customers = seedCustomers()
      seeded = { customers, users: seedUsers(customers) }
    }
    // A deep copy, so that edits to one state's records reach neither the template nor a state
    // seeded later.
    state.archiveRecords = structuredClone(seeded)
  }
  return state.archiveRecords as ArchiveRecords
}
