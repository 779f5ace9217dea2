// Which basic-information fields a work order hides and which its survey may
// change, by business origin, template type and, for some templates, the
// customer's electricity class. Every shown field the editable row does not
// name is read-only.
import { CHILD_TEMPLATE_TYPE, TASK_DATA_KEY, TEMPLATE_TYPE } from '@/constants/codeTables'

/**
 * Gives a frozen array, not a `Set`: names and whole lists are flattened by one level, order is
 * kept and a repeated name would stay twice. The shared lists can therefore be nested in one
 * another and reused in many rows without a row being able to change them.
 */
const set = (...names: (string | readonly string[])[]): readonly string[] => Object.freeze(names.flat())

/**
 * `GC_INFO_KEYS` in the basic record is built from this list too, so a name added here is also
 * packed into `gcInfo` for photovoltaic templates. The spelling of each name is a data key and
 * must match the record.
 */
export const genFields = set(
  'gcUserType',
  'absoMode',
  'powerGenerationMode',
  'taxpayerType',
  'taxRate',
  'povertyAllevFlag',
  'centralSubsidyMode',
  'subsidyMode',
  'incestmentMode',
)
/**
 * Filled by `prepareBasicRecord` for PUTIN_VALIDATION, the one hall row that does not hide them.
 */
export const checkFields = set('chkReason', 'chkRange')
/**
 * The supply facts, `powerSupplyType` and `produceTeam` are absent here, so rows built on this
 * list keep them shown, unlike rows built on `hideLowSet`.
 */
export const hideHighSet = set('isManyPeople', 'contractClassify', checkFields)
/** Supply facts that the low-voltage, generation and shared-change rows all hide. */
const supplyFacts = set('hecIndustryCode', 'isHighType', 'powerInterlockType', 'powerSwitchMode', 'loadControlType')
/**
 * `isManyPeople` and `contractClassify` are left to the rows. In the hall table, for example,
 * LOW_VOLT_RESIDENT shows both, while LOW_VOLT_NON_RESIDENT adds `isManyPeople` and so hides it.
 */
export const hideLowSet = set(
  'powerSupplyType',
  'produceTeam',
  supplyFacts,
  'writeType',
  'imptCustomerType',
  checkFields,
)
/**
 * `voltLevelType`, `tradeType` and `powerSupplyType` are not hidden here; they are among the
 * values packed into `gcInfo`. `genFields` is left out as well, because the rows using this list
 * show those fields.
 */
export const hideGenSet = set(
  'elecType',
  'userType',
  'loadType',
  'produceTeam',
  supplyFacts,
  'writeType',
  'transferType',
  'marketType',
  checkFields,
)
/**
 * Already holds `contractCap` and `customerType`, so rows built on it need not add them.
 */
export const hideShareSet = set(
  'contractCap',
  'customerType',
  'imptCustomerType',
  'powerSupplyType',
  'produceTeam',
  supplyFacts,
  checkFields,
)
/** The classification fields, `elecType` to `loadControlType` on the form. */
export const classFields = set(
  'elecType',
  'userType',
  'voltLevelType',
  'loadType',
  'tradeType',
  'powerSupplyType',
  'produceTeam',
  supplyFacts,
  'writeType',
  'transferType',
  'marketType',
)
/**
 * `remark` is not included; a row that lets it be changed has to name it, as ESTIMATE_CHANGE does
 * in the hall table.
 */
export const editAllSet = set(
  'mobile',
  'appUserTel',
  'addressDetail',
  'navigationAddressChinese',
  'imptCustomerType',
  'customerType',
  'contractCap',
  'runCap',
  classFields,
  genFields,
)
/**
 * Changing the power-supply type takes a separate permission: the hall rows of REINSTALL and
 * BUSINESS_CHANGE_METER add it back for classes 1 and 2.
 */
export const editClassSet = set(classFields.filter((name) => name !== 'powerSupplyType'))

/** The row key of REINSTALL's batch work orders, whatever the electricity class. */
export const BATCH_ROW = '批量'

