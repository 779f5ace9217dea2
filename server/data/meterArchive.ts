// The archived metering schemes of a few users, as the user view reads them:
// each user's meter points (a tree by their parent point), each point's
// record, transformers, relations and devices. Users 3440120001 to 3440120003
// hold schemes; the numbers are those of the grid objects' metering points.

export interface ArchivePoint {
  /**
   * The key the rest of the archive goes by: the tables of transformers, meters and inductors are
   * indexed by it, and the relations name it at both ends. It has to be unique in POINTS, since
   * `pointOf` stops at the first match.
   */
  meterNo: string
  meterName: string
  userNo: string
  /** the point it hangs under in the tree; none for a top point */
  parentNo?: string
  /**
   * The shared fields with the point's own laid over them. The parent is not among them, so a
   * reader of the record learns it from `parentRelationsOf` or the tree.
   */
  record: Record<string, unknown>
}

/**
 * One edge between two points. Which end is the parent depends on where the row came from: in
 * RELATIONS and `parentRelationsOf` it is `pMeterNo`, while `childRelationsOf` swaps the ends.
 */
export interface MeterRelation {
  pMeterNo: string
  meterNo: string
  userNo: string
  meterRelationType: string
  shareRate: string
  powerDirection: string
  /**
   * Text whose scale goes with the relation type: the rows of type 2 hold fractions such as 0.3,
   * the row of type 1 holds 1200.
   */
  meterRelationValue: string
  isCommonRatio: string
}

/** The fields every point shares; each point names what differs. */
const COMMON = {
  status: '1',
  tradeType: 'B21',
  elecType: '203',
  tsType: '1',
  priceType: '1110',
  basicPrice: '',
  fixedPower: '0',
  powerCompFlag: '1',
  baseMoneyFlag: '2',
  countTimes: '1',
  deductionOrder: '1',
  transformerLossCalcType: '1',
  transformerLossShareType: '0',
  transLossNum: '',
  qTransLossNum: '',
  lineLossType: '0',
  lineLossNum: '',
  qLineLossNum: '',
  msType: '1',
  cosType: '1',
  setAddress: '340000,340100,340104',
  meterChargeFlag: '1',
  voltLevelType: '3',
  meterClassType: '2',
  meterUsage: '1',
  installContact: '2',
  meterDeviceType: '21',
  earthingPoint: '3',
  writeType: '1',
  wiringType: '2',
  subsNo: 'BDZ0001',
  subsName: '城东110kV变电站',
  writeSectionNo: 'CBD340101',
  lineNo: 'XL000101',
  lineName: '10kV建设线',
}

/**
 * Builds a point with its identity both outside and inside the record: the tree and the lookups
 * read the outer fields, `meterInfoOf` hands out only the record.
 */
function point(
  meterNo: string,
  meterName: string,
  userNo: string,
  parentNo: string | undefined,
  own: Record<string, unknown>,
): ArchivePoint {
  // The order of the spreads decides: `own` comes last and wins, so the `basicPrice` B1101 of
  // JLD00001 replaces the empty shared one, while the other points keep it empty.
  const record = { ...COMMON, meterNo, meterName, userNo, ...own }
  return { meterNo, meterName, userNo, parentNo, record }
}

/**
 * Shared by the four points of user 3440120001. The points of 3440120002 write a settlement number
 * without a name, and those of 3440120003 have neither key in their record, so a reader must allow
 * for both being absent.
 */
const MINGHUI = { settlementNo: 'JS3440100000101', settlementName: '城东明辉食品有限公司' }
const POWER_1 = { powerNo: 'DY00000101', powerName: '10kV建设线主供电源', powerGroup: '1' }
const POWER_2 = { powerNo: 'DY00000201', powerName: '10kV滨湖线主供电源', powerGroup: '1' }
const POWER_2B = { powerNo: 'DY00000202', powerName: '10kV滨湖线备用电源', powerGroup: '2' }

/**
 * Siblings show in the tree in the order they stand here. A `parentNo` must name a point of the
 * same user, or the point and all below it drop out of the tree without an error. Each parent link
 * is also written as a row of RELATIONS; nothing derives one from the other, so change both
 * together.
 */
