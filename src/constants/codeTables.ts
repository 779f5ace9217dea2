// Business codes of the server, by name. Codes are texts and are compared by
// exact equality; the text shown for a code always comes from the dictionary of
// the same name, never from these tables. Odd spellings are the server's own and
// are kept.

/** Number sequences of the server (request field `code` of the sequence service); each name is its code. */
export const SEQUENCE_CODE = Object.freeze({
  CHARGE_FLOW_NO: 'CHARGE_FLOW_NO',
  CUSTOMER_NO: 'CUSTOMER_NO',
  GA_WARRANT_NO: 'GA_WARRANT_NO',
  METERINFO_NO: 'METERINFO_NO',
  POWER_GROUP: 'POWER_GROUP',
  POWER_NO: 'POWER_NO',
  SETTLEMENT_NO: 'SETTLEMENT_NO',
  SF_WARRANT_NO: 'SF_WARRANT_NO',
  TRANSFORMER_NO: 'TRANSFORMER_NO',
  TANS_GROUP_NO: 'TANS_GROUP_NO',
  USER_NO: 'USER_NO',
  USER_NO_100001669: 'USER_NO_100001669',
  WARRANT_NO: 'WARRANT_NO',
  LINE_NO: 'LINE_NO',
  SUB_NO: 'SUB_NO',
  ENERGY_METER_NO: 'ENERGY_METER_NO',
  MUTUAL_INDUCTOR_NO: 'MUTUAL_INDUCTOR_NO',
  CONN_POINT_NO: 'CONN_POINT_NO',
  NET_POINT_NO: 'NET_POINT_NO',
  KVNE_CUSTOMER_NO: 'KVNE_CUSTOMER_NO',
  XK_USER_NO: 'XK_USER_NO',
  BK_USER_NO: 'BK_USER_NO',
} as const)

/** Task nodes of the processes, by the task name exactly as the server spells it.
 * Task-data records are keyed by these names; the pairs SURVEY_MUCH/SURVEY_BATCH,
 * COMPLETION_INSPECTION/ACCEPTANCE_REPORT, COMPLETION_ACCEPTANCE/ACCEPTANCE and
 * THE_SCENE_SPLICING_FIRE/SITE_SPLICING_FIRE share one name on purpose. */
