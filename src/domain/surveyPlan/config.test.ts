/*
 * Checks the survey plan's configuration rules from the outside: which tabs a template shows,
 * where its survey data is kept, how component routes map to template keys, and how scheme records
 * are removed and restored. Most cases are table rows fed through `it.each`, each giving the
 * inputs and the expected result. Expected tab keys and node names are written out as literals
 * instead of being taken from the constants, so a changed constant shows up as a failure. The
 * removal and restore functions change records in place, so those cases look at the record
 * afterwards as well as the return value.
 */
import { describe, expect, it } from 'vitest'
import { TEMPLATE_TYPE } from '@/constants/codeTables'
import {
  PAGE_PREFIX,
  TEMPLATE_SUFFIX,
  componentRouteOf,
  followDeletedOwner,
  getApplyInfo,
  getPageSufix,
  getSurveyPageConfig,
  getSurveyStoreNamespace,
  getSurveyTaskDataKey,
  isDataDel,
  isDataPhyDel,
  liveFirst,
  removeFromBucket,
  removeFromList,
  restoreRecord,
  type SchemeKind,
  type SchemeRecord,
} from './config'

const HV = ['basicInfo', 'surveyInfo', 'accessScheme', 'mbScheme', 'materialList']
/**
 * Doubles as the fallback set: a lookup that finds no row, or no entry for its selector, ends
 * here.
 */
const LV = [...HV, 'contract']
const HV_FEE = [...HV, 'bizFeeList']
const FOUR = ['basicInfo', 'surveyInfo', 'accessScheme', 'mbScheme']
const FIVE_READ = [...FOUR, 'meterReading']

describe('getSurveyPageConfig: the tabs of every template', () => {
  // Columns are template, basic record, electricity class and expected tabs. Templates 27, 29, 31
  // and 47 select by `subAppType`; 25, 30 and 43 select by the class; the others ignore both. For
  // 47 the sub-type is tested first, so the class '1' in its second row has no effect. Template 30
  // with class '3' and contractClassify '1' first finds the five reading tabs plus the contract,
  // then loses the contract.
  it.each([
    ['14', {}, '', HV_FEE],
    ['15', {}, '', LV],
    ['16', {}, '', LV],
    ['17', {}, '', LV],
    ['18', {}, '', ['basicInfo', 'surveyInfo', 'accessScheme', 'temporary', 'materialList']],
    ['19', {}, '', ['basicInfo', 'surveyInfo', 'accessScheme']],
    ['20', {}, '', HV_FEE],
    ['22', {}, '', HV_FEE],
    ['23', {}, '', LV],
    ['24', {}, '', HV],
    ['25', {}, '1', FOUR],
    ['25', {}, '2', [...FOUR, 'contract']],
    ['25', {}, '3', [...FOUR, 'contract']],
    ['26', {}, '', [...HV, 'meterReading']],
    ['27', { subAppType: '19' }, '', HV],
    ['27', { subAppType: '20' }, '', ['basicInfo', 'surveyInfo', 'materialList']],
    ['28', {}, '', HV_FEE],
    ['30', {}, '1', FIVE_READ],
    ['30', {}, '2', [...FIVE_READ, 'contract']],
    ['30', {}, '3', [...FIVE_READ, 'contract']],
    ['31', { subAppType: '5' }, '', LV],
    ['31', { subAppType: '6' }, '', HV],
    ['34', {}, '', ['basicInfo', 'surveyInfo', 'accessScheme', 'temporaryDelay']],
    ['38', {}, '', HV_FEE],
    ['43', {}, '1', HV],
    ['43', {}, '2', HV],
    ['43', {}, '3', HV],
    ['45', {}, '', HV_FEE],
    ['46', {}, '', HV_FEE],
    ['47', { subAppType: '19' }, '', HV],
    ['47', { subAppType: '20' }, '1', HV],
    ['50', {}, '', ['basicInfo', 'mbScheme', 'sceneCheck']],
    ['51', {}, '', HV_FEE],
    // a template without a row, a selector without an entry, an empty template: low voltage
    ['29', { subAppType: '19' }, '', LV],
    ['29', { subAppType: '20' }, '', LV],
    ['33', {}, '', LV],
    ['99', {}, '', LV],
    ['', {}, '', LV],
    ['25', {}, '', LV],
    ['27', { subAppType: '1' }, '', LV],
    ['31', {}, '', LV],
    // paper contracts take the contract tab out, electronic ones keep it
    ['15', { contractClassify: '1' }, '', HV],
    ['30', { contractClassify: '1' }, '3', FIVE_READ],
    ['15', { contractClassify: '2' }, '', LV],
    ['14', { contractClassify: '1' }, '', HV_FEE],
  ])('template %j, basic info %j, electricity class %j', (template, basicInfo, elec, expected) => {
    // The order of the tabs counts here, since `toEqual` compares arrays position by position. The
    // origin is held at one value that removes nothing, leaving the contract classification as the
    // only thing that can take the contract tab out.
    expect(getSurveyPageConfig(template, basicInfo, elec, '营业厅受理')).toEqual(expected)
  })

  // Template 44 has no row of its own and falls back to the low-voltage set; the origin then
  // decides whether the contract tab is filtered out of it. The basic record is null here, so the
  // paper rule cannot be what removes the tab.
  it.each([
    ['Qeld报装', HV],
    ['营业厅受理', LV],
  ])('template 44 from %s', (origin, expected) => {
    expect(getSurveyPageConfig('44', null, '', origin)).toEqual(expected)
  })

  it('selects by the class, not by the sub-type, where the class decides; an absent basic record counts as empty', () => {
    expect(getSurveyPageConfig('30', undefined, '1')).toEqual(FIVE_READ)
    // Template 31 reads only the sub-type. With no basic record the selector is empty, class '1'
    // is not consulted, and the fallback set results.
    expect(getSurveyPageConfig('31', undefined, '1')).toEqual(LV)
  })

  it('hands out lists no caller can change', () => {
    // The cast drops the readonly type so that `push` compiles; what has to stop the change is the
    // freeze at run time. Several templates share this one list object, so a successful push would
    // alter the tabs of all of them.
    const list = getSurveyPageConfig('14') as string[]
    expect(() => list.push('contract')).toThrow()
    const trimmed = getSurveyPageConfig('15', { contractClassify: '1' }) as string[]
    expect(() => trimmed.pop()).toThrow()
    // Taking the contract tab out works on a filtered copy, so the shared low-voltage list must
    // still have all six tabs afterwards.
    expect(getSurveyPageConfig('15')).toEqual(LV)
  })
})

