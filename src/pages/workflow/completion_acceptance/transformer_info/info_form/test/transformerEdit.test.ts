/*
 * Pins down which transformer fields the acceptor may edit and which records are shown and saved.
 * The field cases build schemas, let applyAcceptanceFlags and then unlockRequiredEmpty change the
 * readonly flags in place, and compare the names left editable. The record cases find rows by
 * transformerNo in differently shaped task contexts and write them back with saveInto.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptanceRecords,
  applyAcceptanceFlags,
  assetInfo,
  chgFlagKeys,
  fieldsOf,
  operationalInfo,
  powerSupplyRecords,
  saveInto,
  unlockRequiredEmpty,
} from '../transformerEdit'
import type { FormJson } from '@/components/common-form'

/**
 * Names come in schema order and toEqual compares order too, so moving a field in a schema means
 * moving it in the lists expected here.
 */
const editable = (schema: FormJson) =>
  fieldsOf(schema)
    .filter((f) => !f.readonly)
    .map((f) => f.name)

const RUN_OWN = [
  'transformerName',
  'prAccessPoint',
  'prPoint',
  'equipmentType',
  'isMain',
  'isPubType',
  'chgFlag',
  'productType',
  'propertyOwnership',
  'transformerLossCalcType',
  'calCapacity',
  'setAddress',
  'testCycle',
  'testDate',
]
/**
 * Derived from the schema itself, so a field added there is at once expected to be editable; only
 * the asset number is left out.
 */
const ASSET_ALL = fieldsOf(assetInfo())
  .map((f) => f.name)
  .filter((n) => n !== 'transformerAssetsNo')

describe('what the acceptor may change on a transformer', () => {
  // The first and last rows share one record and differ only in the asset record: with it just
  // chgFlag is open on the run side, without it all of RUN_OWN.
  it.each([
    [
      'a new one waiting for operation, asset record present',
      { status: '', chgFlag: '2' },
      true,
      ['chgFlag'],
      ASSET_ALL,
    ],
    ['a removed one', { status: '4', chgFlag: '8' }, true, ['chgFlag'], []],
    ['an unchanged running one', { status: '4', chgFlag: '4' }, true, [], []],
    ['a suspended one', { status: '17', chgFlag: '17' }, true, [], []],
    ['one without asset record keeps the run schema flags', { status: '', chgFlag: '2' }, false, RUN_OWN, ASSET_ALL],
  ])('%s', (_, record, hasAsset, run, asset) => {
    const runSchema = operationalInfo()
    const assetSchema = assetInfo()
    applyAcceptanceFlags(runSchema, assetSchema, record, hasAsset)
    expect(editable(runSchema)).toEqual(run)
    expect(editable(assetSchema)).toEqual(asset)
  })

  it('a required field left empty stays editable; a filled or optional one does not', () => {
    const schema = assetInfo()
    // This state locks every asset field, so whatever is editable afterwards was opened by
    // unlockRequiredEmpty; the calls must keep this order.
    applyAcceptanceFlags(operationalInfo(), schema, { status: '4', chgFlag: '4' }, true)
    // A null manufacturer and the required fields missing here are opened. rt at 0 stays locked,
    // and so does sealCode, which is empty but optional.
    unlockRequiredEmpty(schema, {
      factoryNumber: 'F1',
      manufacturer: null,
      rt: 0,
      transformerAssetsNo: 'A1',
      sealCode: '',
    })
    expect(editable(schema)).toEqual([
      'manufacturer',
      'transType',
      'shortLose',
      'emptyCurrent',
      'emptyLose',
      'releaseDate',
      'voltRatio',
      'currentRatio',
    ])
  })

  // States 8 and 9 offer each other, as do 2 and 4; 17 or no state offers all six keys.
  it.each([
    ['8', ['8', '9']],
    ['9', ['8', '9']],
    ['2', ['2', '4']],
    ['4', ['2', '4']],
    ['17', ['0', '2', '4', '8', '9', '17']],
    [undefined, ['0', '2', '4', '8', '9', '17']],
  ])('"变更标志" of a transformer in state %s offers %j', (flag, keys) => {
    expect(chgFlagKeys(flag)).toEqual(keys)
  })
})

describe('the records the page shows and saves', () => {
  const run = { transformerNo: 'T2', chgFlag: '2' }
  const current = {
    transRunList: [{ transformerNo: 'T1' }, run],
    transAssetList: [{ transformerNo: 'T1', manufacturer: 'M' }],
  }

  it('finds them in the current data, the snapshot, or the finished acceptance seen from the power-on task', () => {
    // T2 has a run row but no asset row, so the asset comes back undefined.
    expect(acceptanceRecords({ currTaskData: { currTaskData: current } }, 'T2')).toEqual({ run, asset: undefined })
    const snap = {
      historyData: { dataSnapshot: { 竣工验收: { transRunList: [{ transformerNo: 'T2', chgFlag: '4' }] } } },
    }
    expect(acceptanceRecords(snap, 'T2').run).toEqual({ transformerNo: 'T2', chgFlag: '4' })
    // Seen from the power-on task, the assets are read from transAssetListByTask, not
    // transAssetList.
    const before = {
      beforeTaskData: { 竣工验收: { transRunList: [run], transAssetListByTask: [{ transformerNo: 'T2', rt: 4 }] } },
    }
    expect(powerSupplyRecords(before, 'T2')).toEqual({ run, asset: { transformerNo: 'T2', rt: 4 } })
    // The run is a copy, so setting a field on it leaves the finished task's record alone.
    expect(powerSupplyRecords(before, 'T2').run).not.toBe(run)
  })

  it('"保存" updates the rows of the number field by field and appends a new asset record', () => {
    // saveInto changes its argument, and current is shared with the case above, hence the clone.
    const data = structuredClone(current)
    saveInto(
      data,
      'T2',
      { transformerNo: 'T2', chgFlag: '4', subsName: 'S' },
      { transformerAssetsNo: 'A9', manufacturer: 'X', transType: '3' },
    )
    expect(data.transRunList).toEqual([{ transformerNo: 'T1' }, { transformerNo: 'T2', chgFlag: '4', subsName: 'S' }])
    // The appended row gains two keys that were not among the asset values: transformerNo, and a
    // lossType equal to the transType "3".
    expect(data.transAssetList[1]).toEqual({
      transformerAssetsNo: 'A9',
      manufacturer: 'X',
      transType: '3',
      lossType: '3',
      transformerNo: 'T2',
    })
    // T1 already has an asset row, so it is updated in place and the length stays 2.
    saveInto(data, 'T1', { transformerNo: 'T1' }, { manufacturer: 'N' })
    expect(data.transAssetList).toHaveLength(2)
    expect(data.transAssetList[0]).toMatchObject({ transformerNo: 'T1', manufacturer: 'N' })
  })
})
