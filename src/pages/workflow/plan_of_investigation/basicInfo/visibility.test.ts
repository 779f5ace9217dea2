/*
 * Checks which fields of a work-order form come out hidden, editable or read-only for a given
 * origin, template, child type and electricity class. The helper `drawn` builds the real form
 * through `getFormOptions` and sorts its field names into lists, which the tests compare with
 * literal names and with the shared sets from `basicFields`. The worked examples pin whole lists
 * for chosen combinations, while the `cases` table is expanded into one test per template and
 * class and checks sample fields plus what may be edited. The last test skips the form and asks
 * `fieldRows` directly, to pin how a row is looked up. The tests only read, so a single store
 * serves them all.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createStore } from '@/store'
import { editAllSet, editClassSet, fieldRows, genFields } from '@/domain/surveyPlan/basicFields'
import { getFormOptions } from './hallFields'

/**
 * The origin picks the set of tables by its exact text, so both strings have to match the keys
 * used there. A text without tables, such as the one in the fallback test below, hides and frees
 * nothing of its own.
 */
const HALL = '营业厅受理'
const APP = 'Qeld报装'
/**
 * These six stay hidden even when no row matches, so the fallback tests expect the hidden list to
 * equal exactly this one.
 */
const ALWAYS_HIDDEN = ['appNo', 'customerNo', 'userNo', 'userName', 'appType', 'subAppType']

// The hook runs after the module body, so the `getFormOptions()` call that fills `classGroupHead`
// has already happened by then and cannot rely on this store.
beforeAll(() => createStore())

/** The fields of a work order by how they are drawn. */
function drawn(origin: string, template: string, userElecType: string, child = '1') {
  // The argument order differs from that of `drawn`: template and child come first here, then
  // origin and class. The form comes back as groups of fields, and `flat()` joins them because the
  // tests don't care which group a field sits in.
  const fields = getFormOptions(template, child, origin, userElecType).flat()
  const names = (test: (f: (typeof fields)[number]) => boolean) => fields.filter(test).map((f) => f.name as string)
  // Hidden is tested first in each filter, so a hidden field without a read-only flag is not
  // counted as editable. The three lists never overlap, and together they make up `all`.
  return {
    hidden: names((f) => f.type === 'hidden'),
    editable: names((f) => f.type !== 'hidden' && !f.readonly),
    readonly: names((f) => f.type !== 'hidden' && !!f.readonly),
    all: fields.map((f) => f.name as string),
  }
}

// the classification group on the form, from elecType to loadControlType
const classGroupHead = getFormOptions()[1]
  .slice(0, 15)
  .map((f) => f.name as string)

/** Every name of the list but the given ones. */
const without = (list: readonly string[], ...names: string[]) => list.filter((n) => !names.includes(n))
// the fields a low-voltage row hides from the classification set
const LOW_HIDDEN = [
  'produceTeam',
  'hecIndustryCode',
  'isHighType',
  'powerInterlockType',
  'writeType',
  'powerSwitchMode',
  'loadControlType',
]

describe('the field sets', () => {
  // The lengths guard against a name that is dropped or added by accident, since many rows below
  // take these sets as their expected value and would shift along with them unnoticed.
  it('free 32 fields for a full survey and 14 classification fields for a class change', () => {
    expect(editAllSet).toHaveLength(32)
    expect(editClassSet).toHaveLength(14)
    // `arrayContaining` asks only that each generator field is in the full set; order and further
    // names don't matter.
    expect(editAllSet).toEqual(expect.arrayContaining([...genFields]))
  })
})

