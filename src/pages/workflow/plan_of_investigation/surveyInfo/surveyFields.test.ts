/*
 * Checks the survey form's field list and the helpers around it against a newly created store. The
 * field tests build the list with `getFormOptions`, pick a descriptor by name and call its
 * `eventFun` or `disableFun` by hand, in place of the form engine. Tests that read plan data store
 * it under the namespace held in the plan slot, which ties the data to the open plan. The
 * remaining tests pass plain values to helpers and compare the results.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { createStore, getState, setState } from '@/store'
import type { FieldDescriptor } from '@/components/common-form/types'
import {
  engineeringOfReduction,
  getFormOptions,
  handlingDay,
  hasReadingMeter,
  joinLists,
  showMeterReadingBtn,
} from './surveyFields'

const NS = 'plan000002'

// A new store for each test keeps facts written by one from reaching the next; the null and false
// results for an empty plan depend on that.
beforeEach(() => {
  createStore()
  setState('workflow', 'planOfInvestigation', { namespace: NS })
  setState('user', 'userInfo', { user: { id: '1001' } })
})

const shownOf = (fields: FieldDescriptor[]) => fields.filter((f) => f.type !== 'hidden').map((f) => f.name)
/**
 * The cast hides a missing name: the result is then undefined and the failure shows up where it is
 * used.
 */
const field = (fields: FieldDescriptor[], name: string) => fields.find((f) => f.name === name) as FieldDescriptor

const ALWAYS = ['startDate', 'chkDate', 'checkerName', 'otherChecker', 'chkOpinion', 'specialItem']

describe('the survey fields by template', () => {
  // The hidden list is applied last and wins over the conditions in the field definitions.
  // Template 24, for one, is among the meter-reading templates, yet `isWriteMeter` stays hidden
  // because `SURVEY_HIDDEN` names it.
  it.each([
    ['14', '1', ['planCompDate', 'isEngineering', 'isOwnPower', 'powerCap', 'chkConclusion']],
    ['14', '2', ['planCompDate', 'isEngineering', 'isOwnPower', 'powerCap', 'chkConclusion']],
    ['15', '1', ['isEngineering', 'chkConclusion']],
    ['18', '1', ['chkConclusion']],
    ['19', '9', ['isEngineering', 'isOwnPower', 'powerCap', 'chkConclusion']],
    ['24', '13', ['planCompDate', 'isEngineering', 'isOwnPower', 'powerCap', 'chkConclusion']],
    ['27', '19', ['planCompDate', 'isOwnPower', 'powerCap', 'reinstallType', 'chkConclusion']],
    ['28', '1', ['isOwnPower', 'powerCap']],
    ['29', '19', ['isEngineering', 'isOwnPower', 'powerCap', 'reinstallType', 'chkConclusion', 'isWriteMeter']],
    ['32', '23', ['isEngineering', 'isOwnPower', 'powerCap', 'reinstallType', 'chkConclusion', 'isWriteMeter']],
    ['34', '21', ['isOwnPower', 'powerCap', 'chkConclusion']],
    ['38', '29', ['isOwnPower', 'powerCap', 'chkConclusion']],
    ['44', '36', ['planCompDate', 'isOwnPower', 'powerCap', 'chkConclusion']],
    ['45', '42', ['planCompDate', 'chkConclusion', 'isLineDone', 'upholdRemark']],
    ['46', '35', ['planCompDate', 'isOwnPower', 'powerCap', 'chkConclusion']],
    ['51', '37', ['planCompDate', 'chkConclusion', 'isPublicTransDone', 'upholdRemark']],
  ])('template %s, child %s shows its own fields', (template, child, own) => {
    // Template 34 is the one case that hides `checkerName`. Both sides are sorted, so the order of
    // the fields is not checked here; the filter yields a new array, which leaves `ALWAYS`
    // unsorted.
    const expected = [...ALWAYS, ...own].filter((n) => !(template === '34' && n === 'checkerName'))
    expect(shownOf(getFormOptions({ templateType: template, childTemplateType: child })).sort()).toEqual(
      expected.sort(),
    )
  })

  it('keeps every field in the list, hidden ones included, with their defaults', () => {
    const fields = getFormOptions({ templateType: '28' })
    // Hiding changes a field's type and never removes it, so the count is 17 whatever the
    // template.
    expect(fields).toHaveLength(17)
    // Template 28 fixes the flag at "1" even though the field is hidden, while template 29 shows
    // it and starts at "0".
    expect(field(fields, 'isWriteMeter')).toMatchObject({ type: 'hidden', defaultVal: '1', readonly: true })
    expect(field(fields, 'chkConclusion')).toMatchObject({ type: 'hidden', defaultVal: '1' })
    expect(field(getFormOptions({ templateType: '29' }), 'isWriteMeter')).toMatchObject({
      defaultVal: '0',
      required: true,
    })
  })

  // Only the label depends on the child type. The name stays `isEngineering`, so the stored fact
  // keeps its key.
  it('names a capacity-reduction project for the reduction child types', () => {
    expect(field(getFormOptions({ childTemplateType: '12' }), 'isEngineering').label).toBe('是否有客户减容工程')
    expect(field(getFormOptions({ childTemplateType: '13' }), 'isEngineering').label).toBe('是否有客户减容工程')
    expect(field(getFormOptions({ childTemplateType: '2' }), 'isEngineering').label).toBe('是否有配套接入工程')
  })

  it('lets the signed-in person organise the survey, read-only, and nothing be typed on a read-only plan', () => {
    expect(field(getFormOptions(), 'checkerName')).toMatchObject({ defaultVal: '1001', readonly: true, required: true })
    // The check covers hidden fields too, because the read-only pass runs over the whole list.
    expect(getFormOptions({ echoStatus: true }).every((f) => f.readonly)).toBe(true)
  })

  it('sets the own power capacity to "0" and read-only without an own power source', () => {
    const fields = getFormOptions()
    const form: Record<string, unknown> = { isOwnPower: '0', powerCap: '30' }
    // `eventFun` changes the model it receives: the typed 30 is overwritten with "0".
    field(fields, 'isOwnPower').eventFun?.(form)
    expect(form.powerCap).toBe('0')
    // Builds a new list per call, so one result cannot carry over to the next. `disableFun`
    // returns nothing; it sets `readonly` on the `powerCap` entry of the schema's first group, the
    // same object that is read back here.
    const readonlyFor = (value: unknown, echo = false) => {
      const f = getFormOptions({ echoStatus: echo })
      const s = { labelWidth: 'auto', fieldsGroupList: [f] }
      field(f, 'powerCap').dynamicDisabled?.disableFun(value, {}, s)
      return field(f, 'powerCap').readonly
    }
    // Only "1" on an editable plan unlocks the capacity. The third case passes a whole model with
    // an empty answer, which counts as no own source; the fourth shows that a read-only plan
    // overrides the "1".
    expect([readonlyFor('1'), readonlyFor('0'), readonlyFor({ isOwnPower: '' }), readonlyFor('1', true)]).toEqual([
      false,
      true,
      true,
      true,
    ])
  })

  it('writes its facts into the survey situation and the plan slot', () => {
    const fields = getFormOptions({ templateType: '45' })
    // `isEngineering` and `reinstallType` are hidden for template 45, but their handlers remain
    // and still write.
    field(fields, 'isEngineering').eventFun?.({ isEngineering: '1' })
    field(fields, 'reinstallType').eventFun?.({ reinstallType: '2' })
    field(fields, 'isLineDone').eventFun?.({ isLineDone: '0' })
    // Both facts are expected together: the second write adds a key to the same object and does
    // not replace the first.
    expect((getState('workflow', 'useSurveySituationStore') as any).surveySituation).toMatchObject({
      isEngineering: '1',
      reinstallType: '2',
    })
    // The flag is written into the existing slot, so the namespace beside it survives.
    expect(getState('workflow', 'planOfInvestigation')).toMatchObject({ namespace: NS, isLineDone: '0' })
  })
})

