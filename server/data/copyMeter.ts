// Meter reading of the emulated server: the billing month, the reading sectors
// of the readers with their meters, direction groups and register readings,
// and the save of readings with the energy computed here. Seeded on first use.
import type { ServerState } from '../state.ts'

/**
 * Numbers read off the register are kept as text, the energies as numbers. endNum and writePower
 * go together in the seed: both are null until the register is read, then both are filled.
 */
export interface Register {
  /**
   * The handle that findRegister looks up, so it must stay unique within one reading state;
   * meterOf builds it from the month and the shared counter.
   */
  _id: string
  mon: string
  meterNo: string
  /**
   * Position within its own direction group, from 1; the numbering starts again in the next group,
   * so sn alone does not identify a register of a meter.
   */
  sn: number
  userNo: string
  functionCode: string
  timeSeg: string
  startNum: string
  endNum: string | null
  lastWritePower: number | null
  writePower: number | null
}

export interface DirectionGroup {
  powerDirection: number
  appWriteDetails: Register[]
}

export interface Meter {
  userNo: string
  userName: string
  /**
   * An empty string means the meter has no number in the reading order yet, as with the sixth
   * featured meter.
   */
  writeSn: number | string
  addressDetail: string
  assetsNo: string
  factorNum: number
  lastWriteDate: string
  /**
   * Stored, not derived from the registers. sectorRow counts progress by this flag alone, so a
   * meter whose registers are filled still counts as open until the flag is 1.
   */
  writeFlag: 0 | 1
  showFlag: 0 | 1
  appMainWriteDetails: DirectionGroup[]
}

export interface Sector {
  writeSectionNo: string
  writeSectionName: string
  managerId: string
  deptNo: string
  elecType: string
  shouldWriteDays: number
  meters: Meter[]
}

export interface ReadingState {
  /**
   * Fixed when the state is created. The register ids and last reading dates derive from it, so it
   * does not move on when the calendar month turns.
   */
  mon: string
  sectors: Sector[]
}

/** The reader whose sectors the demo shows. */
export const READER_ID = '1005'
/** The sector of 500 meters. */
export const BIG_SECTOR = 'S23'
/** An eight-digit register wraps here. */
const REGISTER_SPAN = 100_000_000