const POINTS: readonly ArchivePoint[] = [
  point('JLD00001', '总表计量点', '3440120001', undefined, {
    ...MINGHUI,
    ...POWER_1,
    msCap: '800',
    setAddressDetail: '蜀山区长江西路218号配电房',
    basicPrice: 'B1101',
  }),
  point('JLD00002', '照明计量点', '3440120001', 'JLD00001', {
    ...MINGHUI,
    ...POWER_1,
    msType: '2',
    voltLevelType: '2',
    elecType: '201',
    baseMoneyFlag: '0',
    powerCompFlag: '2',
    msCap: '100',
    installContact: '1',
    wiringType: '3',
    setAddress: '340000,340100,340104,340104001',
    setAddressDetail: '办公楼一层照明箱',
  }),
  point('JLD00003', '动力计量点', '3440120001', 'JLD00001', {
    ...MINGHUI,
    ...POWER_1,
    msType: '2',
    voltLevelType: '2',
    baseMoneyFlag: '0',
    powerCompFlag: '3',
    fixedPower: '1200',
    msCap: '400',
    setAddressDetail: '生产车间动力柜',
  }),
  point('JLD00004', '空调计量点', '3440120001', 'JLD00003', {
    ...MINGHUI,
    ...POWER_1,
    msType: '3',
    voltLevelType: '2',
    baseMoneyFlag: '0',
    powerCompFlag: '2',
    msCap: '80',
    installContact: '1',
    setAddressDetail: '车间空调机组',
  }),
  point('JLD00005', '照明计量点', '3440120002', undefined, {
    settlementNo: 'JS3440100000201',
    ...POWER_2,
    tradeType: 'F01',
    elecType: '204',
    priceType: '1101',
    msType: '2',
    voltLevelType: '2',
    msCap: '315',
    setAddress: '340000,340100,340103',
    setAddressDetail: '庐阳区阜南路66号商场配电间',
  }),
  point('JLD00006', '动力计量点', '3440120002', 'JLD00005', {
    settlementNo: 'JS3440100000201',
    ...POWER_2B,
    tradeType: 'F01',
    elecType: '204',
    priceType: '1101',
    msType: '2',
    voltLevelType: '2',
    msCap: '200',
    setAddress: '340000,340100,340103',
    setAddressDetail: '商场备用电源柜',
  }),
  point('JLD00007', '空调计量点', '3440120002', undefined, {
    settlementNo: 'JS3440100000201',
    ...POWER_2B,
    tradeType: 'F01',
    elecType: '204',
    priceType: '1101',
    msType: '2',
    voltLevelType: '2',
    msCap: '160',
    setAddress: '340000,340100,340103',
    setAddressDetail: '商场屋顶空调机房',
  }),
  point('JLD00008', '生产线计量点', '3440120002', 'JLD00005', {
    settlementNo: 'JS3440100000201',
    ...POWER_2,
    msType: '3',
    voltLevelType: '2',
    msCap: '50',
    installContact: '1',
    setAddress: '340000,340100,340103',
    setAddressDetail: '商场后区加工间',
  }),
  point('JLD00009', '动力计量点', '3440120003', undefined, {
    ...POWER_1,
    tradeType: 'B22',
    msCap: '630',
    setAddress: '340000,340100,340102',
    setAddressDetail: '瑶海区纺织园3号厂房',
  }),
  point('JLD00010', '空调计量点', '3440120003', undefined, {
    ...POWER_1,
    tradeType: 'B22',
    msCap: '125',
    setAddress: '340000,340100,340102',
    setAddressDetail: '纺织园3号厂房空调间',
  }),
]

/**
 * By meter point. One transformer may serve several points: BYQ0000102 stands under JLD00001,
 * JLD00003 and JLD00004, with its name repeated, so a renaming has to touch each row. JLD00008 has
 * no entry and reads as an empty list.
 */
const TRANSFORMERS: Readonly<Record<string, { transformerNo: string; transformerName: string }[]>> = {
  JLD00001: [
    { transformerNo: 'BYQ0000101', transformerName: '1号配变' },
    { transformerNo: 'BYQ0000102', transformerName: '2号配变' },
  ],
  JLD00002: [{ transformerNo: 'BYQ0000101', transformerName: '1号配变' }],
  JLD00003: [{ transformerNo: 'BYQ0000102', transformerName: '2号配变' }],
  JLD00004: [{ transformerNo: 'BYQ0000102', transformerName: '2号配变' }],
  JLD00005: [{ transformerNo: 'BYQ0000201', transformerName: '商场1号配变' }],
  JLD00006: [{ transformerNo: 'BYQ0000202', transformerName: '商场备用配变' }],
  JLD00007: [{ transformerNo: 'BYQ0000202', transformerName: '商场备用配变' }],
  JLD00009: [{ transformerNo: 'BYQ0000301', transformerName: '纺织园1号配变' }],
  JLD00010: [{ transformerNo: 'BYQ0000301', transformerName: '纺织园1号配变' }],
}

/**
 * Two fields follow from the relation type and can't be set by the caller: type 1 gives share rate
 * 1 and common ratio 0, type 2 gives 1 and 1, type 3 gives 0 and 0.
 */
