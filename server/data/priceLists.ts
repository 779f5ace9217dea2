// The company's price lists: the electricity prices (price class "1") that a
// meter point, a temporary use or a plan bills by, and the basic prices of the
// base fee (class "0"), each valid over a span of months.

export interface PriceEntry {
  key: string
  value: string
  /** "0": one price over the whole day; else the price has time-of-use periods */
  timeSeg: string
  timeSectionName: string
  /** unit prices by time segment; "总段" is the whole day */
  timeSegPrice: Record<string, string>
}

export interface BasicPriceEntry extends PriceEntry {
  /** first and last month of validity, "YYYYMM"; no end: still valid */
  validFrom: string
  validTo?: string
}

const WHOLE_DAY = { timeSeg: '0', timeSectionName: '总段' }
const PERIODS = { timeSeg: '1', timeSectionName: '峰平谷' }

export const PRICE_TYPES: readonly PriceEntry[] = [
  { key: '2010', value: '临时用电（不满1千伏）', ...WHOLE_DAY, timeSegPrice: { 总段: '0.6' } },
  { key: '2020', value: '临时用电（1-10千伏）', ...WHOLE_DAY, timeSegPrice: { 总段: '0.58' } },
  {
    key: '2030',
    value: '临时用电（分时）',
    timeSeg: '1',
    timeSectionName: '峰谷',
    timeSegPrice: { 峰段: '0.95', 谷段: '0.35' },
  },
  {
    key: '0302',
    value: '大工业用电（1-10千伏）',
    ...PERIODS,
    timeSegPrice: { 峰段: '0.98', 平段: '0.62', 谷段: '0.31' },
  },
  {
    key: '1035',
    value: '大工业用电（35千伏）',
    ...PERIODS,
    timeSegPrice: { 峰段: '0.95', 平段: '0.6', 谷段: '0.3' },
  },
  { key: '1110', value: '一般工商业（1-10千伏）', ...WHOLE_DAY, timeSegPrice: { 总段: '0.64' } },
  { key: '1101', value: '一般工商业（不满1千伏）', ...WHOLE_DAY, timeSegPrice: { 总段: '0.66' } },
  {
    key: '1111',
    value: '一般工商业分时（1-10千伏）',
    ...PERIODS,
    timeSegPrice: { 峰段: '1.01', 平段: '0.64', 谷段: '0.33' },
  },
  { key: '99901', value: '居民生活（不满1千伏）', ...WHOLE_DAY, timeSegPrice: { 总段: '0.52' } },
  { key: '99914', value: '居民阶梯分时电价', ...PERIODS, timeSegPrice: { 峰段: '0.57', 平段: '0.52', 谷段: '0.29' } },
  { key: '99915', value: '居民合表分时电价', ...PERIODS, timeSegPrice: { 峰段: '0.59', 平段: '0.54', 谷段: '0.3' } },
]

const basic = (key: string, value: string, price: string, validFrom: string, validTo?: string): BasicPriceEntry => ({
  key,
  value,
  ...WHOLE_DAY,
  timeSegPrice: { 总段: price },
  validFrom,
  ...(validTo ? { validTo } : {}),
})

/** Labels name the level before the ":" and the basis (需量 or 容量) after it. */
export const BASIC_PRICES: readonly BasicPriceEntry[] = [
  basic('B1101', '110千伏:按需量38元/千瓦·月', '38', '202301'),
  basic('B1102', '110千伏:按容量23元/千伏安·月', '23', '202301'),
  basic('B1001', '1-10千伏:按需量40元/千瓦·月', '40', '202301', '202506'),
  basic('B1003', '1-10千伏:按需量42元/千瓦·月', '42', '202507'),
  basic('B1002', '1-10千伏:按容量26元/千伏安·月', '26', '202301'),
  basic('B3501', '35千伏:按需量39元/千瓦·月', '39', '202301'),
  basic('B3502', '35千伏:按容量24元/千伏安·月', '24', '202301'),
  basic('B2201', '220千伏:按需量36元/千瓦·月', '36', '202301'),
  basic('B2202', '220千伏:按容量22元/千伏安·月', '22', '202301'),
]

/** The basic prices valid in a month ("YYYYMM"). */
export function basicPricesOf(mon: string): BasicPriceEntry[] {
  return BASIC_PRICES.filter((p) => p.validFrom <= mon && (!p.validTo || mon <= p.validTo))
}