describe('the worked examples', () => {
  // This is the one case that spells out all three lists for a template, so a field moving from
  // one state to another breaks two of the comparisons at once.
  it('business hall, template 14: the listed fields are editable, the rest shown read-only or hidden', () => {
    const d = drawn(HALL, '14', '1')
    // `classGroupHead` is cut by position, the first 15 fields of the second group. Checking both
    // ends shows that the cut still covers the intended run: a field inserted inside it would push
    // `loadControlType` from index 14 to 15 and fail here.
    expect([classGroupHead[0], classGroupHead[14]]).toEqual(['elecType', 'loadControlType'])
    // Both sides are sorted because the drawing order is not under test. Lengths still count, so a
    // field drawn twice would fail. Here 7 named fields and the 15 of the group make 22 editable
    // ones.
    expect(d.editable.sort()).toEqual(
      [
        'mobile',
        'appUserTel',
        'addressDetail',
        'navigationAddressChinese',
        'imptCustomerType',
        'contractCap',
        'runCap',
        ...classGroupHead,
      ].sort(),
    )
    // These eight are visible but locked. They must be neither in the hidden list nor among the 22
    // above.
    expect(d.readonly.sort()).toEqual(
      [
        'handleTime',
        'deptNo',
        'contactName',
        'appUser',
        'propertyAddress',
        'orgnRunCap',
        'allCapacity',
        'remark',
      ].sort(),
    )
    // The generator fields are expected here although `editAllSet` contains them: being in an
    // editable set does not make a field visible.
    expect(d.hidden.sort()).toEqual(
      [
        ...ALWAYS_HIDDEN,
        'customerType',
        'isManyPeople',
        'contractClassify',
        'chkReason',
        'chkRange',
        ...genFields,
      ].sort(),
    )
  })

  // Class 2 of this template has no entry in `cases`, which lists only classes 1 and 3 for the
  // hall, so this test is what covers it. The child type is left at its default of 1, which keeps
  // it off the batch row.
  it('business hall, template 27 class 2: only seven classification fields can be changed', () => {
    expect(drawn(HALL, '27', '2').editable.sort()).toEqual(
      ['elecType', 'userType', 'voltLevelType', 'loadType', 'tradeType', 'transferType', 'marketType'].sort(),
    )
  })

  // Template 50 is not in `cases` either. An empty editable list and eleven read-only names
  // together mean that everything else on the form is hidden.
  it('business hall, template 50: eleven fields shown, all read-only', () => {
    const d = drawn(HALL, '50', '1')
    expect(d.editable).toEqual([])
    expect(d.readonly.sort()).toEqual(
      [
        'handleTime',
        'deptNo',
        'contactName',
        'mobile',
        'appUser',
        'appUserTel',
        'propertyAddress',
        'addressDetail',
        'navigationAddressChinese',
        'chkReason',
        'chkRange',
      ].sort(),
    )
  })

  // Each row misses the tables in a different way: an unlisted template, a template split by class
  // that is given an empty class, and an unknown origin. The fallback is the same each time:
  // nothing extra is hidden and nothing is freed, so the user sees the data but cannot change it.
  it.each([
    ['business hall, template 29 (no rows)', HALL, '29', '1', '1'],
    ['template 25 without an electricity class', HALL, '25', '', '1'],
    ['the phone app, template 20 (no rows)', APP, '20', '1', '1'],
    ['an origin without tables', 'Tovira报装', '14', '1', '1'],
  ])('%s: every field but the six is shown, all read-only', (_case, origin, template, elec, child) => {
    const d = drawn(origin, template, elec, child)
    // The constant is copied before sorting because `sort` works in place and the other tests
    // share the array.
    expect(d.hidden.sort()).toEqual([...ALWAYS_HIDDEN].sort())
    expect(d.editable).toEqual([])
  })

  // Child type 20 marks the batch form, which has a row of its own. The loop over the three
  // classes shows that the class makes no difference there, in contrast to the phone app's rows
  // for template 27 in `cases`.
  it('the phone app, template 27 batch: everything shown, the account phone and class set editable', () => {
    for (const elec of ['1', '2', '3']) {
      const d = drawn(APP, '27', elec, '20')
      expect(d.hidden.sort()).toEqual([...ALWAYS_HIDDEN].sort())
      expect(d.editable.sort()).toEqual([...editClassSet, 'appUserTel'].sort())
    }
  })

  // The same template and class give different results by origin, so a row of one origin must not
  // be reused for the other. `customerType` and `remark` swap roles between the two.
  it('the phone app, template 14, shows and frees the customer type and hides the remark, unlike the hall', () => {
    const app = drawn(APP, '14', '1')
    expect(app.editable).toContain('customerType')
    expect(app.hidden).toContain('remark')
    const hall = drawn(HALL, '14', '1')
    expect(hall.hidden).toContain('customerType')
    expect(hall.readonly).toContain('remark')
  })
})

// one row per origin, template and electricity class the tables list: a field it must hide, one it must show, what it frees
type Case = [
  origin: string,
  templates: string[],
  classes: string[],
  hides: string[],
  shows: string[],
  frees: readonly string[] | 'none' | 'any',
]
/**
 * `hides` and `shows` are samples, while a list in `frees` is the complete editable set apart from
 * names the row hides. 'none' means nothing may be edited and 'any' leaves the editable fields
 * unchecked. An empty class stands for a template that is not split by class. Repeated names in
 * `frees` do no harm, as the test removes duplicates.
 */