export const TASK_DATA_KEY = Object.freeze({
  BIZ_HALL: '营业厅受理',
  TVB_APPLY: 'Tovira报装',
  QD_APPLY: 'Qeld报装',
  LOCAL_DISPATCH: '地市派工',
  SURVEY_DISPATCH: '勘察派工',
  SURVEY_DISPATCH_LOW_VOLT: '勘察派工(低压)',
  SURVEY_DISPATCH_HIGH_VOLT: '勘察派工(高压)',
  CLOSURE_DISPATCH: '封停派工',
  TRANSFER_DISPATCH: '过户指派',
  RENAME_DISPATCH: '更名指派',
  UNSEALEAD_DISPATCH: '启封派工',
  SURVEY: '勘察方案',
  SURVEY_HIGH_VOLT: '勘察方案(高压)',
  SURVEY_LOW_VOLT: '勘察方案(低压)',
  SURVEY_MUCH: '勘察方案(批量)',
  SURVEY_LOW_VOLT_RESIDENT: '勘察方案(低压居民)',
  SURVEY_LOW_VOLT_NON_RESIDENT: '勘察方案(低压非居民)',
  SURVEY_BATCH: '勘察方案(批量)',
  SURVEY_DELAY: '延期方案',
  CONTRACT: '签订供用电合同',
  CONTRACT_TEMPORARY: '签订临时供用电合同',
  CONTRACT_HIGH: '签订高压供电合同',
  CONTRACT_HIGHS: '签订供用电合同(高压)',
  CONTRACT_LOW: '签订低压供电合同',
  CONTRACT_LOWS: '签订供用电合同(低压)',
  CONTRACT_BUY_SELL: '签订购售电合同',
  CONTRACT_SEND_USE: '签订发用电合同',
  CONTRACT_GRID_DISPATCH: '签订并网调度协议',
  POWER_SUPPLY_PLAN_REPLY: '供电方案答复',
  ACCESS_TO_THE_GRID_OPINION_REP: '接入电网意见答复',
  PUT_TABLE_NOTICE: '装表通知',
  START_THE_PUT_TABLE: '启动装表',
  BACK_TO_THE_TICKET_PROCESSING: '回票处理',
  TABLE_INSTALLATION_BACK_TICKET: '装拆表回票',
  PROJECT_IMPLEMENTATION: '配套（接入）工程实施',
  DESIGN_REVIEW_APPLICATION: '设计审查申请',
  DESIGN_REVIEW: '设计审查',
  MIDDLE_CHECKED_APPLICATION: '中间检查申请',
  MIDDLE_CHECKED: '中间检查',
  COMPLETION_INSPECTION: '竣工报验',
  INTERCONNECTION_INSPECTION: '并网验收',
  COMPLETION_ACCEPTANCE: '竣工验收',
  SPLICING_FIRE_DISPATCHING: '剪接火派工',
  THE_SCENE_SPLICING_FIRE: '现场剪接火',
  SENDING_ELECTRICITY: '送电',
  INTERCONNECTION_CONTACT: '并网接电',
  ASSEMBLE: '计量装拆表',
  ASSEMBLE_MUCH: '计量装置装拆表',
  ASSEMBLE_HIGH_VOLT: '计量装拆表(高压)',
  ASSEMBLE_LOW_VOLT: '计量装拆表(低压)',
  ASSEMBLE_MUCH_VOLT: '计量装拆表(批量)',
  ASSEMBLE_POWERON: '装表接电',
  ASSEMBLE_POWERON_LOW_VOLT: '装表接电(低压)',
  ASSEMBLE_POWERON_MUCH: '装表接电(批量)',
  ASSEMBLE_INTO: '计量拆表入库',
  ASSEMBLE_INTO_HIGH: '计量拆表入库(高压)',
  ASSEMBLE_INTO_LOW: '计量拆表入库(低压)',
  ASSEMBLE_INTO_HIGH_VOLT: '计量装置拆回入库(高压)',
  ASSEMBLE_INTO_LOW_VOLT: '计量装置拆回入库(低压)',
  ASSEMBLE_DISPATCH: '装表派工',
  ASSEMBLE_DISPATCH_LOW_VOLT: '装表派工(低压)',
  ASSEMBLE_DISPATCH_BATCH: '装表派工(批量)',
  SERVICE_FORM: '业务收费',
  EQUIPMENT_STOP: '设备封停',
  EQUIPMENT_START: '设备启封',
  ACCEPTANCE: '竣工验收',
  ACCEPTANCE_REPORT: '竣工报验',
  SITE_SPLICING_FIRE: '现场剪接火',
  FILING: '档案归档',
  FILING_LOW_VOLT: '档案归档(低压)',
  FILING_BATCH: '档案归档(批量)',
  METER_RADING: '业务抄表',
  ASSEMBLE_OUT_OF_STORAGE: '计量装置配表出库',
  ASSEMBLE_OUT_OF_STORAGE_HIGH_VOLT: '计量装置配表出库(高压)',
  ASSEMBLE_OUT_OF_STORAGE_LOW_VOLT: '计量装置配表出库(低压)',
  ASSEMBLE_OUT_OF_STORAGE_BATCH: '计量装置配表出库(批量)',
  TIMING_METER_READING: '分时抄表',
  LINE_MAINTAIN: '线路维护',
  PUBLIC_MAINTAIN: '公变维护',
  THEFT_REGISTRATION: '违约窃电现场登记',
  ONSITE_VERIFICATION: '现场检定服务',
  LABORATORY_VERIFICATION: '实验室检定',
  THIRD_PARTY_VERIFICATION: '第三方检定',
  METER_CHANGE: '计量装置更换方案',
  FAULT_RECOVERY: '故障补收登记',
  DEFAULT_OR_STEAL_DEAL: '违约窃电处理',
  HANDLING_DEFAULT_CHARGES: '处理违约收费',
  REFUND_ELECTRIC: '退补电费方案',
} as const)

/** Business template of a work order (`templateType`). The names are looked up by
 * text in the task form's component route, so they must keep their spelling. */
