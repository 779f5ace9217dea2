// The archive's records of a power user beside its schemes: transformer
// changes, energy-meter and instrument-transformer install and removal
// records, the billing ledger, the payments and the business cases. User
// 3440120001 holds them all; the others hold none.

type Row = Record<string, unknown>

/** Noon of a day in China time (the same day in every zone a phone may be set to), as epoch milliseconds. */
function day(date: string): number {
  return Date.parse(date + 'T12:00:00+08:00')
}

const TRANSFORMER_CHANGES: Row[] = [
  {
    transformerNo: 'BYQ200001',
    typeCode: '0',
    empNo: '1012',
    irDate: day('2016-03-08'),
    changeDate: day('2016-03-01'),
    currentMon: '201603',
    runDays: 24,
  },
  {
    transformerNo: 'BYQ200002',
    typeCode: '4',
    empNo: '1001',
    irDate: '',
    changeDate: day('2019-07-15'),
    currentMon: '201907',
    runDays: 0,
  },
  {
    transformerNo: 'BYQ200003',
    changeType: 11,
    operator: '1011',
    irDate: day('2021-02-02'),
    currentMon: '',
    runDays: 310,
  },
  // a change kind the dictionary lacks and a person the list lacks
  {
    transformerNo: 'BYQ799999',
    typeCode: '99',
    empNo: '9999',
    changeDate: day('2023-10-10'),
    currentMon: '202310',
    runDays: 5,
  },
]

/** Twelve energy-meter records: the archive answers ten a page. */
const METER_RECORDS: Row[] = Array.from({ length: 12 }, (_, i) => ({
  assetsNo: '34400010000001' + String(i + 1).padStart(2, '0'),
  equipTypeCode: String((i % 4) + 1),
  changeType: ['0', '3', '7', '5'][i % 4],
  operator: ['1012', '1011', '1001'][i % 3],
  changeDate: day(`20${String(12 + i).padStart(2, '0')}-0${(i % 9) + 1}-1${i % 10}`),
  setPoint: i % 2 ? '3×220/380V' : '220V',
  total: i % 2 ? 30 : 1,
}))

const INDUCTOR_RECORDS: Row[] = [
  {
    assetsNo: '3440002000000101',
    equipTypeCode: '1',
    typeCode: '3',
    empNo: '1012',
    irDate: day('2016-03-08'),
    taRatio: '150/5',
    taValue: '0.2S',
    tvRatio: '',
    tvValue: 0,
    total: 30,
  },
  {
    assetsNo: '3440002000000102',
    equipTypeCode: '2',
    typeCode: '7',
    empNo: '1011',
    changeDate: day('2020-09-01'),
    taRatio: '',
    taValue: '',
    tvRatio: '10000/100',
    tvValue: '0.2',
    total: 100,
  },
  {
    assetsNo: '3440002000000103',
    equipTypeCode: '3',
    typeCode: '12',
    empNo: '1001',
    irDate: day('2022-05-20'),
    taRatio: '200/5',
    taValue: '0.5S',
    tvRatio: '10000/100',
    tvValue: '0.5',
    total: 4000,
  },
]

/** Fourteen months of billing, the newest first. */
const LEDGER: Row[] = Array.from({ length: 14 }, (_, i) => {
  const month = new Date(Date.UTC(2024, 11 - i, 1))
  const mon = `${month.getUTCFullYear()}${String(month.getUTCMonth() + 1).padStart(2, '0')}`
  const totalPower = 52000 + ((i * 3731) % 9000)
  const refund = i === 3 ? -1200 : 0
  return {
    mon,
    sn: i === 3 ? 2 : 1,
    totalPower,
    amount: Math.round(totalPower * 0.6853 * 100) / 100,
    refundPower: refund,
    refundMoney: Math.round(refund * 0.6853 * 100) / 100,
  }
})

const PAYMENTS: Row[] = LEDGER.slice(0, 13).map((ledger, i) => {
  const due = ledger.amount as number
  const arrears = i === 0 ? due : i === 1 ? Math.round(due * 40) / 100 : 0
  return {
    mon: ledger.mon,
    sn: ledger.sn,
    warrantNo: 'SF' + String(ledger.mon) + String(i + 1).padStart(4, '0'),
    ysWarrantNc: 'YS' + String(ledger.mon) + String(i + 1).padStart(4, '0'),
    meterNo: 'JLD00001',
    factPunish: i === 1 ? 36.5 : 0,
    shouldMoney: due,
    factPre: i === 2 ? 5000 : 0,
    arrears,
  }
})

const PROCESSES = ['高压新装', '增容', '减容', '暂停', '更名', '过户', '改类', '销户', '移表', '计量装置故障']
/** Twelve cases, every status among them (0 to 4), the newest first. */
const CASES: Row[] = Array.from({ length: 12 }, (_, i) => ({
  processName: PROCESSES[i % PROCESSES.length],
  appStatus: i % 5,
  appNo: '2024' + String(120 - i * 7).padStart(4, '0') + '0001',
  deptNo: '3440105',
  workDay: 3 + i * 11,
}))

const OWNER = '3440120001'

function of(rows: Row[], userNo: string): Row[] {
  return userNo === OWNER ? rows : []
}

export const userDetails = {
  transformerChanges: (userNo: string) => of(TRANSFORMER_CHANGES, userNo),
  meterRecords: (userNo: string) => of(METER_RECORDS, userNo),
  inductorRecords: (userNo: string) => of(INDUCTOR_RECORDS, userNo),
  ledger: (userNo: string) => of(LEDGER, userNo),
  payments: (userNo: string) => of(PAYMENTS, userNo),
  cases: (userNo: string) => of(CASES, userNo),
}