const cases: Case[] = [
  [
    HALL,
    ['14', '24', '26'],
    [''],
    ['isManyPeople', 'customerType', 'gcUserType'],
    ['powerSupplyType', 'contractCap'],
    'any',
  ],
  [
    HALL,
    ['15'],
    [''],
    ['powerSupplyType', 'imptCustomerType', 'customerType'],
    ['isManyPeople', 'contractClassify'],
    editAllSet,
  ],
  [HALL, ['16'], [''], ['isManyPeople', 'loadControlType'], ['contractClassify'], editAllSet],
  [HALL, ['23'], [''], ['contractClassify', 'writeType'], ['isManyPeople', 'contractCap'], editAllSet],
  [
    HALL,
    ['31'],
    [''],
    ['contractCap', 'contractClassify'],
    ['orgnRunCap'],
    ['mobile', 'appUserTel', 'addressDetail', 'navigationAddressChinese'],
  ],
  [HALL, ['19'], [''], ['propertyAddress', 'orgnRunCap', 'isManyPeople'], ['runCap'], editAllSet],
  [HALL, ['18'], [''], ['orgnRunCap', 'contractClassify'], ['propertyAddress'], editAllSet],
  [HALL, ['17'], [''], ['contactName', 'mobile'], ['appUser'], editAllSet],
  [HALL, ['34'], [''], ['contractCap', 'loadType', 'marketType'], ['runCap'], ['mobile', 'appUserTel']],
  [
    HALL,
    ['20', '21', '22'],
    [''],
    ['elecType', 'chkReason', 'isManyPeople'],
    [...genFields, 'voltLevelType'],
    editAllSet,
  ],
  [HALL, ['46'], [''], ['contractCap', 'isManyPeople'], ['powerSupplyType'], ['mobile', 'appUserTel']],
  [HALL, ['38'], [''], ['contractCap', 'customerType'], ['remark'], [...editAllSet, 'remark']],
  [HALL, ['25'], ['1'], ['isManyPeople', 'contractCap'], ['produceTeam'], ['appUserTel', 'tradeType', 'produceTeam']],
  [HALL, ['25'], ['2', '3'], ['produceTeam', 'contractClassify'], ['isManyPeople'], ['appUserTel', 'tradeType']],
  [HALL, ['28'], ['1'], ['contractCap'], ['produceTeam'], 'none'],
  [HALL, ['28'], ['2', '3'], ['produceTeam'], ['isManyPeople'], 'none'],
  [HALL, ['30'], ['1', '2', '3'], ['contractCap'], ['elecType'], editClassSet],
  [HALL, ['43'], ['1'], ['contractCap', 'isManyPeople'], ['remark'], ['mobile', 'appUserTel', 'remark']],
  [HALL, ['43'], ['2', '3'], ['contractCap', 'produceTeam'], ['remark'], ['mobile', 'appUserTel', 'remark']],
  [
    HALL,
    ['47'],
    ['1', '2'],
    ['contractCap', 'isManyPeople'],
    ['powerSupplyType'],
    [...editClassSet, 'mobile', 'appUserTel', 'imptCustomerType', 'remark', 'powerSupplyType'],
  ],
  [HALL, ['47'], ['3'], ['contractCap', 'powerSupplyType'], ['isManyPeople'], 'none'],
  [
    HALL,
    ['27'],
    ['1'],
    ['contractCap', 'powerSupplyType'],
    ['isManyPeople', 'elecType'],
    without([...editClassSet], ...LOW_HIDDEN),
  ],
  [HALL, ['27'], ['3'], ['contractCap'], ['isManyPeople'], 'none'],
  [
    HALL,
    ['44'],
    [''],
    ['contractCap', 'customerType', 'gcUserType'],
    ['contactName', 'elecType'],
    without([...editClassSet, 'mobile', 'appUserTel', 'remark'], ...without(LOW_HIDDEN, 'writeType')),
  ],
  [
    HALL,
    ['45'],
    [''],
    ['contactName', 'runCap', 'tradeType'],
    ['elecType', 'remark'],
    ['elecType', 'voltLevelType', 'writeType', 'appUserTel', 'remark'],
  ],
  [
    HALL,
    ['51'],
    [''],
    ['mobile', 'allCapacity', 'userType'],
    ['addressDetail'],
    ['elecType', 'voltLevelType', 'writeType', 'appUserTel', 'addressDetail', 'navigationAddressChinese', 'remark'],
  ],
  [APP, ['14', '24'], [''], ['remark', 'isManyPeople'], ['customerType'], editAllSet],
  [APP, ['26', '38'], [''], ['isManyPeople', 'gcUserType'], ['remark', 'customerType'], 'any'],
  [APP, ['15'], [''], ['contractClassify', 'remark', 'powerSupplyType'], ['isManyPeople'], editAllSet],
  [APP, ['16'], [''], ['isManyPeople', 'remark'], ['customerType'], editAllSet],
  [APP, ['17'], [''], ['isManyPeople'], ['contractClassify', 'remark'], editAllSet],
  [APP, ['18'], [''], ['orgnRunCap'], ['contractClassify'], editAllSet],
  [APP, ['19'], [''], ['propertyAddress', 'orgnRunCap'], ['contractClassify'], editAllSet],
  [APP, ['23'], [''], ['writeType'], ['isManyPeople', 'contractClassify'], editAllSet],
  [
    APP,
    ['31'],
    [''],
    ['contractCap'],
    ['contractClassify'],
    ['mobile', 'appUserTel', 'addressDetail', 'navigationAddressChinese'],
  ],
  [APP, ['46'], [''], ['contractCap', 'customerType'], ['powerSupplyType'], ['mobile', 'appUserTel']],
  [
    APP,
    ['44'],
    [''],
    ['contractCap', 'gcUserType'],
    ['elecType'],
    without([...editClassSet, 'mobile', 'appUserTel', 'remark'], ...without(LOW_HIDDEN, 'writeType')),
  ],
  [APP, ['25'], ['1'], ['contractCap'], ['customerType', 'produceTeam'], ['appUserTel', 'tradeType', 'produceTeam']],
  [APP, ['25'], ['2', '3'], ['contractCap', 'produceTeam'], ['customerType'], ['appUserTel', 'tradeType']],
  [APP, ['28'], ['1', '2', '3'], ['contractCap'], ['customerType'], 'none'],
  [APP, ['30'], ['1', '2', '3'], ['contractCap'], ['customerType', 'elecType'], 'any'],
  [
    APP,
    ['43', '47'],
    ['1', '2'],
    ['contractCap', 'customerType'],
    ['powerSupplyType'],
    [...editClassSet, 'mobile', 'appUserTel', 'remark'],
  ],
  [APP, ['43', '47'], ['3'], ['contractCap', 'powerSupplyType'], ['isManyPeople'], 'none'],
  [APP, ['27'], ['1'], ['chkReason', 'isManyPeople', 'contractCap'], ['powerSupplyType', 'gcUserType'], ['appUserTel']],
  [
    APP,
    ['27'],
    ['2', '3'],
    ['chkRange', 'powerSupplyType', 'loadControlType'],
    ['gcUserType', 'elecType'],
    without([...editClassSet, 'appUserTel'], ...LOW_HIDDEN),
  ],
]