export const TEMPLATE_TYPE = Object.freeze({
  ELECTRIC_RETRIEVE: '10',
  HIGH_VOLT: '14',
  LOW_VOLT_RESIDENT: '15',
  LOW_VOLT_NON_RESIDENT: '16',
  LOW_VOLT_BATCH: '17',
  LOW_VOLT_NON_METER_TEMPORARY: '18',
  COMMUNITY_SUPPORT: '19',
  LOW_DISTRIBUTED_PHOTOVOLTAICS: '21',
  HIGH_DISTRIBUTED_PHOTOVOLTAICS: '22',
  LOW_VOLT_REDUCE_CAP: '23',
  HIGH_VOLT_REDUCE_CAP: '24',
  SMALL_HYDROELECTRICITY: '20',
  TRANSFER_OWNERSHIP: '25',
  TEMP_REPL_AND_RECOVER: '26',
  REINSTALL: '27',
  ACCOUNT_CANCELLATION: '28',
  TEMPORARY_REMOVAL: '29',
  CHANGE_TYPE: '30',
  RELOCATE_AND_MOVE: '31',
  SUSPEND: '32',
  CHANGE_NAME: '33',
  LOW_VOLT_NON_METER_TEMP_DELAY: '34',
  SUSPEND_RECOVER: '35',
  LOW_VOLT_NON_METER_TEMP_END: '36',
  PRIVATE_CHANGE_PUBLIC: '37',
  ESTIMATE_CHANGE: '38',
  BREAK_CONTRACT: '40',
  VALUE_ADDED_TAX_CHANGE: '39',
  CONTRACT_EXTENSION: '42',
  FAULT_CHANGE_METER: '43',
  LOW_TENSION_SHARE_CHANGE: '44',
  LINE_NEW_UPDATE: '45',
  BASIC_PRICE_CHANGE: '46',
  BUSINESS_CHANGE_METER: '47',
  LARGE_POPULATION_LADDER_CHANGE: '48',
  NEW_APARTMENT_ELECTRIC: '49',
  PUTIN_VALIDATION: '50',
  PUBLIC_NEW_UPDATE: '51',
} as const)

/** Sub-kind of an application within its template (`subAppType`). */
export const CHILD_TEMPLATE_TYPE = Object.freeze({
  NEW: '1',
  INCREASE: '2',
  RELOCATE: '5',
  MOVE_METER: '6',
  TEMP_REPL: '7',
  TEMP_REPL_AND_RECOVER: '8',
  COMMUNITY_SUPPORT: '9',
  LOW_VOLT_BATCH: '10',
  LOW_VOLT_NON_METER_TEMPORARY: '11',
  LOW_VOLT_REDUCE_CAP: '12',
  HIGH_VOLT_REDUCE_CAP: '13',
  SINGLE: '19',
  BATCH: '20',
  LOW_VOLT_NON_METER_TEMP_DELAY: '21',
  LOW_VOLT_NON_METER_TEMP_END: '22',
  SUSPEND: '23',
  SUSPEND_RECOVER: '24',
  CHANGE_TYPE: '27',
  BRACK_CONT: '28',
  ESTIMATE_CHANGE: '29',
  PRIVATE_CHANGE_PUBLIC: '30',
  VALUE_ADDED_TAX_CHANGE: '31',
  LARGE_POPULATION_LADDER_CHANGE: '32',
  NEW_APARTMENT_ELECTRIC: '33',
  CONTRACT_EXTENSION: '34',
  BASIC_PRICE_CHANGE: '35',
  LOW_TENSION_SHARE_CHANGE: '36',
  LOW_NON_TENSION_SHARE_CHANGE: '46',
  PUBLIC_NEW: '37',
  PUBLIC_UPDATE: '38',
  TEMPORARY: '39',
  FAULT_CHANGE_METER: '41',
  LINE_NEW: '42',
  LINE_UPDATE: '43',
  PUTIN_VALIDATION: '45',
  ELECTRIC_RETRIEVE: '47',
  STEALING_ELECTRICITY: '48',
} as const)