/**
 * Either one list for every electricity class, or lists keyed by class or `BATCH_ROW`. A template
 * type using the keyed form must also stand in `rowByClassTemplateTypes`; otherwise no selector is
 * passed and its row reads as empty.
 */
type Row = readonly string[] | Readonly<Record<string, readonly string[]>>
/**
 * Keyed by template type.
 */
type Table = Readonly<Record<string, Row>>

const T = TEMPLATE_TYPE
/**
 * Stands both for a row that is empty on purpose and for one not found, so a caller cannot tell
 * the two apart.
 */
const NONE = set()

/** One row under several template types. */
function rows(codes: string[], row: Row): Record<string, Row> {
  // The codes share the same row object. The result is spread into a table, where a later entry
  // with the same code would replace an earlier one without an error.
  return Object.fromEntries(codes.map((code) => [code, row]))
}
/** One row under several electricity classes. */
function byClass(classes: string[], row: readonly string[]): Record<string, readonly string[]> {
  // Used inside a row, so that classes with equal lists are written once, next to the class that
  // differs.
  return Object.fromEntries(classes.map((c) => [c, row]))
}

/**
 * Rows start from a base list and add the fields their template hides besides. Where the class
 * matters, the split differs by template: BUSINESS_CHANGE_METER treats class 2 like class 1, with
 * `hideHighSet`, while FAULT_CHANGE_METER puts class 2 with class 3, under `hideLowSet`. Check
 * each row before moving a template into a shared one.
 */
const HALL_HIDDEN: Table = Object.freeze({
  ...rows([T.HIGH_VOLT, T.HIGH_VOLT_REDUCE_CAP, T.TEMP_REPL_AND_RECOVER], set(hideHighSet, genFields, 'customerType')),
  [T.LOW_VOLT_RESIDENT]: set(hideLowSet, genFields, 'customerType'),
  [T.LOW_VOLT_NON_RESIDENT]: set(hideLowSet, genFields, 'isManyPeople', 'customerType'),
  [T.LOW_VOLT_REDUCE_CAP]: set(hideLowSet, genFields, 'contractClassify', 'customerType'),
  [T.RELOCATE_AND_MOVE]: set(hideLowSet, genFields, 'contractClassify', 'customerType', 'contractCap'),
  [T.COMMUNITY_SUPPORT]: set(
    hideLowSet,
    genFields,
    'propertyAddress',
    'isManyPeople',
    'contractClassify',
    'customerType',
    'orgnRunCap',
  ),
  [T.LOW_VOLT_NON_METER_TEMPORARY]: set(
    hideLowSet,
    genFields,
    'isManyPeople',
    'contractClassify',
    'customerType',
    'orgnRunCap',
  ),
  [T.LOW_VOLT_BATCH]: set(
    hideLowSet,
    genFields,
    'contactName',
    'mobile',
    'isManyPeople',
    'contractClassify',
    'customerType',
  ),
  [T.LOW_VOLT_NON_METER_TEMP_DELAY]: set(
    hideLowSet,
    genFields,
    'isManyPeople',
    'contractClassify',
    'customerType',
    'contractCap',
    'loadType',
    'marketType',
  ),
  ...rows(
    [T.SMALL_HYDROELECTRICITY, T.LOW_DISTRIBUTED_PHOTOVOLTAICS, T.HIGH_DISTRIBUTED_PHOTOVOLTAICS],
    set(hideGenSet, 'isManyPeople', 'contractClassify', 'customerType'),
  ),
  ...rows([T.BASIC_PRICE_CHANGE, T.ESTIMATE_CHANGE], set(hideHighSet, genFields, 'customerType', 'contractCap')),
  ...rows([T.TRANSFER_OWNERSHIP, T.ACCOUNT_CANCELLATION, T.CHANGE_TYPE, T.FAULT_CHANGE_METER], {
    '1': set(hideHighSet, genFields, 'customerType', 'contractCap'),
    ...byClass(['2', '3'], set(hideLowSet, genFields, 'contractClassify', 'customerType', 'contractCap')),
  }),
  [T.BUSINESS_CHANGE_METER]: {
    ...byClass(['1', '2'], set(hideHighSet, genFields, 'customerType', 'contractCap')),
    '3': set(hideLowSet, genFields, 'contractClassify', 'customerType', 'contractCap'),
  },
  [T.REINSTALL]: {
    ...byClass(['1', '2', '3'], set(hideLowSet, genFields, 'contractClassify', 'customerType', 'contractCap')),
    [BATCH_ROW]: set(hideLowSet, genFields, 'isManyPeople', 'contractClassify', 'customerType', 'contractCap'),
  },
  [T.LOW_TENSION_SHARE_CHANGE]: set(hideShareSet, genFields),
  ...rows(
    [T.LINE_NEW_UPDATE, T.PUBLIC_NEW_UPDATE],
    set(
      hideShareSet,
      genFields,
      'contactName',
      'mobile',
      'propertyAddress',
      'isManyPeople',
      'contractClassify',
      'orgnRunCap',
      'runCap',
      'allCapacity',
      'userType',
      'loadType',
      'tradeType',
      'transferType',
      'marketType',
    ),
  ),
  [T.PUTIN_VALIDATION]: set(
    genFields,
    'imptCustomerType',
    'isManyPeople',
    'contractClassify',
    'customerType',
    'contractCap',
    'orgnRunCap',
    'runCap',
    'allCapacity',
    'remark',
    classFields,
  ),
})

