// The metering-check sheet: its form, and the five entry tables its rows open.
// Every field and every entry cell has a key of its own, so nothing typed in
// one shows in another.
import { dictSelect, type FormJson } from '@/components/common-form'

/** The contract preview, to sign; nothing else goes with it. */
export const SIGN_PAGE = '/components/contract-preview/index?isSign=1'

export function checkFormJson(): FormJson {
  return {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        { label: '检查时间', name: 'checkTime', type: 'date', required: true },
        { label: '电能表编号', name: 'meterAssetsNo', ...dictSelect('MODEL_CODE') },
        { label: '电能表示数组', name: 'meterReadings', type: 'text' },
        { label: '失压记录', name: 'voltageLossRecord', type: 'text' },
        { label: 'TA/TV系统变比', name: 'ratioChecked', ...dictSelect('YES_OR_NO') },
        { label: '现场计量倍率', name: 'multiplierChecked', ...dictSelect('YES_OR_NO') },
        { label: '接线检查', name: 'wiringChecked', ...dictSelect('YES_OR_NO') },
        { label: '有功功率', name: 'activePower', type: 'text' },
        { label: '误差', name: 'meterError', type: 'text' },
        { label: '相电流/电压', name: 'allCapacity', type: 'text' },
        { label: '相量图', name: 'phasorDiagram', type: 'text' },
        { label: '封印记录', name: 'sealRecord', type: 'text' },
        { label: '检查结论', name: 'checkConclusion', ...dictSelect('YES_OR_NO') },
        { label: '客户签字', name: 'customerSign', type: 'text', required: true },
      ],
    ],
  }
}

/** A cell of an entry table: a fixed text (a heading when `head`), or an input under its own key. */
export type EntryCell = { text: string; head?: boolean; span?: number } | { key: string; span?: number }

/** One grid of a table; table 3 shows two. */
export type EntryGrid = EntryCell[][]

export type EntryTableNo = 1 | 2 | 3 | 4 | 5

export interface EntryRow {
  label: string
  action: string
  table: EntryTableNo
}

export const ENTRY_ROWS: readonly EntryRow[] = [
  { label: '电能表示数组', action: '录入表码', table: 1 },
  { label: '失压记录', action: '录入记录', table: 2 },
  { label: '相电流/电压', action: '录入示数', table: 3 },
  { label: '相量图', action: '录入示数', table: 4 },
  { label: '封印记录', action: '录入铅封', table: 5 },
]

type Draft = { text: string; head?: boolean; span?: number } | { entry: true; span?: number }

const head = (text: string, span?: number): Draft => ({ text, head: true, span })
const label = (text: string): Draft => ({ text })
const entry = (span?: number): Draft => ({ entry: true, span })

/** Gives each entry cell of a table its key: table, grid, row and column. */
function keyed(table: EntryTableNo, grids: Draft[][][]): EntryGrid[] {
  return grids.map((rows, g) =>
    rows.map((cells, r) =>
      cells.map((cell, c): EntryCell =>
        'entry' in cell ? { key: `t${table}.${g}.${r}.${c}`, span: cell.span } : cell,
      ),
    ),
  )
}

const REGISTERS = ['总', '尖', '峰', '平', '谷', '最大需量']

export const ENTRY_TABLES: Readonly<Record<EntryTableNo, EntryGrid[]>> = {
  1: keyed(1, [
    [
      [head(''), head('正向有功'), head('正向无功'), head('反向有功'), head('反向无功')],
      ...REGISTERS.map((name) => [label(name), entry(), entry(), entry(), entry()]),
    ],
  ]),
  2: keyed(2, [
    [
      [head('分相电量', 4), head('相别'), head('起始时间')],
      ...['A', 'B', 'C'].map((p) => [label(`${p}正`), entry(), label(`${p}正`), entry(), label(p), entry()]),
      [label('总失压分钟数'), entry(5)],
    ],
  ]),
  3: keyed(3, [
    [
      [head('电量(A)', 6)],
      [label('la一次'), entry(), label('lb一次'), entry(), label('lc一次'), entry()],
      [label('la二次'), entry(), label('lb二次'), entry(), label('lc二次'), entry()],
    ],
    [[head('电量(V)', 6)], [label('Ua(ab)'), entry(), label('Ub'), entry(), label('Uc(cb)'), entry()]],
  ]),
  4: keyed(4, [
    [[head('相角(度)', 3)], [label('Ua(ab)la'), label('Ublb'), label('Uc(cb)lc')], [entry(), entry(), entry()]],
  ]),
  5: keyed(5, [
    [
      [head(''), head('铅封号(原)'), head('铅封号(新)')],
      ...['端钮盒', '实验接线盒', '计量柜/箱门'].map((name) => [label(name), entry(), entry()]),
    ],
  ]),
}

/** Every entry key of the tables, in order. */
export function entryKeys(): string[] {
  return Object.values(ENTRY_TABLES).flatMap((grids) =>
    grids.flatMap((rows) => rows.flatMap((cells) => cells.flatMap((cell) => ('key' in cell ? [cell.key] : [])))),
  )
}