const rel = (
  pMeterNo: string,
  meterNo: string,
  userNo: string,
  meterRelationType: string,
  meterRelationValue: string,
  powerDirection = '1',
): MeterRelation => ({
  pMeterNo,
  meterNo,
  userNo,
  meterRelationType,
  shareRate: meterRelationType === '3' ? '0' : '1',
  powerDirection,
  meterRelationValue,
  isCommonRatio: meterRelationType === '2' ? '1' : '0',
})

/** Parent and child: the child's `meterNo` under the parent's `pMeterNo`. */
const RELATIONS: readonly MeterRelation[] = [
  rel('JLD00001', 'JLD00002', '3440120001', '2', '0.3'),
  rel('JLD00001', 'JLD00003', '3440120001', '1', '1200'),
  rel('JLD00003', 'JLD00004', '3440120001', '2', '0.25'),
  rel('JLD00005', 'JLD00006', '3440120002', '3', '1'),
  rel('JLD00005', 'JLD00008', '3440120002', '2', '0.1', '2'),
]

/**
 * Pairs of top points, so neither end has a `parentNo` and the pair appears in no row of
 * RELATIONS.
 */
const PARALLELS = [
  { mainNo: 'JLD00005', standbyNo: 'JLD00007' },
  { mainNo: 'JLD00009', standbyNo: 'JLD00010' },
]

/**
 * Defaults first, `own` last, so a row states only what differs. An override may also blank a
 * field: the meter of JLD00004 has an empty `mainMeterFlag` and `status`, which readers must
 * accept.
 */
const meter = (meterNo: string, assetsNo: string, own: Record<string, unknown>) => ({
  meterNo,
  assetsNo,
  assetClass: '3',
  mainMeterFlag: '1',
  status: '4',
  meterVoltage: '3',
  meterCurrent: '4',
  accuracyLevel: '02',
  factorNum: '2000',
  equipTypeCode: '3',
  ...own,
})

/**
 * The key and the first argument of each `meter` call must be the same point; nothing checks it.
 * JLD00006, JLD00007, JLD00008 and JLD00010 have no entry and so no meters.
 */
const METERS: Readonly<Record<string, Record<string, unknown>[]>> = {
  JLD00001: [
    meter('JLD00001', '3440001000000101', {}),
    meter('JLD00001', '3440001000000102', { mainMeterFlag: '2', accuracyLevel: '01' }),
  ],
  JLD00002: [
    meter('JLD00002', '3440001000000201', {
      assetClass: '2',
      meterVoltage: '2',
      meterCurrent: '5',
      accuracyLevel: '05',
      factorNum: '1',
      equipTypeCode: '2',
    }),
  ],
  JLD00003: [meter('JLD00003', '3440001000000301', { factorNum: '60', meterVoltage: '2', meterCurrent: '4' })],
  JLD00004: [
    meter('JLD00004', '3440001000000401', {
      assetClass: '2',
      mainMeterFlag: '',
      status: '',
      meterVoltage: '2',
      meterCurrent: '5',
      accuracyLevel: '05',
      factorNum: '1',
      equipTypeCode: '1',
    }),
  ],
  JLD00005: [meter('JLD00005', '3440001000000501', { factorNum: '80', meterVoltage: '2' })],
  JLD00009: [meter('JLD00009', '3440001000000901', {})],
}

/**
 * The defaults suit equipment type 1, with the `ta` fields filled and the `tv` fields empty. A row
 * of another type must set these itself, because the defaults stay otherwise: type 2 below fills
 * `tv` and blanks `ta`, type 3 fills both.
 */
const inductor = (meterNo: string, assetsNo: string, own: Record<string, unknown>) => ({
  meterNo,
  assetsNo,
  equipmentType: '1',
  mainMeterFlag: '1',
  status: '4',
  tvVariableRatio: '',
  tvAccuracyLevel: '',
  taVariableRatio: '04',
  taAccuracyLevel: '2',
  factorNum: '20',
  ...own,
})

const INDUCTORS: Readonly<Record<string, Record<string, unknown>[]>> = {
  JLD00001: [
    inductor('JLD00001', '3440002000000101', {
      equipmentType: '2',
      tvVariableRatio: '01',
      tvAccuracyLevel: '1',
      taVariableRatio: '',
      taAccuracyLevel: '',
      factorNum: '100',
    }),
    inductor('JLD00001', '3440002000000102', { taVariableRatio: '04', taAccuracyLevel: '1' }),
    inductor('JLD00001', '3440002000000103', { mainMeterFlag: '2', status: '' }),
  ],
  JLD00003: [inductor('JLD00003', '3440002000000301', { taVariableRatio: '07', factorNum: '60' })],
  JLD00005: [inductor('JLD00005', '3440002000000501', { taVariableRatio: '08', factorNum: '80' })],
  JLD00009: [
    inductor('JLD00009', '3440002000000901', {
      equipmentType: '3',
      tvVariableRatio: '01',
      tvAccuracyLevel: '1',
      taVariableRatio: '03',
      taAccuracyLevel: '1',
      factorNum: '1500',
    }),
  ],
}