/** Templates whose survey may change every field of the full set, in both origins. */
const FULL_SURVEY = [
  T.HIGH_VOLT,
  T.LOW_VOLT_RESIDENT,
  T.LOW_VOLT_NON_RESIDENT,
  T.LOW_VOLT_BATCH,
  T.LOW_VOLT_NON_METER_TEMPORARY,
  T.COMMUNITY_SUPPORT,
  T.LOW_VOLT_REDUCE_CAP,
  T.HIGH_VOLT_REDUCE_CAP,
]

/**
 * A name here does not mean that the field is shown. HIGH_VOLT, for instance, takes `editAllSet`,
 * which contains `genFields`, although its hidden row hides them, so both rows have to be applied
 * together. PUTIN_VALIDATION has no row and is therefore read-only throughout, just as the
 * explicit `NONE` makes ACCOUNT_CANCELLATION.
 */
const HALL_EDITABLE: Table = Object.freeze({
  ...rows(
    [...FULL_SURVEY, T.SMALL_HYDROELECTRICITY, T.LOW_DISTRIBUTED_PHOTOVOLTAICS, T.HIGH_DISTRIBUTED_PHOTOVOLTAICS],
    editAllSet,
  ),
  [T.ESTIMATE_CHANGE]: set(editAllSet, 'remark'),
  ...rows([T.LOW_VOLT_NON_METER_TEMP_DELAY, T.BASIC_PRICE_CHANGE], set('mobile', 'appUserTel')),
  [T.RELOCATE_AND_MOVE]: set('mobile', 'appUserTel', 'addressDetail', 'navigationAddressChinese'),
  [T.TEMP_REPL_AND_RECOVER]: set('appUserTel', 'runCap', 'elecType'),
  [T.TRANSFER_OWNERSHIP]: {
    '1': set('appUserTel', 'tradeType', 'produceTeam'),
    ...byClass(['2', '3'], set('appUserTel', 'tradeType')),
  },
  [T.ACCOUNT_CANCELLATION]: byClass(['1', '2', '3'], NONE),
  [T.CHANGE_TYPE]: byClass(['1', '2', '3'], editClassSet),
  [T.REINSTALL]: {
    ...byClass(['1', '2'], set(editClassSet, 'powerSupplyType')),
    ...byClass(['3', BATCH_ROW], NONE),
  },
  [T.BUSINESS_CHANGE_METER]: {
    ...byClass(['1', '2'], set(editClassSet, 'mobile', 'appUserTel', 'imptCustomerType', 'remark', 'powerSupplyType')),
    '3': NONE,
  },
  [T.FAULT_CHANGE_METER]: byClass(['1', '2', '3'], set('mobile', 'appUserTel', 'remark')),
  [T.LOW_TENSION_SHARE_CHANGE]: set(editClassSet, 'mobile', 'appUserTel', 'remark'),
  [T.LINE_NEW_UPDATE]: set(editClassSet, 'appUserTel', 'remark'),
  [T.PUBLIC_NEW_UPDATE]: set(editClassSet, 'appUserTel', 'addressDetail', 'navigationAddressChinese', 'remark'),
})