describe('the facts read from the plan', () => {
  it('finds a capacity-reduction project only in a new, live transformer', () => {
    // Null means there is no transformer data to judge by, as opposed to "0", where runs exist but
    // none is new and live.
    expect(engineeringOfReduction()).toBeNull()
    // Each call replaces all the transformer data and keys the runs by their position in the list.
    const runs = (list: object[]) =>
      setState('workflow', 'usePowerTransStore', {
        powerTransData: {
          [NS]: { power: {}, transAsset: {}, transRun: Object.fromEntries(list.map((r, i) => [i, r])) },
        },
      })
    runs([{ chgFlag: '4' }])
    expect(engineeringOfReduction()).toBe('0')
    // The first run has the new code "0" but carries the delete mark, and the second is live but
    // not new, so neither counts.
    runs([{ chgFlag: '0', _DATA_FLAG: 1 }, { chgFlag: '4' }])
    expect(engineeringOfReduction()).toBe('0')
    runs([{ chgFlag: '0' }])
    expect(engineeringOfReduction()).toBe('1')
  })

  it('finds a meter that is only read', () => {
    expect(hasReadingMeter()).toBe(false)
    // One match is enough: M1's meter has another change code, and M2's "26" alone turns the
    // answer to true.
    setState('workflow', 'meterData', {
      [NS]: {
        M1: { basicInfo: {}, meterAsset: [{ chgFlag: '4' }] },
        M2: { basicInfo: {}, meterAsset: [{ chgFlag: '26' }] },
      },
    })
    expect(hasReadingMeter()).toBe(true)
  })

  // This flag is separate from the field's visibility: template 14 with child 2 gives true here,
  // while the table of shown fields above has no `isWriteMeter` for it. A missing child type also
  // gives true for template 14.
  it.each([
    ['14', '2', true],
    ['14', '1', false],
    ['14', undefined, true],
    ['38', '29', true],
    ['15', '2', false],
  ])('template %s child %s reads the meter-reading flag from the meters: %s', (template, child, expected) => {
    expect(showMeterReadingBtn(template, child)).toBe(expected)
  })
})

describe('the handling day sent to the working-day service', () => {
  // The timestamps are built from local time, so the expected day holds in any time zone.
  // "20260305" consists of digits like a timestamp, but the eight-digit form is tested first and
  // reads as a date. Longer text is cut to its first ten characters, and "soon" parses to no valid
  // day.
  it.each([
    [dayjs('2026-03-05 14:20:00').valueOf(), '2026-03-05'],
    [String(dayjs('2026-03-05 14:20:00').valueOf()), '2026-03-05'],
    ['2026-03-05 14:20:00', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    ['20260305', '2026-03-05'],
    ['', null],
    ['soon', null],
  ])('%j is sent as %j', (value, expected) => {
    expect(handlingDay(value)).toBe(expected)
  })
})

it('joins the list values of the form in the form itself', () => {
  const form = { otherChecker: ['1002', '1012'], a: 'x' }
  // Identity is checked, not just equality: the lists are replaced inside the caller's object, and
  // values that are no list, such as "x", stay as they are.
  expect(joinLists(form)).toBe(form)
  expect(form).toEqual({ otherChecker: '1002,1012', a: 'x' })
})
