/*
 * Pins the business code tables against accidental edits, since a wrong or renamed code would
 * still compile and fail only when compared with server data. The checks go from the whole to the
 * parts: table names and entry counts, the form of keys and codes, then single values that are
 * odd, shared or out of sequence. Expected values are written out as literals, so a deliberate
 * change to a table has to be made here too. The tests only read the frozen tables, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { CHG_FLAG, CHILD_TEMPLATE_TYPE, SEQUENCE_CODE, TASK_DATA_KEY, TEMPLATE_TYPE, codeTables } from './codeTables'

describe('codeTables', () => {
  it('holds the 39 tables with their entry counts, in order', () => {
    // Reduces each table to its number of entries, so an added or lost entry shows up as a changed
    // number beside the table's name.
    const counts = Object.fromEntries(
      Object.entries(codeTables).map(([name, table]) => [name, Object.keys(table).length]),
    )
    expect(counts).toEqual({
      SEQUENCE_CODE: 22,
      TASK_DATA_KEY: 88,
      TEMPLATE_TYPE: 38,
      CHILD_TEMPLATE_TYPE: 37,
      CHG_FLAG: 27,
      BASE_MONEY_FLAG: 4,
      TRANSFORMER_LOSS_CALC_TYPE: 4,
      TRANS_SHARE_FLAG: 4,
      LINE_SHARE_FLAG: 3,
      MS_MODE: 3,
      IR_FLAG: 5,
      POWER_RUNNING_STATUS: 3,
      POWER_PHASE_NUMBER: 2,
      STATUS: 2,
      MEASURING_DIRECTION: 2,
      METER_RELATION_CODE: 3,
      YES_OR_NO: 2,
      METER_MODE_OF_ELECTRICITY: 3,
      USER_ELEC_TYPE: 3,
      MAIN_METER_FLAG: 2,
      VOLT_LEVEL_CODE: 2,
      MEASURING_POINT_PROPERTY: 2,
      METER_USAGE_TYPE: 3,
      METER_CLASS_TYPE: 5,
      POWER_SUPPLY_NATURE: 2,
      CONTRACT_CLASSIFY: 2,
      METER_DEVICE_PROPERTIES: 1,
      METER_GROUNDING_MODE: 3,
      IS_PUB_TRANS: 3,
      CHARGE_MODE: 2,
      INVOICE_TYPE: 2,
      ELECTRIC_ENERGY_METER_USED: 3,
      POINT_TYPE: 2,
      WORK_ORDER_CHANNEL: 2,
      // entries not given to the app
      RUNNING_STATUS: 0,
      TRANSFORMER_RUN_STATE: 0,
      METER_STATUS: 0,
      DESIGN_CONSTUCTION_BUSINESS_SCOPE: 0,
      CHECK_OUT_SIGN: 0,
    })
    expect(Object.keys(codeTables)).toHaveLength(39)
  })

  // Keys may hold small letters after the first because of VOvLT_380 and COSt; table names may
  // not.
  it('holds every code as a text and every name in upper snake case (with the odd spellings)', () => {
    for (const [name, table] of Object.entries(codeTables)) {
      expect(name).toMatch(/^[A-Z][A-Z0-9_]*$/)
      for (const [key, code] of Object.entries(table)) {
        // The second argument puts the table and key into the failure message, as the loop would
        // otherwise not tell which entry failed.
        expect(typeof code, `${name}.${key}`).toBe('string')
        expect(key, `${name}.${key}`).toMatch(/^[A-Z][A-Za-z0-9_]*$/)
      }
    }
  })

  it('keeps the odd spellings that the server and later screens use', () => {
    expect(SEQUENCE_CODE.TANS_GROUP_NO).toBe('TANS_GROUP_NO')
    expect(TASK_DATA_KEY.UNSEALEAD_DISPATCH).toBe('启封派工')
    expect(TASK_DATA_KEY.METER_RADING).toBe('业务抄表')
    expect(TASK_DATA_KEY.ACCESS_TO_THE_GRID_OPINION_REP).toBe('接入电网意见答复')
    expect(CHILD_TEMPLATE_TYPE.BRACK_CONT).toBe('28')
    expect(codeTables.VOLT_LEVEL_CODE.VOvLT_380).toBe('2')
    expect(codeTables.ELECTRIC_ENERGY_METER_USED.COSt).toBe('3')
    expect(codeTables).toHaveProperty('DESIGN_CONSTUCTION_BUSINESS_SCOPE')
  })

  it('names every sequence by its own code', () => {
    for (const [name, code] of Object.entries(SEQUENCE_CODE)) expect(code).toBe(name)
  })

  it('does not tie codes to positions', () => {
    expect(CHG_FLAG.DISMANTLE).toBe('5')
    expect(CHG_FLAG.METER_READING).toBe('26')
    expect(Object.values(CHG_FLAG)).toEqual(Array.from({ length: 27 }, (_, i) => String(i)))
    // In the declaration BREAK_CONTRACT ('40') stands before VALUE_ADDED_TAX_CHANGE ('39'), so
    // numbering by place would swap them.
    expect(TEMPLATE_TYPE.BREAK_CONTRACT).toBe('40')
    expect(TEMPLATE_TYPE.VALUE_ADDED_TAX_CHANGE).toBe('39')
    expect(TEMPLATE_TYPE.SMALL_HYDROELECTRICITY).toBe('20')
    expect(CHILD_TEMPLATE_TYPE.LOW_NON_TENSION_SHARE_CHANGE).toBe('46')
    expect(codeTables.TRANS_SHARE_FLAG).toEqual({ NOT_SHARE: '0', USAGE_POWER: '2', FIXED: '3', SHARE_NOT_CALC: '4' })
    expect(codeTables.POWER_RUNNING_STATUS).toEqual({ RUN: '1', HOT_STANDBY: '7', COLD_STANDBY: '8' })
    expect(codeTables.CHARGE_MODE).toEqual({ BANK_WITHHOLDING: '3', BANK_COLLECTION: '4' })
    expect(codeTables.METER_CLASS_TYPE.METER_CLASS_I).toBe('0')
  })

  it('has template codes 10 to 51 except 11, 12, 13 and 41, each once', () => {
    // Sorted as numbers because the declaration is not in code order. Duplicates are kept, so a
    // code used twice would make the list differ.
    const codes = Object.values(TEMPLATE_TYPE)
      .map(Number)
      .sort((a, b) => a - b)
    // 42 numbers from 10 to 51, less the four gaps, leave the 38 codes.
    const expected = Array.from({ length: 42 }, (_, i) => i + 10).filter((c) => ![11, 12, 13, 41].includes(c))
    expect(codes).toEqual(expected)
    expect((TEMPLATE_TYPE as Record<string, string>).NOT_THERE).toBeUndefined()
  })

  it('keeps the task names as the server spells them', () => {
    expect(TASK_DATA_KEY.SURVEY_MUCH).toBe(TASK_DATA_KEY.SURVEY_BATCH)
    expect(TASK_DATA_KEY.COMPLETION_INSPECTION).toBe(TASK_DATA_KEY.ACCEPTANCE_REPORT)
    expect(TASK_DATA_KEY.COMPLETION_ACCEPTANCE).toBe(TASK_DATA_KEY.ACCEPTANCE)
    expect(TASK_DATA_KEY.THE_SCENE_SPLICING_FIRE).toBe(TASK_DATA_KEY.SITE_SPLICING_FIRE)
    // 88 names less the four that repeat another's text give 84. A lookup from text back to name
    // is therefore ambiguous for those four pairs.
    expect(new Set(Object.values(TASK_DATA_KEY)).size).toBe(84)
    // full-width brackets here only; the page title of the same step has ASCII ones
    expect(TASK_DATA_KEY.PROJECT_IMPLEMENTATION).toBe('配套（接入）工程实施')
    // The task page row for this step has the ASCII form as its key, so the two match only after
    // brackets are folded.
    expect(TASK_DATA_KEY.PROJECT_IMPLEMENTATION).not.toBe('配套(接入)工程实施')
    const others = Object.entries(TASK_DATA_KEY).filter(([k]) => k !== 'PROJECT_IMPLEMENTATION')
    for (const [, text] of others) expect(text).not.toMatch(/[（）]/)
    expect(TASK_DATA_KEY).toMatchObject({
      BIZ_HALL: '营业厅受理',
      TVB_APPLY: 'Tovira报装',
      QD_APPLY: 'Qeld报装',
      THEFT_REGISTRATION: '违约窃电现场登记',
      FAULT_RECOVERY: '故障补收登记',
      SURVEY: '勘察方案',
      SURVEY_LOW_VOLT: '勘察方案(低压)',
      REFUND_ELECTRIC: '退补电费方案',
    })
  })

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(CHG_FLAG)).toBe(true)
    expect(Object.isFrozen(codeTables)).toBe(true)
    // The cast gets past the readonly type. Modules run in strict mode, where writing to a frozen
    // object throws instead of being ignored.
    expect(() => {
      ;(CHG_FLAG as Record<string, string>).NEW = '99'
    }).toThrow()
    expect(CHG_FLAG.NEW).toBe('0')
  })
})