type KeyCase = readonly [string, Record<string, string> | null, string]

describe('getSurveyTaskDataKey: where the survey data is kept', () => {
  // The class is tested before the sub-type here, the reverse of the tab lookup, which matters for
  // 47 because it is in both groups. Rows such as 32 and 34 hold plain text and need no selector.
  // A selector without an entry, such as class '9' for 25, gives the general name.
  it.each<KeyCase>([
    ...['14', '15', '16', '17', '18', '19', '20', '22', '23', '24', '26', '38', '45', '46', '51'].map((t): KeyCase => [
      t,
      {},
      '勘察方案',
    ]),
    ['25', { userElecType: '1' }, '勘察方案(高压)'],
    ['25', { userElecType: '2' }, '勘察方案(低压非居民)'],
    ['25', { userElecType: '3' }, '勘察方案(低压居民)'],
    ['27', { subAppType: '19' }, '勘察方案(低压)'],
    ['27', { subAppType: '20' }, '勘察方案(批量)'],
    ['29', { subAppType: '19' }, '勘察方案(低压)'],
    ['29', { subAppType: '20' }, '勘察方案(批量)'],
    ...['28', '30', '43', '47'].flatMap((t): KeyCase[] => [
      [t, { userElecType: '1' }, '勘察方案(高压)'],
      [t, { userElecType: '2' }, '勘察方案(低压)'],
      [t, { userElecType: '3' }, '勘察方案(低压)'],
    ]),
    // 47 follows the class here although its tabs follow the sub-type
    ['47', { userElecType: '1', subAppType: '20' }, '勘察方案(高压)'],
    ['31', { subAppType: '5' }, '勘察方案'],
    ['31', { subAppType: '6' }, '勘察方案'],
    ['32', {}, '设备封停'],
    ['34', {}, '延期方案'],
    ['35', {}, '设备启封'],
    ['50', {}, '现场检定服务'],
    ['25', { userElecType: '9' }, '勘察方案'],
    ['27', {}, '勘察方案'],
    ['99', {}, '勘察方案'],
    ['', null, '勘察方案'],
  ])('template %j with %j', (template, applyInfo, expected) => {
    expect(getSurveyTaskDataKey(template, applyInfo)).toBe(expected)
  })
})