/** Change flag (life-cycle state) of every scheme record (`chgFlag`). */
export const CHG_FLAG = Object.freeze({
  NEW: '0',
  WAIT_INSTALL: '1',
  WAIT_OPERA: '2',
  INSTALLED: '3',
  RUN: '4',
  DISMANTLE: '5',
  WAIT_DISMANTLE: '6',
  DISMANTLED: '7',
  WAIT_EXIT: '8',
  EXIT: '9',
  WAIT_RUN: '10',
  TEMPORARY_DISMANTLE: '11',
  REINSTALL: '12',
  MOVE: '13',
  WAIT_MOVE: '14',
  MOVED: '15',
  WAIT_SUSPEND: '16',
  SUSPEND: '17',
  HOT_STANDBY: '18',
  COLD_STANDBY: '19',
  WAIT_STOCK_OUT: '20',
  STOCK_OUT_WAIT_INSTALL: '21',
  DISMANTLED_WAIT_STOCK_IN: '22',
  STOCK_IN_WAIT_CHECK: '23',
  RAW: '24',
  AFTER_CHG: '25',
  METER_READING: '26',
} as const)

/**
 * NO_CHARGE is the text '0', which is truthy in JavaScript, so test it by equality and not by
 * truthiness. The two demand codes, '1' and '3', lie on either side of USAGE_CAP, so no range test
 * picks them out.
 */
export const BASE_MONEY_FLAG = Object.freeze({
  NO_CHARGE: '0',
  ACTUAL_MAX_DEMAND: '1',
  USAGE_CAP: '2',
  CONTRACT_MAX_DEMAND: '3',
} as const)

/**
 * HIGH_VOLT_CALC and LOW_VOLT_CALC are separate codes; a check for either one alone does not mean
 * that loss is calculated.
 */
export const TRANSFORMER_LOSS_CALC_TYPE = Object.freeze({
  NOT_CALC: '0',
  HIGH_VOLT_CALC: '1',
  LOW_VOLT_CALC: '2',
  FIXED: '3',
} as const)

/**
 * There is no '1', and the test pins this gap. SHARE_NOT_CALC ('4') is distinct from NOT_SHARE
 * ('0'), so a check for "not NOT_SHARE" lets '4' through as well.
 */
export const TRANS_SHARE_FLAG = Object.freeze({
  NOT_SHARE: '0',
  USAGE_POWER: '2',
  FIXED: '3',
  SHARE_NOT_CALC: '4',
} as const)

/**
 * Not interchangeable with TRANS_SHARE_FLAG: '2' is QUOTA here but USAGE_POWER there, and '1'
 * exists only here. Only NOT_SHARE has the same code in both.
 */
export const LINE_SHARE_FLAG = Object.freeze({
  NOT_SHARE: '0',
  POWER_MULTI_RATIO: '1',
  QUOTA: '2',
} as const)

/**
 * Each name gives the voltage first and the metering side second. High voltage covers both '1' and
 * '2', whereas in USER_ELEC_TYPE '2' is already a low-voltage code.
 */
export const MS_MODE = Object.freeze({
  HIGH_VOLT_HIGH_METER: '1',
  HIGH_VOLT_LOW_METER: '2',
  LOW_VOLT_LOW_METER: '3',
} as const)

/**
 * Shares four names with CHG_FLAG under other codes: INSTALLED is '0' here and '3' there,
 * DISMANTLED '1' and '7', WAIT_INSTALL '2' and '1', WAIT_DISMANTLE '3' and '6'. Taking the name
 * from the wrong table compiles but selects another state.
 */
export const IR_FLAG = Object.freeze({
  INSTALLED: '0',
  DISMANTLED: '1',
  WAIT_INSTALL: '2',
  WAIT_DISMANTLE: '3',
  IN_USE: '4',
} as const)

/**
 * The codes jump from '1' to '7'. CHG_FLAG has the same three names as '4', '18' and '19', so a
 * value of one field cannot be compared with the other table.
 */
export const POWER_RUNNING_STATUS = Object.freeze({
  RUN: '1',
  HOT_STANDBY: '7',
  COLD_STANDBY: '8',
} as const)

/**
 * The code is not the number of phases: THREE_PHASE is '1' and SINGLE_PHASE is '2'.
 */
export const POWER_PHASE_NUMBER = Object.freeze({
  THREE_PHASE: '1',
  SINGLE_PHASE: '2',
} as const)

/**
 * INVALID is the non-empty text '0' and so counts as true in a condition; compare with VALID
 * instead.
 */
export const STATUS = Object.freeze({
  INVALID: '0',
  VALID: '1',
} as const)