describe('every listed row', () => {
  // One entry becomes templates times classes tests: the hall entry for 14, 24 and 26 with the
  // empty class gives three, the one for 25 with classes 2 and 3 gives two. An empty class is run
  // as class 1. `as const` keeps each row a tuple, so the test's parameters keep their separate
  // types.
  const rows = cases.flatMap(([origin, templates, classes, hides, shows, frees]) =>
    templates.flatMap((t) => classes.map((c) => [origin, t, c || '1', hides, shows, frees] as const)),
  )
  // The three placeholders take the first three items of the row, so a failure names the origin,
  // template and class.
  it.each(rows)('%s template %s class %s', (origin, template, elec, hides, shows, frees) => {
    // The child type is left out and so is 1 throughout; the batch rows are covered by other
    // tests.
    const d = drawn(origin, template, elec)
    // The second argument of `expect` is the failure message. Without it, a failing loop would not
    // say which field was at fault.
    for (const name of hides) expect(d.hidden, name).toContain(name)
    // Shown means not hidden, whether the field is editable or read-only.
    for (const name of shows) expect(d.hidden, name).not.toContain(name)
    // An empty list is asserted outright for 'none'. A given list is compared in full, so a field
    // that becomes editable without being named in the row fails too.
    if (frees === 'none') expect(d.editable).toEqual([])
    else if (frees !== 'any') {
      // a field its row hides stays hidden even where the editable row names it
      expect(d.editable.sort()).toEqual([...new Set(frees)].filter((n) => !d.hidden.includes(n)).sort())
    }
  })

  // `fieldRows` takes origin, template, child type and class, in that order, which differs from
  // both `drawn` and `getFormOptions`.
  it('looks a template that follows the class up by the class, and REINSTALL batch by its own row', () => {
    // Classes 1 and 3 have different rows for ordinary children of template 27, so equal answers
    // here show that child type 20 bypasses the class.
    expect(fieldRows(HALL, '27', '20', '1')).toEqual(fieldRows(HALL, '27', '20', '3'))
    expect(fieldRows(HALL, '27', '20', '1').hidden).toContain('isManyPeople')
    // Child type 19 with the same class 1 lands on the class row, which shows the field the batch
    // row hides. Only the child type differs between these two lines.
    expect(fieldRows(HALL, '27', '19', '1').hidden).not.toContain('isManyPeople')
    // Template 30 is listed for classes 1 to 3, so class 9 finds no row, and neither does template
    // 99 below. Both answer with two empty lists, so a caller can read `hidden` and `editable`
    // without a null check.
    expect(fieldRows(HALL, '30', '1', '9')).toEqual({ hidden: [], editable: [] })
    expect(fieldRows(HALL, '99', '1', '1')).toEqual({ hidden: [], editable: [] })
  })
})
