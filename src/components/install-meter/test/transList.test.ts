/*
 * Checks the rules of the instrument-transformer list on plain records: the metering factor from
 * the ratio labels, the action, tags and ratio lines of a row, and the writing of a confirmed
 * install, move or dismantle. The factor depends on an order of calls: the loaded value has to be
 * remembered before anything rewrites it, because it is the fallback when a label can't be used.
 * The two writing rules differ in how they find the rows that belong together, by server key or by
 * transformer number.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import {
  applyTransConfirm,
  applyTransDismantle,
  countFactor,
  keepLoadedFactors,
  loadedFactorOf,
  ratioLines,
  transConfirmOf,
  transTableAction,
  transTags,
  type RatioLabels,
} from '../transList'
import { assetChange } from '../meterList'

/**
 * Code 30 divides by zero, 31 uses a colon instead of a slash, and 32 has a zero numerator, which
 * is still a valid ratio. Code 09 carries blanks that must be ignored.
 */
const LABELS: Record<string, Record<string, string>> = {
  TA_VARIABLE_RATIO_TYPE: { '04': '100/5', '10': '7.5/2.5', '20': '1/3', '30': '100/0', '31': '100:5', '32': '0/5' },
  TV_VARIABLE_RATIO_TYPE: { '01': '10000/100', '09': ' 6000 / 100 ' },
}
/**
 * An unknown code such as 99 gives undefined here, which is how the cases reach the missing-label
 * path.
 */
const labels: RatioLabels = (dictionary, code) => LABELS[dictionary][code]

describe('the metering factor of an instrument transformer', () => {
  // [TA code, TV code, factor the record was loaded with, expected]
  const cases: [string | undefined, string | undefined, unknown, number][] = [
    ['04', undefined, 7, 20],
    [undefined, '01', undefined, 100],
    ['04', '01', 1, 2000],
    [undefined, undefined, 30, 1],
    ['10', '09', undefined, 180],
    ['32', undefined, 5, 0],
    // rounded to four decimals
    ['20', undefined, undefined, 0.3333],
    // a label that is missing, malformed or divides by zero keeps the loaded factor
    ['99', '01', 40, 40],
    ['04', '77', '2.123456', 2.1235],
    ['30', undefined, 80, 80],
    ['31', '01', 60, 60],
    // and without a loaded factor the factor is 1
    ['99', undefined, undefined, 1],
    ['99', undefined, '', 1],
    ['99', undefined, 'abc', 1],
  ]
  it.each(cases)('TA %s, TV %s, loaded %s: %s', (ta, tv, stored, expected) => {
    // The record's own 999 must never show up in a result, so the fallback comes from the third
    // argument alone. Both ratios multiply: 7.5/2.5 = 3 and 6000/100 = 60 give 180. One unusable
    // label discards the other too: 04 with 77 gives the loaded 2.1235, not 20. With no code at
    // all the factor is 1, even with 30 loaded.
    expect(countFactor({ taVariableRatio: ta, tvVariableRatio: tv, factorNum: 999 }, labels, stored)).toBe(expected)
  })

  it('falls back on the factor a record was loaded with, not on the one rewritten since', () => {
    // The records are reactive, so the remembered factor has to be found again through the proxy
    // that records[0] returns.
    const records = reactive([{ taVariableRatio: '99', factorNum: 40 }])
    keepLoadedFactors(records)
    records[0].factorNum = 1
    // a second hand-over keeps the first value
    keepLoadedFactors(records)
    expect(loadedFactorOf(records[0])).toBe(40)
    expect(countFactor(records[0], labels, loadedFactorOf(records[0]))).toBe(40)
    // a record never handed over falls back on its own
    expect(loadedFactorOf({ factorNum: 12 })).toBe(12)
  })
})

