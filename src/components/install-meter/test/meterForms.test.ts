/*
 * Checks which fields of a meter's detail are required and which are locked, for various
 * install/remove flags in both editable and read-only mode. The schemas are reduced to pairs of
 * required and read-only, and uniFormConfig is run over tables of flag, mode and record. The
 * shared schemas are module constants used by every case, so one test also proves that adapting
 * them leaves the originals alone.
 */
import { describe, expect, it } from 'vitest'
import { cloneDeep } from 'lodash-es'
import type { FormJson } from '@/components/common-form'
import {
  assemblyAndDisassemblyRecord,
  assetInfoM,
  equipmentSamplingDiagram,
  operationInfoM,
  uniFormConfig,
} from '../meterForms'

/** name → [required, readonly] of every named field */
function flags(schema: FormJson): Record<string, [unknown, unknown]> {
  const out: Record<string, [unknown, unknown]> = {}
  // An absent key becomes null, so the expectations can tell "never set" from an explicit false.
  // The splitForm separator has no name and is skipped.
  for (const f of schema.fieldsGroupList.flat()) if (f.name) out[f.name] = [f.required ?? null, f.readonly ?? null]
  return out
}

/**
 * Fills the three required fields of the install record, so a dismantle finds nothing empty and
 * locks them all.
 */
const full = {
  leadSealingNo: 'QF01',
  typicalDesignFlag: '1',
  setPoint: '配电室',
}

describe('the meter forms', () => {
  it('show the operation and asset data read-only, every field', () => {
    for (const schema of [operationInfoM, assetInfoM]) {
      expect(schema.fieldsGroupList[0].every((f) => f.readonly === true)).toBe(true)
    }
    expect(operationInfoM.fieldsGroupList[0].map((f) => f.name)).toEqual([
      'meterAssetsNo',
      'meterNo',
      'assetsNo',
      'mainMeterFlag',
      'chgFlag',
      'irFlag',
      'factorNum',
      'propertyOwnership',
    ])
  })

  it('leave the schema handed in as it was', () => {
    // The clone is needed because comparing the schema with itself would pass even after a change.
    // Flag 6 with an empty record rewrites the read-only key of every field, so a shallow copy
    // would show up here.
    const before = cloneDeep(assemblyAndDisassemblyRecord)
    const shown = uniFormConfig(assemblyAndDisassemblyRecord, '6', false, {})
    expect(assemblyAndDisassemblyRecord).toEqual(before)
    expect(shown).not.toBe(assemblyAndDisassemblyRecord)
  })

  // [irFlag, read-only mode, record, field, expected [required, readonly]]
  const cases: [string, boolean, object, string, [unknown, unknown]][] = [
    ['1', false, full, 'leadSealingNo', [false, false]],
    ['1', false, full, 'typicalDesignFlag', [false, false]],
    ['1', false, full, 'setPoint', [false, true]],
    ['1', false, full, 'meterBox', [null, false]],
    ['14', false, full, 'leadSealingNo', [false, false]],
    ['15', false, full, 'meterBox', [null, false]],
    ['6', false, full, 'leadSealingNo', [true, true]],
    ['6', false, full, 'typicalDesignFlag', [true, true]],
    ['7', false, full, 'setPoint', [true, true]],
    ['7', false, full, 'meterBox', [null, true]],
    // a required value the record lacks can still be typed
    ['6', false, {}, 'leadSealingNo', [true, false]],
    ['6', false, { setPoint: ' ' }, 'setPoint', [true, false]],
    ['6', false, {}, 'meterBox', [null, true]],
    ['3', true, full, 'leadSealingNo', [false, true]],
    ['7', true, full, 'leadSealingNo', [true, true]],
    ['11', true, full, 'typicalDesignFlag', [true, true]],
  ]
  // With flag 6, a blank setPoint of ' ' trims to empty and is required, so it opens despite being
  // read-only in the schema. An empty meterBox stays locked, since it is not required. Flag 11 in
  // read-only mode leaves required as it was.
  it.each(cases)('flag %s, read-only %s, record %o: %s', (flag, readonly, record, field, expected) => {
    expect(flags(uniFormConfig(assemblyAndDisassemblyRecord, flag, readonly, record))[field]).toEqual(expected)
  })

  it.each([
    ['6', false, [false, false]],
    ['1', false, [false, false]],
    ['7', true, [false, true]],
  ] as const)('make the pictures optional (flag %s, read-only %s)', (flag, readonly, expected) => {
    // Pictures stay editable during a dismantle even though filled fields of the install record
    // are locked then. The one expected pair must hold for all three picture fields.
    const shown = flags(uniFormConfig(equipmentSamplingDiagram, flag, readonly, {}))
    expect(Object.values(shown)).toEqual([expected, expected, expected])
  })
})