/**
 * Not a copy of the hall table: FAULT_CHANGE_METER, for example, groups class 2 with class 1 here.
 * For classes 2 and 3, REINSTALL spells out its supply fields; putting `hideLowSet` in their place
 * would also hide `imptCustomerType`.
 */
const APP_HIDDEN: Table = Object.freeze({
  ...rows([T.HIGH_VOLT, T.HIGH_VOLT_REDUCE_CAP], set(hideHighSet, genFields, 'remark')),
  ...rows([T.TEMP_REPL_AND_RECOVER, T.ESTIMATE_CHANGE], set(hideHighSet, genFields)),
  [T.LOW_VOLT_RESIDENT]: set(hideLowSet, genFields, 'contractClassify', 'remark'),
  [T.LOW_VOLT_NON_RESIDENT]: set(hideLowSet, genFields, 'isManyPeople', 'contractClassify', 'remark'),
  [T.LOW_VOLT_BATCH]: set(hideLowSet, genFields, 'isManyPeople'),
  [T.LOW_VOLT_NON_METER_TEMPORARY]: set(hideLowSet, genFields, 'isManyPeople', 'orgnRunCap'),
  [T.COMMUNITY_SUPPORT]: set(hideLowSet, genFields, 'propertyAddress', 'isManyPeople', 'orgnRunCap'),
  [T.LOW_VOLT_REDUCE_CAP]: set(hideLowSet, genFields),
  [T.RELOCATE_AND_MOVE]: set(hideLowSet, genFields, 'contractCap'),
  [T.BASIC_PRICE_CHANGE]: set(hideHighSet, genFields, 'customerType', 'contractCap'),
  [T.LOW_TENSION_SHARE_CHANGE]: set(hideShareSet, genFields),
  ...rows([T.TRANSFER_OWNERSHIP, T.ACCOUNT_CANCELLATION, T.CHANGE_TYPE], {
    '1': set(hideHighSet, genFields, 'contractCap'),
    ...byClass(['2', '3'], set(hideLowSet, genFields, 'contractClassify', 'contractCap')),
  }),
  ...rows([T.BUSINESS_CHANGE_METER, T.FAULT_CHANGE_METER], {
    ...byClass(['1', '2'], set(hideHighSet, genFields, 'customerType', 'contractCap')),
    '3': set(hideLowSet, genFields, 'contractClassify', 'customerType', 'contractCap'),
  }),
  [T.REINSTALL]: {
    '1': set(checkFields, 'isManyPeople', 'customerType', 'contractCap'),
    ...byClass(
      ['2', '3'],
      set(
        checkFields,
        'isManyPeople',
        'customerType',
        'contractCap',
        'powerSupplyType',
        'produceTeam',
        'hecIndustryCode',
        'isHighType',
        'powerInterlockType',
        'writeType',
        'powerSwitchMode',
        'loadControlType',
      ),
    ),
  },
})

/**
 * Differs from the hall table in several templates. ESTIMATE_CHANGE may change only the
 * classification fields, without the contacts and capacities. REINSTALL class 1 may change just
 * `appUserTel`, while class 3 and batch orders, read-only in the hall, may change the
 * classification fields.
 */