describe('the instrument-transformer list rules', () => {
  // [irFlag, echoStatus, meterReading, action]
  const actions: [string, boolean, boolean, string | null][] = [
    ['1', false, true, '安装'],
    ['6', false, true, '拆除'],
    ['14', false, true, '移动'],
    ['3', false, true, '编辑'],
    ['15', false, true, '编辑'],
    ['11', false, true, '编辑'],
    ['7', false, true, '查看'],
    ['4', false, true, null],
    ['17', false, true, null],
    ['1', true, true, '查看'],
    ['4', true, true, '查看'],
    ['6', false, false, '查看'],
  ]
  it.each(actions)('offer for flag %s (read-only %s, reading %s): %s', (flag, echo, reading, expected) => {
    // Read-only mode, or a task without meter reading, offers viewing whatever the flag. Otherwise
    // flags 4 and 17 offer nothing.
    expect(transTableAction({ irFlag: flag }, echo, reading)?.text ?? null).toBe(expected)
  })

  it.each([
    ['低压迁址(移表)', '14', ['warning:CHG_FLAG']],
    ['低压销户', '1', ['success:LOAD_CHANGE_SIGN']],
    ['低压暂拆', '0', ['success:LOAD_CHANGE_SIGN', 'warning:CHG_FLAG']],
    // a history opening has no process name: the general rule
    ['', '14', ['success:LOAD_CHANGE_SIGN']],
    ['', '7', ['warning:LOAD_CHANGE_SIGN']],
    ['低压计量变更', '11', []],
  ])('tag in process %s flag %s', (processName, flag, expected) => {
    // The same flag can draw on different dictionaries: 14 is tagged from CHG_FLAG in the
    // relocation process but from LOAD_CHANGE_SIGN when the process name is empty.
    expect(transTags({ irFlag: flag }, processName).map((t) => `${t.type}:${t.dict}`)).toEqual(expected)
  })

  it.each([
    ['电流互感器(CT)', { tv: false, ta: true }],
    ['电压互感器(PT)', { tv: true, ta: false }],
    ['组合互感器', { tv: true, ta: true }],
    ['', { tv: true, ta: true }],
  ])('show the ratio lines of %s', (label, expected) => {
    // Only a label recognised as one kind hides a line; a combined or empty label shows both.
    expect(ratioLines(label)).toEqual(expected)
  })

  it('confirm an install or a move, nothing else', () => {
    // Flags 3 and 15 confirm like 1 and 14, so an edit repeats the original action. Because map
    // also passes index and array, the function must depend on its first argument only.
    expect(['1', '3', '14', '15', '11', '6', '7'].map(transConfirmOf)).toEqual([
      'install',
      'install',
      'remove',
      'remove',
      null,
      null,
      null,
    ])
  })

  it('change the asset status only on a first install or dismantle, with the transformer toasts', () => {
    // The third argument only swaps the device name in the failure text; the status numbers are
    // those of a meter.
    expect(assetChange('install', '1', '互感器')).toEqual({ status: 5, failed: '资产状态修改失败，装互感器失败！' })
    expect(assetChange('dismantle', '6', '互感器')).toEqual({ status: 22, failed: '资产状态修改失败，拆互感器失败！' })
    expect(assetChange('install', '3', '互感器')).toBeNull()
  })
})

describe('a confirmed transformer', () => {
  const record = {
    leadSealingNo: 'QF9',
    typicalDesignFlag: '1',
    meterBox: 'B2',
    installAssistant1: '甲',
    installAssistant2: '乙',
    setPoint: '配电室',
    boxAddress: '左上',
  }
  // The two extra fields would overwrite the transformer's identity if the whole form were copied.
  const form = { ...record, inductorNo: 'FROM-FORM', assetsNo: 'FROM-FORM' }
  const installed = { irFlag: '3', chgFlag: '3', ...record }

  it('takes the seven install fields on every row of its server key, and no other field', () => {
    // The first two rows share a server key across two points. The third has the same transformer
    // number but another key, so matching by number would wrongly change it.
    const rows = [
      { appInductorId: 'I1', inductorNo: 'T1', meterNo: 'M1', irFlag: '1', chgFlag: '0' },
      { appInductorId: 'I1', inductorNo: 'T1', meterNo: 'M2', irFlag: '1', chgFlag: '0' },
      { appInductorId: 'I2', inductorNo: 'T1', meterNo: 'M1', irFlag: '1', chgFlag: '0' },
    ]
    applyTransConfirm(rows, rows[0], 'install', form)
    expect(rows[0]).toEqual({ appInductorId: 'I1', inductorNo: 'T1', meterNo: 'M1', ...installed })
    expect(rows[1]).toMatchObject(installed)
    expect(rows[2]).toMatchObject({ irFlag: '1', chgFlag: '0' })
    expect(rows[2]).not.toHaveProperty('leadSealingNo')
  })

  it('moves as 15, and a row without a server key takes its own change alone', () => {
    // Neither row has a server key. If two missing keys counted as equal, confirming T1 would move
    // T2 as well.
    const rows = [
      { inductorNo: 'T1', irFlag: '14', chgFlag: '14' },
      { inductorNo: 'T2', irFlag: '14', chgFlag: '14' },
    ]
    applyTransConfirm(rows, rows[0], 'remove', form)
    expect(rows.map((r) => r.irFlag)).toEqual(['15', '14'])
  })

  it.each([
    // [dismantle flag, collStatus before, after]
    ['11', '5', '22'],
    ['11', '23', '22'],
    ['7', '5', '7'],
    ['7', '23', '23'],
  ])('dismantles as %s every row of its number (custody %s → %s)', (flag, before, after) => {
    const rows = [
      { inductorNo: 'T1', meterNo: 'M1', irFlag: '6', chgFlag: '6', collStatus: before },
      { inductorNo: 'T1', meterNo: 'M2', irFlag: '6', chgFlag: '6', collStatus: before },
      { inductorNo: 'T2', meterNo: 'M1', irFlag: '6', chgFlag: '6', collStatus: before },
    ]
    // Rows are matched by number here, across points. Flag 11 sets the custody status to 22
    // whatever it was, while flag 7 sets 7 but leaves an existing 23 alone.
    applyTransDismantle(rows, rows[0], flag)
    expect(rows.map((r) => [r.meterNo, r.irFlag, r.chgFlag, r.collStatus])).toEqual([
      ['M1', flag, flag, after],
      ['M2', flag, flag, after],
      ['M1', '6', '6', before],
    ])
  })
})