/**
 * Counts from '1', so '0' is neither direction, and REVERSE is not a sign to multiply by.
 */
export const MEASURING_DIRECTION = Object.freeze({
  POSITIVE: '1',
  REVERSE: '2',
} as const)

/**
 * RATION and RATIO differ by one letter and both exist, so a slip compiles. Here RATION is '1'; in
 * METER_MODE_OF_ELECTRICITY it is '3', while RATIO is '2' in both.
 */
export const METER_RELATION_CODE = Object.freeze({
  RATION: '1',
  RATIO: '2',
  TOTAL: '3',
} as const)

/**
 * NO is '0', a truthy text. Other two-way tables here use '1' and '2' instead, so a "no" answer in
 * them is not YES_OR_NO.NO.
 */
export const YES_OR_NO = Object.freeze({
  YES: '1',
  NO: '0',
} as const)

/**
 * RATION comes last here, as '3'; the code '1' that it has in METER_RELATION_CODE means
 * METER_READING in this table.
 */
export const METER_MODE_OF_ELECTRICITY = Object.freeze({
  METER_READING: '1',
  RATIO: '2',
  RATION: '3',
} as const)

/**
 * The same three names stand in TEMPLATE_TYPE as '14', '16' and '15'. The resident and
 * non-resident codes run the other way round here, so one cannot be worked out from the other by
 * an offset.
 */
export const USER_ELEC_TYPE = Object.freeze({
  HIGH_VOLT: '1',
  LOW_VOLT_NON_RESIDENT: '2',
  LOW_VOLT_RESIDENT: '3',
} as const)

/**
 * An auxiliary meter is '2', not '0', so this flag does not follow YES_OR_NO.
 */
export const MAIN_METER_FLAG = Object.freeze({
  MAIN: '1',
  AUXILIARY: '2',
} as const)

/**
 * The codes are not voltages: 220 is '1' and 380 is '2'. The key VOvLT_380 is pinned by the test,
 * so correcting its spelling breaks that check.
 */
export const VOLT_LEVEL_CODE = Object.freeze({
  VOLT_220: '1',
  VOvLT_380: '2',
} as const)

/**
 * NO_SETTLEMENT is '2'; a comparison with '0' would never find it.
 */
export const MEASURING_POINT_PROPERTY = Object.freeze({
  SETTLEMENT: '1',
  NO_SETTLEMENT: '2',
} as const)

/**
 * CHARGE is '1' here but '2' in METER_DEVICE_PROPERTIES.
 */
export const METER_USAGE_TYPE = Object.freeze({
  CHARGE: '1',
  ASSESSMENT: '2',
  GATEWAY: '3',
} as const)

export const METER_CLASS_TYPE = Object.freeze({
  METER_CLASS_I: '0',
  METER_CLASS_II: '1',
  METER_CLASS_III: '2',
  METER_CLASS_IV: '3',
  METER_CLASS_V: '4',
} as const)

/**
 * MAIN has the same literal type '1' as MAIN_METER_FLAG.MAIN, so the compiler does not notice when
 * one table is used for the other.
 */
export const POWER_SUPPLY_NATURE = Object.freeze({
  MAIN: '1',
  SPARE: '2',
} as const)

/**
 * Paper is '1' and electronic '2'; neither is a zero-based yes/no flag.
 */
export const CONTRACT_CLASSIFY = Object.freeze({
  PAPER: '1',
  ELEC: '2',
} as const)

/**
 * A single entry, and its code is '2', not '1'. The test expects exactly one entry, so adding
 * another means changing the count there.
 */
export const METER_DEVICE_PROPERTIES = Object.freeze({
  CHARGE: '2',
} as const)

/**
 * NOT_GROUNDING is '3' and not a zero code, so having a code at all does not mean grounded.
 */
export const METER_GROUNDING_MODE = Object.freeze({
  DIRECT_GROUNDING: '1',
  ARC_SUPPR_COIL_GROUNDING: '2',
  NOT_GROUNDING: '3',
} as const)

/**
 * Despite the yes/no sound of the name there are three codes. Everything not public is '2' or '3',
 * so testing for '0' matches nothing, and testing for PRIVATE alone misses PRIVATE_SHARE.
 */
