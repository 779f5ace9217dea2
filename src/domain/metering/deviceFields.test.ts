/*
 * Checks the lists that getScheme and getFaultScheme build for the two device buckets, against a
 * store holding two small dictionaries. The store is filled before the first case, because the
 * descriptors read their options from it whenever a list is built. The cases compare positions,
 * names and marks: the order of the edit forms, the register field locked by template type, the
 * pinned table columns, and the details and fault forms. A case may alter the descriptors it gets,
 * since the next call builds new ones.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createStore, setState } from '@/store'
import { getFaultScheme, getScheme, type DeviceColumn, type DeviceField } from './deviceFields'

beforeAll(() => {
  createStore()
  // The accuracy level '1' lists two codes in `remark1` and '2' lists one, so a filter on '1' has
  // to find its code inside a longer remark and still drop the second level.
  setState('dict', 'commonData', {
    ACCURACY_LEVEL: [
      { key: '1', value: '0.5S', remark1: '1,2' },
      { key: '2', value: '0.2', remark1: '2' },
    ],
    METER_DATA_INDICATION: [{ key: '1', value: '有功', subordinate: [{ key: '110', value: '正向有功总' }] }],
  })
})

const names = (fields: DeviceField[]) => fields.map((field) => field.name)
const register = (fields: DeviceField[]) => fields.find((field) => field.name === 'meterDataIndication')!

describe('the device edit forms', () => {
  it('list the meter and transformer fields with their tab titles', () => {
    const meterForm = names(getScheme({ mark: 'meterAsset' }, 'form'))
    // The first title and its six fields fill positions 0 to 6, which puts the second title at 7;
    // seven more fields make 15.
    expect([meterForm.indexOf('运行信息'), meterForm.indexOf('资产信息'), meterForm.length]).toEqual([0, 7, 15])
    expect(meterForm.slice(1, 4)).toEqual(['meterAssetsNo', 'chgFlag', 'irFlag'])
    expect(meterForm.at(-1)).toBe('meterDataIndication')
    const transForm = getScheme({ mark: 'meterTrans' }, 'form')
    expect(names(transForm).slice(0, 3)).toEqual(['运行信息', 'meterNo', 'mainMeterFlag'])
    // Searched by label, because the name 'assetClass' means the phase here but the meter type in
    // the meter form.
    expect(transForm.find((field) => field.label === '相别')).toMatchObject({ name: 'assetClass', readonly: true })
    expect(transForm.find((field) => field.label === '互感器配属')).toMatchObject({
      slot: 'mainMeterFlag',
      clearable: false,
    })
  })

  it('offer meter accuracy classes only, and the register tree with register 110 by default', () => {
    const form = getScheme({ mark: 'meterAsset' }, 'form')
    expect(form.find((field) => field.name === 'accuracyLevel')!.data).toEqual([
      expect.objectContaining({ value: '1', label: '0.5S' }),
    ])
    expect(register(form)).toMatchObject({ defaultVal: ['110'], slot: 'meterDataIndicationSlot', fixRule: true })
    expect(register(form).data).toHaveLength(1)
  })

  it.each([
    ['30', false, true],
    ['44', false, true],
    ['30', true, false],
    ['14', false, false],
  ])('under template %s (editable %s) make the registers read-only: %s', (templateType, editable, readonly) => {
    // An unlocked register field has no `readonly` property at all, so `!!` turns the missing
    // value into false.
    expect(!!register(getScheme({ mark: 'meterAsset', templateType }, 'form', editable)).readonly).toBe(readonly)
  })

  it('are new at every call, so one plan’s marks never reach the next', () => {
    // Template '30' makes this descriptor read-only and the line adds a mark of its own; if
    // descriptors were shared, both would show in the form for '14' below.
    register(getScheme({ mark: 'meterAsset', templateType: '30' }, 'form')).extra = 'x'
    const next = register(getScheme({ mark: 'meterAsset', templateType: '14' }, 'form'))
    expect(next.readonly).toBeFalsy()
    expect(next.extra).toBeUndefined()
  })

  it('are empty for a missing bucket or kind', () => {
    expect(getScheme({}, 'form')).toEqual([])
    expect(getScheme({ mark: 'meterAsset' }, 'card')).toEqual([])
    expect(getFaultScheme('meterAsset', 'card')).toEqual([])
  })
})

describe('the device table columns', () => {
  it('pin the first five to the left and the actions to the right', () => {
    const columns = getScheme({ mark: 'meterTrans' }, 'table') as DeviceColumn[]
    expect(columns).toHaveLength(12)
    // Twelve columns: five pinned left, six free, and the actions pinned right.
    expect(columns.map((column) => column.fixed ?? '')).toEqual([
      ...Array(5).fill('left'),
      ...Array(6).fill(''),
      'right',
    ])
    expect(columns.at(-1)).toEqual({ title: '操作', width: 160, fixed: 'right' })
    // The row number and the actions show no record field, hence the empty text at both ends.
    expect(
      (getScheme({ mark: 'meterAsset' }, 'table') as DeviceColumn[]).map((column) => column.dataIndex ?? ''),
    ).toEqual([
      '',
      'chgFlag',
      'mainMeterFlag',
      'assetsNo',
      'assetClass',
      'equipTypeCode',
      'meterVoltage',
      'meterCurrent',
      'factorNum',
      '',
    ])
  })
})

describe('the details and fault forms', () => {
  it('give the details of each bucket with no field required', () => {
    const details = getFaultScheme('meterTrans', 'details')
    expect(details).toHaveLength(13)
    expect(details.find((field) => field.label === '设备类别')).toMatchObject({ name: 'equipmentType', type: 'select' })
    expect(names(details).slice(0, 2)).toEqual(['meterNo', 'assetsNo'])
    // 'equipmentType' is required in the field table, so this also proves that the details copy
    // overrides the mark.
    expect(details.some((field) => field.required)).toBe(false)
    expect(getFaultScheme('meterAsset', 'details').at(-1)).toMatchObject({ label: '电能表示数', required: false })
  })

  it('give the three required fault fields for either bucket', () => {
    for (const mark of ['meterAsset', 'meterTrans']) {
      const fault = getFaultScheme(mark, 'faultInformation')
      expect(fault.map((field) => [field.name, field.required])).toEqual([
        ['recordDate', true],
        ['faultType', true],
        ['faultDescribtion', true],
      ])
    }
  })
})