const APP_EDITABLE: Table = Object.freeze({
  ...rows([...FULL_SURVEY], editAllSet),
  [T.RELOCATE_AND_MOVE]: set('mobile', 'appUserTel', 'addressDetail', 'navigationAddressChinese'),
  [T.TEMP_REPL_AND_RECOVER]: set('appUserTel', 'runCap', 'elecType'),
  [T.BASIC_PRICE_CHANGE]: set('mobile', 'appUserTel'),
  [T.ESTIMATE_CHANGE]: editClassSet,
  [T.LOW_TENSION_SHARE_CHANGE]: set(editClassSet, 'mobile', 'appUserTel', 'remark'),
  [T.TRANSFER_OWNERSHIP]: {
    '1': set('appUserTel', 'tradeType', 'produceTeam'),
    ...byClass(['2', '3'], set('appUserTel', 'tradeType')),
  },
  [T.ACCOUNT_CANCELLATION]: byClass(['1', '2', '3'], NONE),
  [T.CHANGE_TYPE]: byClass(['1', '2', '3'], editClassSet),
  [T.REINSTALL]: {
    '1': set('appUserTel'),
    ...byClass(['2', '3', BATCH_ROW], set(editClassSet, 'appUserTel')),
  },
  ...rows([T.BUSINESS_CHANGE_METER, T.FAULT_CHANGE_METER], {
    ...byClass(['1', '2'], set(editClassSet, 'mobile', 'appUserTel', 'remark')),
    '3': NONE,
  }),
})

/**
 * The origin picks both tables at once, so a hidden row is never paired with an editable row of
 * the other origin.
 */
const TABLES: Readonly<Record<string, { hidden: Table; editable: Table }>> = Object.freeze({
  [TASK_DATA_KEY.BIZ_HALL]: { hidden: HALL_HIDDEN, editable: HALL_EDITABLE },
  [TASK_DATA_KEY.QD_APPLY]: { hidden: APP_HIDDEN, editable: APP_EDITABLE },
})

/** Templates whose rows follow the customer's electricity class (REINSTALL's batch aside). */
export const rowByClassTemplateTypes = set(
  T.TRANSFER_OWNERSHIP,
  T.REINSTALL,
  T.ACCOUNT_CANCELLATION,
  T.CHANGE_TYPE,
  T.FAULT_CHANGE_METER,
  T.BUSINESS_CHANGE_METER,
)

/**
 * Both lists are the frozen ones from the tables, shared by all callers; copy a list before
 * sorting or extending it.
 */
export interface FieldRows {
  hidden: readonly string[]
  editable: readonly string[]
}

/**
 * Looks at own keys only. With plain indexing, a key such as "constructor" would find the function
 * inherited from `Object.prototype` and pass it on as a row.
 */
function own<V>(table: Readonly<Record<string, V>> | undefined, key: string): V | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

function rowOf(table: Table | undefined, templateType: string, selector: string | null): readonly string[] {
  const row = own(table, templateType)
  if (row === undefined) return NONE
  // A plain list holds for every class, so the selector is ignored.
  if (Array.isArray(row)) return row as readonly string[]
  // A keyed row without a selector, or with a class it does not list, such as an empty one, gives
  // the empty list instead of falling back to another class.
  return selector === null ? NONE : (own(row as Record<string, readonly string[]>, selector) ?? NONE)
}

/**
 * The hidden and the editable row of a work order; a row the tables do not
 * have is an empty list (nothing more hidden, nothing editable).
 */
export function fieldRows(
  businessOrigin: string,
  templateType: string,
  childTemplateType: string,
  userElecType: string,
): FieldRows {
  // An unknown origin leaves this undefined, and both rows then come out empty.
  const tables = own(TABLES, businessOrigin)
  let selector: string | null = null
  if (rowByClassTemplateTypes.includes(templateType)) {
    // Batch takes precedence over the class. A hall REINSTALL of class 1 may change the
    // classification fields and `powerSupplyType`, but the same order as a batch selects
    // `BATCH_ROW`, whose editable row is empty.
    selector =
      templateType === T.REINSTALL && childTemplateType === CHILD_TEMPLATE_TYPE.BATCH ? BATCH_ROW : userElecType
  }
  // The same selector serves both lookups. A hall BUSINESS_CHANGE_METER of class 3 gets the
  // `hideLowSet` row with its additions as hidden and nothing as editable.
  return {
    hidden: rowOf(tables?.hidden, templateType, selector),
    editable: rowOf(tables?.editable, templateType, selector),
  }
}