/**
 * A table gives undefined for a point without an entry, which becomes a new empty list here.
 * Copying one level is enough, as the rows hold only plain text, so a caller may change what it
 * gets without altering the archive.
 */
const copies = <T extends object>(list: readonly T[] | undefined): T[] => (list ?? []).map((r) => ({ ...r }))
/**
 * Answers the archive's own object, not a copy: a caller must copy it before handing it out, as
 * `meterInfoOf` does, or read only its text fields.
 */
const pointOf = (meterNo: string) => POINTS.find((p) => p.meterNo === meterNo)

export interface TreePoint {
  meterNo: string
  meterName: string
  userNo: string
  /**
   * Child points in turn; an empty list at a leaf, never undefined.
   */
  rel: TreePoint[]
}

/** The user's meter points as a tree: each point with its child points under `rel`. */
export function meterTreeOf(userNo: string): TreePoint[] {
  const own = POINTS.filter((p) => p.userNo === userNo)
  // Works down from a parent to the points naming it. For user 3440120001 it finds JLD00001 at the
  // top, JLD00002 and JLD00003 under it, then JLD00004 under JLD00003, whose own call finds
  // nothing and ends the branch.
  const grow = (parentNo: string | undefined): TreePoint[] =>
    own
      .filter((p) => p.parentNo === parentNo)
      .map((p) => ({ meterNo: p.meterNo, meterName: p.meterName, userNo: p.userNo, rel: grow(p.meterNo) }))
  // Top points have an undefined `parentNo`, so the walk must start from undefined; an empty
  // string would match none of them. A user without points gets an empty list.
  return grow(undefined)
}

/** A copy of the point's record; null for a point the archive does not hold. */
export function meterInfoOf(meterNo: string): Record<string, unknown> | null {
  const found = pointOf(meterNo)
  return found ? { ...found.record } : null
}

export function transformersOf(meterNo: string) {
  return copies(TRANSFORMERS[meterNo])
}

/** The point's parents: each row names the parent in `pMeterNo`. */
export function parentRelationsOf(meterNo: string): MeterRelation[] {
  // Matches the point at the child's end: JLD00004 gives the one row whose `pMeterNo` is JLD00003.
  // A top point gives an empty list.
  return copies(RELATIONS.filter((r) => r.meterNo === meterNo))
}

/** The point's children, answered in the same shape: the child in `pMeterNo`, with its user. */
export function childRelationsOf(meterNo: string): MeterRelation[] {
  // The spread comes first so that the swapped fields replace the stored ones. Asked for JLD00003,
  // the answer has JLD00004 in `pMeterNo` and JLD00003 in `meterNo`, with the value 0.25
  // unchanged. The user is the child's own, or the row's if the child is not in POINTS.
  return RELATIONS.filter((r) => r.pMeterNo === meterNo).map((r) => ({
    ...r,
    pMeterNo: r.meterNo,
    meterNo: r.pMeterNo,
    userNo: pointOf(r.meterNo)?.userNo ?? r.userNo,
  }))
}

/** The main/standby relations in which the point is the main or the standby point. */
export function standbyRelationsOf(meterNo: string) {
  // The row keeps its direction whichever end was asked for: JLD00005 and JLD00007 both get
  // JLD00005 as `meterNo` and JLD00007 as `standbyMeterNo`.
  return PARALLELS.filter((p) => p.mainNo === meterNo || p.standbyNo === meterNo).map((p) => {
    // Names and the standby user are looked up at each call, so the pairs hold numbers only; a
    // number absent from POINTS gives empty text instead of failing.
    const main = pointOf(p.mainNo)
    const standby = pointOf(p.standbyNo)
    return {
      meterNo: p.mainNo,
      meterName: main?.meterName ?? '',
      standbyUserNo: standby?.userNo ?? '',
      standbyMeterNo: p.standbyNo,
      standbyMeterName: standby?.meterName ?? '',
    }
  })
}

export const metersOf = (meterNo: string) => copies(METERS[meterNo])
export const inductorsOf = (meterNo: string) => copies(INDUCTORS[meterNo])