describe('getPageSufix: the template a component route names', () => {
  const keys = Object.keys(TEMPLATE_SUFFIX) as (keyof typeof TEMPLATE_SUFFIX)[]

  it('has one suffix for every template key', () => {
    // `sort` reorders the shared `keys` array in place; the next test is unaffected because it
    // visits all keys whatever their order.
    expect(keys.sort()).toEqual(Object.keys(TEMPLATE_TYPE).sort())
  })

  it('reads back every template behind every page prefix, joined or as two path names', () => {
    for (const page of Object.keys(PAGE_PREFIX) as (keyof typeof PAGE_PREFIX)[]) {
      for (const key of keys) {
        // Some prefixes begin with another one. For "AssembleMuchHighVolt", "Assemble" matches
        // first but leaves "MuchHighVolt", which is no suffix, so the search must go on to
        // "AssembleMuch". Two templates sharing a suffix would also fail here, as the reverse map
        // keeps one key per suffix.
        expect(getPageSufix(componentRouteOf(page, key))).toBe(key)
        expect(getPageSufix(`views/bm/${PAGE_PREFIX[page]}/${TEMPLATE_SUFFIX[key]}`)).toBe(key)
      }
    }
  })

  // The query string and the file extension are cut off before matching. What follows the prefix
  // is looked up whole: "HighVoltX" is unknown even though it starts with a known suffix, and
  // "Survey" alone leaves an empty rest.
  it.each([
    ['SurveyHighVolt', 'HIGH_VOLT'],
    ['SurveyHighVoltReduceCap', 'HIGH_VOLT_REDUCE_CAP'],
    ['SurveyLowVoltNonMeterTemporary', 'LOW_VOLT_NON_METER_TEMPORARY'],
    ['SurveyLowVoltNonMeterTempDelay', 'LOW_VOLT_NON_METER_TEMP_DELAY'],
    ['SurveyLowVoltResident', 'LOW_VOLT_RESIDENT'],
    ['SurveyLowVoltNonResident', 'LOW_VOLT_NON_RESIDENT'],
    ['AssembleMuchHighVolt', 'HIGH_VOLT'],
    ['/bm/SurveyCommunitySupport.vue?x=1', 'COMMUNITY_SUPPORT'],
    // no route, or no known template in it
    ['Survey', ''],
    ['SurveyHighVoltX', ''],
    ['HighVolt', ''],
    ['XSurveyHighVolt', ''],
    ['', ''],
    [undefined, ''],
    [{ componentRoute: 'SurveyHighVolt' }, ''],
  ])('%j gives %j', (route, expected) => {
    expect(getPageSufix(route)).toBe(expected)
  })
})

describe('getSurveyStoreNamespace', () => {
  it('gives 1,000 distinct 10-character keys', () => {
    const keys = Array.from({ length: 1000 }, getSurveyStoreNamespace)
    expect(keys.every((key) => /^[A-Za-z0-9_-]{10}$/.test(key))).toBe(true)
    // Ten characters out of 64 give 2^60 possible keys, so a repeat among the roughly 500,000
    // pairs of 1,000 keys is practically excluded.
    expect(new Set(keys).size).toBe(1000)
  })
})

describe('getApplyInfo', () => {
  const app = { appNo: 'A1', userElecType: '3' }
  // An empty `beforeTaskData` counts as absent and lets the nested history snapshot take over. One
  // that has keys but no channel does not, so the last row ends in undefined.
  it.each([
    ['earlier-task data', { beforeTaskData: { 营业厅受理: app, 勘察派工: {} } }, app],
    [
      'the history snapshot when there is none',
      { beforeTaskData: {}, histTaskData: { histTaskData: { Qeld报装: app } } },
      app,
    ],
    ['no data at all', {}, undefined],
    ['no channel in the data', { beforeTaskData: { 勘察派工: {} } }, undefined],
  ])('%s', (_name, context, expected) => {
    // `toBe` requires the very same object: callers get the stored application record, not a copy.
    expect(getApplyInfo(context as any)).toBe(expected)
  })
})