function billingMonth(now = new Date()): string {
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`
}

/**
 * January steps back a year: '202501' with day 12 gives '2024-12-12', while '202503' gives
 * '2025-02-12'. The day is not checked against the length of the month.
 */
function lastMonthDay(mon: string, day: number): string {
  const y = Number(mon.slice(0, 4))
  const m = Number(mon.slice(4))
  const last = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`
  return `${last}-${String(day).padStart(2, '0')}`
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗'
const GIVEN = ['建华', '秀英', '志明', '丽娟', '国强', '海燕', '文博', '春梅', '永康', '雪芳', '家豪', '玉兰']

/** the time-segment code of a register's total */
const TOTAL = '5'

interface RegisterSpec {
  fn: string
  seg: string
  start: number
  end?: number
  lastPower?: number
}

/**
 * Shared by every meterOf call, so ids depend on the order in which meters are built: a register
 * added early in the seed shifts the ids of those after it.
 */
let idSeq = 0

/**
 * Turns short register specs into a full meter. A spec with an end becomes a read register with
 * its energy worked out by energy(); one without stays open. From extra only writeSn, assetsNo,
 * factorNum, lastWriteDate, writeFlag and showFlag are taken; other Meter fields passed there have
 * no effect.
 */
function meterOf(
  mon: string,
  no: string,
  name: string,
  address: string,
  directions: Record<number, RegisterSpec[]>,
  extra: Partial<Meter> = {},
): Meter {
  const factorNum = extra.factorNum ?? 1
  // Made from the user number, '3300010002' giving 'JLD00010002', so two meters of one user share
  // it and only assetsNo tells them apart.
  const meterNo = 'JLD' + no.slice(-8)
  // Object.entries lists integer-like keys in ascending order, so direction 1 comes before 2
  // however the literal is written; the keys arrive as text and are turned back into numbers.
  const groups = Object.entries(directions).map(([dir, specs]) => ({
    powerDirection: Number(dir),
    appWriteDetails: specs.map((s, i) => {
      idSeq += 1
      // Compared with undefined rather than tested for truth, so an end reading of 0 counts as
      // read.
      const done = s.end !== undefined
      return {
        _id: `WD${mon}${String(idSeq).padStart(6, '0')}`,
        mon,
        meterNo,
        sn: i + 1,
        userNo: no,
        functionCode: s.fn,
        timeSeg: s.seg,
        startNum: String(s.start),
        endNum: done ? String(s.end) : null,
        lastWritePower: s.lastPower ?? null,
        writePower: done ? energy(String(s.start), String(s.end), factorNum) : null,
      }
    }),
  }))
  // The ?? defaults replace only null and undefined, so an empty lastWriteDate passed on purpose
  // stays empty instead of becoming the 12th of last month.
  return {
    userNo: no,
    userName: name,
    writeSn: extra.writeSn ?? '',
    addressDetail: address,
    assetsNo: extra.assetsNo ?? 'ZC3310' + no.slice(-6),
    factorNum,
    lastWriteDate: extra.lastWriteDate ?? lastMonthDay(mon, 12),
    writeFlag: extra.writeFlag ?? 0,
    showFlag: extra.showFlag ?? 1,
    appMainWriteDetails: groups,
  }
}

/** The featured sector: one and two directions, a locked meter, two meters of one user, a wrapping register. */
function featuredMeters(mon: string): Meter[] {
  const addr = (n: string) => `城西区花园路18号${n}`
  return [
    meterOf(
      mon,
      '3300010001',
      '王建华',
      addr('1栋101'),
      {
        1: [
          { fn: '01', seg: TOTAL, start: 1200.5, lastPower: 96 },
          { fn: '01', seg: '2', start: 640.25, lastPower: 51 },
          { fn: '01', seg: '4', start: 410, lastPower: 45 },
        ],
      },
      { writeSn: 1, assetsNo: 'A1000001' },
    ),
    meterOf(
      mon,
      '3300010002',
      '城西花园物业',
      addr('配电房'),
      {
        1: [
          { fn: '01', seg: TOTAL, start: 52000, lastPower: 8000 },
          { fn: '02', seg: TOTAL, start: 15000, lastPower: 2400 },
        ],
        2: [{ fn: '01', seg: TOTAL, start: 300, lastPower: 40 }],
      },
      { writeSn: 2, factorNum: 40, assetsNo: 'A1000002' },
    ),
    meterOf(
      mon,
      '3300010002',
      '城西花园物业',
      addr('水泵房'),
      {
        1: [{ fn: '01', seg: TOTAL, start: 8800, lastPower: 1200 }],
        2: [{ fn: '01', seg: TOTAL, start: 120, lastPower: 10 }],
      },
      { writeSn: 3, factorNum: 20, assetsNo: 'B2000003' },
    ),
    meterOf(
      mon,
      '3300010004',
      '李秀英',
      addr('2栋302'),
      { 1: [{ fn: '01', seg: TOTAL, start: 3321, lastPower: 120 }] },
      {
        writeSn: 4,
        showFlag: 0,
        assetsNo: 'B2000004',
      },
    ),
    meterOf(
      mon,
      '3300010005',
      '张志明',
      addr('3栋501'),
      { 1: [{ fn: '01', seg: TOTAL, start: 99999950, lastPower: 88 }] },
      {
        writeSn: 5,
        assetsNo: 'B2000005',
      },
    ),
    meterOf(
      mon,
      '3300010006',
      '刘丽娟',
      addr('3栋502'),
      { 1: [{ fn: '01', seg: TOTAL, start: 5000, lastPower: 150 }] },
      {
        writeSn: '',
        assetsNo: 'B2000006',
        lastWriteDate: '',
      },
    ),
    meterOf(
      mon,
      '3300010007',
      '陈国强',
      addr('4栋101'),
      { 1: [{ fn: '01', seg: TOTAL, start: 2210, end: 2345, lastPower: 128 }] },
      {
        writeSn: 7,
        writeFlag: 1,
        assetsNo: 'B2000007',
      },
    ),
    meterOf(
      mon,
      '3300010008',
      '杨海燕',
      addr('4栋102'),
      { 1: [{ fn: '01', seg: TOTAL, start: 1890, end: 1990, lastPower: 97 }] },
      {
        writeSn: 8,
        writeFlag: 1,
        showFlag: 0,
        assetsNo: 'B2000008',
      },
    ),
  ]
}

/**
 * Everything follows from the index and the sector number, with no randomness, so the same month
 * gives the same meters again. With someRead false the whole sector starts unread.
 */
function generatedMeters(mon: string, sectorIndex: number, count: number, someRead = true): Meter[] {
  return Array.from({ length: count }, (_, i) => {
    const no = `33${String(sectorIndex).padStart(4, '0')}${String(i + 1).padStart(4, '0')}`
    const name = SURNAMES[(i * 7 + sectorIndex) % SURNAMES.length] + GIVEN[(i * 5 + sectorIndex) % GIVEN.length]
    // Stays within 1000 to 9999. Sector 2, index 4: 548 + 62 = 610, so the start is 1610.
    const start = 1000 + ((i * 137 + sectorIndex * 31) % 9000)
    // Every fifth meter is read. For the start of 1610 at index 4 the total ends at 1610 + 80 + 4
    // = 1694, an energy of 84.
    const read = someRead && i % 5 === 4
    const specs: RegisterSpec[] = [
      { fn: '01', seg: TOTAL, start, end: read ? start + 80 + (i % 40) : undefined, lastPower: 60 + (i % 90) },
      { fn: '01', seg: '2', start: Math.round(start / 2), lastPower: 30 + (i % 40) },
    ]
    // The second register must get its end too, or a meter flagged as read would keep an open
    // register. From 1610 it runs 805 to 845, so its 40 stays below the total's 84.
    if (read) specs[1].end = Math.round(start / 2) + 40
    return meterOf(
      mon,
      no,
      name,
      `城西区第${sectorIndex}片区${Math.floor(i / 20) + 1}栋${(i % 20) + 101}`,
      { 1: specs },
      {
        writeSn: i + 1,
        writeFlag: read ? 1 : 0,
        assetsNo: `ZC${String(sectorIndex).padStart(2, '0')}${String(i + 1).padStart(6, '0')}`,
      },
    )
  })
}

/**
 * The position gives the sector number: the first name becomes S01 with the featured meters, the
 * 23rd becomes BIG_SECTOR. Inserting or removing a name moves those roles to other names.
 */
const SECTOR_NAMES = [
  '城西花园小区',
  '梧桐街商铺',
  '西湖路东段',
  '西湖路西段',
  '锦绣家园',
  '城西工业园一区',
  '城西工业园二区',
  '翠苑新村',
  '枫林湾',
  '南门菜市场',
  '文化路沿街',
  '学府小区',
  '金桂苑',
  '城西医院片区',
  '西郊村一组',
  '西郊村二组',
  '西郊村三组',
  '河滨公寓',
  '万达商圈',
  '城西中学片区',
  '光明新村',
  '电厂宿舍',
  '滨江新城',
]

function createReadingState(): ReadingState {
  const mon = billingMonth()
  // Must come before any meter is built, so that a new state starts its ids at 000001 again and
  // the same month yields the same ids.
  idSeq = 0
  const sectors: Sector[] = SECTOR_NAMES.map((name, i) => {
    const no = `S${String(i + 1).padStart(2, '0')}`
    // The ordinary sectors get between 6 and 19 meters; the second one, with i = 1, gets 6 + 3 =
    // 9.
    const meters =
      i === 0
        ? featuredMeters(mon)
        : no === BIG_SECTOR
          ? generatedMeters(mon, i + 1, 500, false)
          : generatedMeters(mon, i + 1, 6 + ((i * 3) % 14))
    return {
      writeSectionNo: no,
      writeSectionName: name,
      managerId: READER_ID,
      // one sector of a department that the lists do not know
      deptNo: i === 6 ? '3449999' : '3440106',
      elecType: String((i % 3) + 1),
      shouldWriteDays: 10 + (i % 15),
      meters,
    }
  })
  // another reader's sector, which 陈伟 never sees
  sectors.push({
    writeSectionNo: 'S90',
    writeSectionName: '城东一区',
    managerId: '1009',
    deptNo: '3440106',
    elecType: '1',
    shouldWriteDays: 15,
    meters: generatedMeters(mon, 90, 5),
  })
  return { mon, sectors }
}

export function readingOf(state: ServerState): ReadingState {
  // Seeds once per state object and hands out that same object afterwards, so changes made to a
  // returned meter or register are seen by later calls.
  if (!state.meterReading) state.meterReading = createReadingState()
  return state.meterReading as ReadingState
}

/** A sector as the sector list shows it, with its progress counted now. */
export function sectorRow(mon: string, s: Sector) {
  return {
    writeSectionNo: s.writeSectionNo,
    writeSectionName: s.writeSectionName,
    complete: s.meters.filter((m) => m.writeFlag === 1).length,
    totalComplete: s.meters.length,
    mon,
    shouldWriteDays: s.shouldWriteDays,
    deptNo: s.deptNo,
    elecType: s.elecType,
  }
}

function round4(n: number): number {
  // Removes floating-point tails, such as the one left by 1200.8 − 1200.5, which becomes 0.3. The
  // next line turns −0 into 0; NaN passes through both.
  const r = Math.round(n * 10_000) / 10_000
  return r === 0 ? 0 : r
}

/** Whether going from start to end passed the register's maximum (a far drop back is no wrap). */
export function wraps(start: number, end: number): boolean {
  // With readings from 0 up, the last test asks for a drop of more than 50,000,000. 99,999,950 to
  // 30 passes, as only 80 units went by; 60,000,000 to 20,000,000 fails, as a wrap would mean
  // 60,000,000 units. NaN fails too.
  return (
    start >= REGISTER_SPAN / 10 &&
    start < REGISTER_SPAN &&
    end < start &&
    REGISTER_SPAN - start + end < REGISTER_SPAN / 2
  )
}

/** The month's energy: (end − start) × factor, across a wrap where the register wrapped. */
export function energy(start: string, end: string, factor: number): number {
  const s = Number(start)
  const e = Number(end)
  // From 99999950 to 30 this gives 50 + 30 = 80. A lower end that is no wrap stays negative: 5000
  // to 4900 gives −100, so callers must expect values below zero.
  const diff = wraps(s, e) ? REGISTER_SPAN - s + e : e - s
  // Rounded after the factor is applied, so a factor of 40 does not magnify a rounding error. Text
  // that is not a number comes out as NaN, while an empty string counts as 0.
  return round4(diff * factor)
}

/** The register of an id, with its meter and sector. */
export function findRegister(
  rs: ReadingState,
  id: string,
): { sector: Sector; meter: Meter; register: Register } | null {
  // A plain scan over the sectors of every reader, S90 included. The objects returned are those of
  // the state itself, not copies, so writing to them changes the stored reading.
  for (const sector of rs.sectors)
    for (const meter of sector.meters)
      for (const group of meter.appMainWriteDetails)
        for (const register of group.appWriteDetails) if (register._id === id) return { sector, meter, register }
  return null
}
