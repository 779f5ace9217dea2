/*
 * Checks the form schemas for instrument transformers and the function that adapts the install
 * form to a record. That function takes the schema, the record's flag, the read-only mode and the
 * record, and returns a schema whose required and readonly settings are then read field by field.
 * The base schemas are shared by the cases, so they must survive each call unchanged.
 */
import { describe, expect, it } from 'vitest'
import { cloneDeep } from 'lodash-es'
import type { FormJson } from '@/components/common-form'
import { assemblyAndDisassemblyRecord, assetInfoT, operationInfoT, uniFormConfig } from '../transForms'

/** name → [required, readonly] of every named field */
function flags(schema: FormJson): Record<string, [unknown, unknown]> {
  const out: Record<string, [unknown, unknown]> = {}
  // An absent setting becomes null, which keeps "never set" apart from an explicit false in the
  // expected pairs. Entries without a name are skipped.
  for (const f of schema.fieldsGroupList.flat()) if (f.name) out[f.name] = [f.required ?? null, f.readonly ?? null]
  return out
}

/**
 * The filled position is what locks the setPoint field in the cases that use this record.
 */
const placed = { setPoint: '配电室' }

describe('the instrument-transformer forms', () => {
  it('hold the install record of a meter without its postal address, and read-only data forms', () => {
    expect(assemblyAndDisassemblyRecord.fieldsGroupList[0].map((f) => f.name ?? f.type)).toEqual([
      'leadSealingNo',
      'typicalDesignFlag',
      'meterBox',
      'installAssistant1',
      'installAssistant2',
      'splitForm',
      'setPoint',
      'boxAddress',
    ])
    for (const schema of [operationInfoT, assetInfoT]) {
      expect(schema.fieldsGroupList[0].every((f) => f.readonly === true)).toBe(true)
    }
    expect(operationInfoT.fieldsGroupList[0].map((f) => f.name)).not.toContain('factorNum')
  })

  it('leave the schema handed in as it was', () => {
    // The snapshot must be deep, since the settings sit on nested field objects; a shallow copy
    // would change along with them and hide a leak from one call into the next.
    const before = cloneDeep(assemblyAndDisassemblyRecord)
    uniFormConfig(assemblyAndDisassemblyRecord, '1', false, placed)
    uniFormConfig(assemblyAndDisassemblyRecord, '7', true, placed)
    expect(assemblyAndDisassemblyRecord).toEqual(before)
  })

  // [irFlag, read-only mode, record, field, expected [required, readonly]]
  const cases: [string, boolean, object, string, [unknown, unknown]][] = [
    ['1', false, placed, 'leadSealingNo', [true, false]],
    ['1', false, placed, 'typicalDesignFlag', [true, false]],
    ['1', false, placed, 'setPoint', [true, true]],
    ['1', false, placed, 'meterBox', [null, false]],
    ['14', false, placed, 'boxAddress', [null, false]],
    ['15', false, placed, 'setPoint', [true, true]],
    ['3', true, placed, 'leadSealingNo', [true, true]],
    ['3', true, placed, 'meterBox', [null, true]],
    ['6', false, placed, 'leadSealingNo', [false, true]],
    ['7', false, placed, 'meterBox', [null, true]],
    ['7', true, placed, 'setPoint', [false, true]],
    // a point without an address: the position can be typed, and must be
    ['1', false, {}, 'setPoint', [true, false]],
    ['14', false, { setPoint: ' ' }, 'setPoint', [true, false]],
    ['1', true, {}, 'setPoint', [true, true]],
    ['7', false, {}, 'setPoint', [false, true]],
  ]
  it.each(cases)('flag %s, read-only %s, record %o: %s', (flag, readonly, record, field, expected) => {
    // Flags 6 and 7 lock the fields even with read-only mode off, and turn required from true to
    // false; meterBox, never required, stays null. A position of one blank counts as no address,
    // so setPoint opens for typing under flag 14.
    expect(flags(uniFormConfig(assemblyAndDisassemblyRecord, flag, readonly, record))[field]).toEqual(expected)
  })
})