describe('live and deleted records', () => {
  // A mark for deletion implies that the record is no longer live, but not the reverse: flag '5'
  // alone means dismantled.
  it.each([
    [{ chgFlag: '4' }, false, false],
    [{}, false, false],
    [{ chgFlag: '5' }, true, false],
    [{ chgFlag: '0', _DATA_FLAG: 1 }, true, true],
    // only the number marks a record
    [{ chgFlag: '0', _DATA_FLAG: '1' }, false, false],
    [{ _DATA_FLAG: 0 }, false, false],
    [null, false, false],
  ])('%j: isDataDel %s, isDataPhyDel %s', (record, del, phyDel) => {
    expect(isDataDel(record)).toBe(del)
    expect(isDataPhyDel(record)).toBe(phyDel)
  })

  it('puts live records first, the dismantled and marked ones after', () => {
    const a = { chgFlag: '4' }
    const b = { chgFlag: '5' }
    const c = { chgFlag: '0', _DATA_FLAG: 1 }
    const d = { chgFlag: '0' }
    // Each group keeps the input order: a and d stay live, b is gone by its flag and c by its
    // mark.
    expect(liveFirst([a, b, c, d])).toEqual({ live: [a, d], gone: [b, c] })
  })
})

describe('deleting, dismantling and restoring scheme records', () => {
  // The flag decides first whether the record is new for its kind, and only then does the server
  // key choose between drop and mark. Flag '2' shows the difference between kinds: a power source
  // is dismantled, a transformer is dropped or marked. An empty key counts as none.
  it.each<[SchemeKind, SchemeRecord, 'drop' | 'mark' | 'dismantle', SchemeRecord | undefined]>([
    ['POWER', { chgFlag: '0' }, 'drop', undefined],
    ['POWER', {}, 'drop', undefined],
    ['POWER', { chgFlag: '0', appPsId: 'K1' }, 'mark', { chgFlag: '0', appPsId: 'K1', _DATA_FLAG: 1 }],
    ['POWER', { chgFlag: '4', appPsId: 'K1' }, 'dismantle', { chgFlag: '5', appPsId: 'K1' }],
    ['POWER', { chgFlag: '2' }, 'dismantle', { chgFlag: '5' }],
    ['POWER', { chgFlag: '25' }, 'dismantle', { chgFlag: '5' }],
    // transformers waiting for operation count as new
    ['TRANS_RUN', { chgFlag: '2' }, 'drop', undefined],
    [
      'TRANS_RUN',
      { chgFlag: '2', appTransArchiveId: 'T1' },
      'mark',
      { chgFlag: '2', appTransArchiveId: 'T1', _DATA_FLAG: 1 },
    ],
    ['TRANS_RUN', { chgFlag: '17', originChgFlag: '17' }, 'dismantle', { chgFlag: '5', originChgFlag: '17' }],
    [
      'TRANS_ASSET',
      { chgFlag: '2', appTransAssetId: 'A1' },
      'mark',
      { chgFlag: '2', appTransAssetId: 'A1', _DATA_FLAG: 1 },
    ],
    ['METER_ASSET', { chgFlag: '4' }, 'dismantle', { chgFlag: '5' }],
    ['METER', { chgFlag: '0', appMeterId: 'M1' }, 'mark', { chgFlag: '0', appMeterId: 'M1', _DATA_FLAG: 1 }],
    ['CONN_POINT', { chgFlag: '4' }, 'dismantle', { chgFlag: '5' }],
    // material and fee rows are always new, whatever flag they carry
    ['MATERIAL', { chgFlag: '4' }, 'drop', undefined],
    ['BIZ_FEE', { appOplId: 'F1' }, 'mark', { appOplId: 'F1', _DATA_FLAG: 1 }],
    // the server key of another kind does not count
    ['MATERIAL', { appOplId: 'F1' }, 'drop', undefined],
    ['POWER', { chgFlag: '0', appPsId: '' }, 'drop', undefined],
  ])('%s %j is %s', (kind, record, removal, after) => {
    // The row is copied because removal writes to the record; the list half below needs it
    // unchanged.
    const bucket: Record<string, SchemeRecord> = { n1: { ...record }, n2: { chgFlag: '4' } }
    expect(removeFromBucket(kind, bucket, 'n1')).toBe(removal)
    expect(bucket.n1).toEqual(after)
    expect(bucket.n2).toEqual({ chgFlag: '4' })

    const list: SchemeRecord[] = [{ chgFlag: '4' }, { ...record }]
    expect(removeFromList(kind, list, 1)).toBe(removal)
    // A drop shortens the list, while a marked or dismantled row keeps its index.
    expect(list).toEqual(after ? [{ chgFlag: '4' }, after] : [{ chgFlag: '4' }])
  })

  it('a deleted record without its key leaves no trace in the submitted list; one with its key is submitted marked', () => {
    const rows: SchemeRecord[] = [{ matName: 'a' }, { matName: 'b', appMatId: 'S1' }]
    // Index 1 goes first. Its row has a server key and stays, marked; dropping index 0 afterwards
    // moves it to the front.
    removeFromList('MATERIAL', rows, 1)
    removeFromList('MATERIAL', rows, 0)
    expect(rows).toEqual([{ matName: 'b', appMatId: 'S1', _DATA_FLAG: 1 }])
    expect(rows.filter((row) => !isDataPhyDel(row))).toEqual([])
  })

  it('leaves an unknown id or index alone', () => {
    const bucket = { a: { chgFlag: '4' } }
    expect(removeFromBucket('POWER', bucket, 'b')).toBeUndefined()
    expect(removeFromList('POWER', [], 0)).toBeUndefined()
    expect(bucket).toEqual({ a: { chgFlag: '4' } })
  })

  // A dismantled power source or meter returns to '25', which does not count as new, so removing
  // it again dismantles it instead of dropping it. Where the result is false, the flag stays as it
  // was.
  it.each<[SchemeKind, SchemeRecord, boolean, string | undefined]>([
    ['POWER', { chgFlag: '5' }, true, '25'],
    ['METER', { chgFlag: '5' }, true, '25'],
    ['METER_ASSET', { chgFlag: '5' }, true, '4'],
    ['TRANS_RUN', { chgFlag: '5', originChgFlag: '17' }, true, '17'],
    ['TRANS_ASSET', { chgFlag: '5', originChgFlag: '4' }, true, '4'],
    // a transformer that lost its loaded flag comes back running, not new
    ['TRANS_RUN', { chgFlag: '5' }, true, '4'],
    ['POWER', { chgFlag: '4' }, false, '4'],
    ['MATERIAL', { chgFlag: '5' }, false, '5'],
  ])('restoring %s %j', (kind, record, restored, flag) => {
    expect(restoreRecord(kind, record)).toBe(restored)
    expect(record.chgFlag).toBe(flag)
  })

  it('dismantling and restoring a running transformer gives back the flag it was loaded with', () => {
    const bucket: Record<string, SchemeRecord> = { t1: { chgFlag: '17', originChgFlag: '17', appTransArchiveId: 'K' } }
    // Although the record has its server key, flag '17' is not new, so it is dismantled and gets
    // no deletion mark. `originChgFlag` has to survive this step, since the restore reads it.
    removeFromBucket('TRANS_RUN', bucket, 't1')
    expect(bucket.t1.chgFlag).toBe('5')
    expect(isDataDel(bucket.t1)).toBe(true)
    restoreRecord('TRANS_RUN', bucket.t1)
    expect(bucket.t1).toEqual({ chgFlag: '17', originChgFlag: '17', appTransArchiveId: 'K' })
  })

  it('the rows of a deleted meter point follow it', () => {
    const keep = { meterNo: 'M2', appMeterRelId: 'R0' }
    const stored = { meterNo: 'M1', appMeterRelId: 'R1' }
    const fresh = { meterNo: 'M1' }
    // `keep` has a server key too but stays unmarked, because ownership is tested before the key.
    // `fresh` belongs to the deleted meter and has no key, so it leaves the list.
    const rest = followDeletedOwner('METER_REL', [keep, stored, fresh], (row) => row.meterNo === 'M1')
    expect(rest).toEqual([keep, { meterNo: 'M1', appMeterRelId: 'R1', _DATA_FLAG: 1 }])
    // The mark is written on the original row, so whoever else holds that object sees it; only the
    // array is new.
    expect(rest[1]).toBe(stored)
  })
})