export const IS_PUB_TRANS = Object.freeze({
  PUBLIC: '1',
  PRIVATE: '2',
  PRIVATE_SHARE: '3',
} as const)

/**
 * Starts at '3'; the test pins both codes, so they must not be renumbered from '1'.
 */
export const CHARGE_MODE = Object.freeze({
  BANK_WITHHOLDING: '3',
  BANK_COLLECTION: '4',
} as const)

/**
 * Both codes are non-empty texts, so only equality tells a special invoice from an ordinary one.
 */
export const INVOICE_TYPE = Object.freeze({
  ORDINARY_INVOICE: '1',
  SPECIAL_INVOICE: '2',
} as const)

/**
 * The key COSt ends in a small letter and the test reads it by that spelling; COST would not
 * compile.
 */
export const ELECTRIC_ENERGY_METER_USED = Object.freeze({
  TECH_TRANS: '1',
  MAINTAIN: '2',
  COSt: '3',
} as const)

/** How the work order came in: the customer's phone app or the government platform. */
export const WORK_ORDER_CHANNEL = Object.freeze({
  QD_APPLY: '1',
  TVB_APPLY: '2',
} as const)

/**
 * These tell the two kinds of point apart; the sequences that number them are CONN_POINT_NO and
 * NET_POINT_NO in SEQUENCE_CODE.
 */
export const POINT_TYPE = Object.freeze({
  CONN_POINT: '1',
  NET_POINT: '2',
} as const)

// Part of the set, but no screen tests or sets their codes; the entries are not
// known to the app, so they stay empty until someone needs them.
export const RUNNING_STATUS: Readonly<Record<string, string>> = Object.freeze({})
/**
 * The annotation accepts any name as a key, so a lookup here compiles and is typed as text but
 * gives undefined at run time.
 */
export const TRANSFORMER_RUN_STATE: Readonly<Record<string, string>> = Object.freeze({})
/**
 * Stays in codeTables though empty, because the test expects it there with a count of 0.
 */
export const METER_STATUS: Readonly<Record<string, string>> = Object.freeze({})
/**
 * The spelling is also the table's key in codeTables, and the test checks for it.
 */
export const DESIGN_CONSTUCTION_BUSINESS_SCOPE: Readonly<Record<string, string>> = Object.freeze({})
/**
 * Filling any of these five means raising its 0 in the test's counts.
 */
export const CHECK_OUT_SIGN: Readonly<Record<string, string>> = Object.freeze({})

/** All tables by name. */
export const codeTables = Object.freeze({
  SEQUENCE_CODE,
  TASK_DATA_KEY,
  TEMPLATE_TYPE,
  CHILD_TEMPLATE_TYPE,
  CHG_FLAG,
  BASE_MONEY_FLAG,
  TRANSFORMER_LOSS_CALC_TYPE,
  TRANS_SHARE_FLAG,
  LINE_SHARE_FLAG,
  MS_MODE,
  IR_FLAG,
  POWER_RUNNING_STATUS,
  POWER_PHASE_NUMBER,
  STATUS,
  MEASURING_DIRECTION,
  METER_RELATION_CODE,
  YES_OR_NO,
  METER_MODE_OF_ELECTRICITY,
  USER_ELEC_TYPE,
  MAIN_METER_FLAG,
  VOLT_LEVEL_CODE,
  MEASURING_POINT_PROPERTY,
  METER_USAGE_TYPE,
  METER_CLASS_TYPE,
  POWER_SUPPLY_NATURE,
  CONTRACT_CLASSIFY,
  METER_DEVICE_PROPERTIES,
  METER_GROUNDING_MODE,
  IS_PUB_TRANS,
  CHARGE_MODE,
  INVOICE_TYPE,
  ELECTRIC_ENERGY_METER_USED,
  POINT_TYPE,
  RUNNING_STATUS,
  TRANSFORMER_RUN_STATE,
  METER_STATUS,
  WORK_ORDER_CHANNEL,
  DESIGN_CONSTUCTION_BUSINESS_SCOPE,
  CHECK_OUT_SIGN,
})

/**
 * Derived from the keys of codeTables, so a new table joins this union only once it is listed
 * there; exporting it alone is not enough.
 */
export type CodeTableName = keyof typeof codeTables
