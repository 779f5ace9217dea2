// The dictionary set of the emulated server: every dictionary the app asks
// for, under its code. Entries are {key, value} with the attributes callers
// filter by (remark1 to remark3, isOptional) and, for tree dictionaries,
// subordinate. `json` travels as text, as the real server keeps it.

export interface ServerDictEntry {
  /**
   * Text even where it looks like a number, because leading zeros count: ACCURACY_LEVEL uses '01'
   * where ABSO_MODE uses '1'. Converting a key to a number and back would lose the zero and miss
   * the entry. Keys are meaningful only within their dictionary; '110' stands in both ELEC_TYPE
   * and METER_DATA_INDICATION for different things.
   */
  key: string
  /**
   * The label. It need not be unique inside a dictionary: in METER_DATA_INDICATION the nodes '12'
   * and '111' both read 正向有功尖, so a lookup by label over the whole tree must settle which branch
   * it means. Some labels are also matched as text, so rewording one can change more than the
   * display.
   */
  value: string
  /**
   * Left out on a leaf rather than set to an empty list, so its presence tells a branch from a
   * leaf. Trees differ in depth even inside one dictionary: in TRADE_TYPE1 'A01' sits on the
   * second level and 'B11' on the third, so a walk has to recurse instead of assuming two levels.
   */
  subordinate?: ServerDictEntry[]
  /**
   * Filled only for POSTAL_ADDRESS, whose single entry carries the region tree here and has no
   * subordinate. A reader has to parse the text before it can walk the regions.
   */
  json?: string
  /**
   * Its meaning changes with the dictionary: a class flag in ACCURACY_LEVEL, a list of steps in
   * DATA_FILE_TYPE, the rate as a fraction in TAX_RATE, where '13%' carries '0.13'. Entries
   * without it are undefined, so a filter for '1' on ACCURACY_LEVEL drops '03' and '04'. For the
   * step lists an equality test is not enough: type '10' names three steps in one string.
   */
  remark1?: string
  /**
   * In the two ratio dictionaries this is the quotient of the label, as text: '75/5' carries '15'
   * and '10000/100' carries '100'. A ratio added there needs both to agree, as nothing computes
   * one from the other, and it must be converted to a number before use in a product.
   * ELECTRIC_ENERGY_METER_TYPE uses the same field for the meter class instead.
   */
  remark2?: string
  /**
   * Set only in RATED_VOLTAGE, where it pairs with remark1 of ELECTRIC_ENERGY_METER_TYPE. Meter
   * type '3' has class '3', which matches the voltages '3' and '4'; types '1' and '4' share class
   * '1' and match only 220V. A change of class on one side has to be made on the other as well.
   */
  remark3?: string
  /**
   * Lets entries carry attributes without a declared field, such as isOptional. The type has to be
   * unknown because it must also cover the subordinate array beside the strings, so a caller
   * narrows the value before using it. The price is that a misspelled attribute name compiles
   * without complaint.
   */
  [attr: string]: unknown
}

/**
 * Compact form of one entry: key, then label, then the optional attributes. The first two are both
 * strings, so swapping them compiles and only shows up as a wrong key.
 */
type Row = [key: string, value: string, extra?: Partial<ServerDictEntry>]

/**
 * Builds a one-level dictionary in the order the rows are written, which is the order a list made
 * from it will have. TIME_SEG relies on this to put its total '5' ahead of '1' to '4'. Duplicate
 * keys are not detected or merged; both entries would stay in the list.
 */
function flat(rows: Row[]): ServerDictEntry[] {
  // Spreading an undefined extra adds nothing, so plain rows get just key and value. ['05', '1.0',
  // { remark1: '1' }] becomes key '05', value '1.0', remark1 '1'. As extra is spread last, a key
  // or value inside it would replace the one from the row.
  return rows.map(([key, value, extra]) => ({ key, value, ...extra }))
}

/**
 * Builds one entry of a tree, with its children passed in already built by nested calls. A leaf
 * with attributes has to pass undefined as its third argument, as in node('A01', '农业', undefined,
 * { isOptional: '1' }), or the attributes would land in the place of the children. Keys are not
 * checked against the parent: '0101' extends '01', but '110' sits under '4', so a parent cannot be
 * derived from a key in general.
 */
function node(key: string, value: string, subordinate?: ServerDictEntry[], extra?: Partial<ServerDictEntry>) {
  const entry: ServerDictEntry = { key, value, ...extra }
  // Assigned after extra has been spread, so children given as an argument win over a subordinate
  // inside extra. Only a missing list is skipped: an empty array is truthy and would be stored,
  // which makes the entry look like a branch with nothing in it.
  if (subordinate) entry.subordinate = subordinate
  return entry
}

/**
 * A narrower shape than ServerDictEntry, with no remarks or other attributes, because the tree
 * leaves this module either as regionTree itself or as text inside POSTAL_ADDRESS.
 */
interface Region {
  /**
   * The codes nest by prefix. 340102001 begins with its district 340102, which shares 3401 with
   * its city 340100 and 34 with its province 340000. A new region should keep this pattern and sit
   * under the parent its code points to, as region() does not check it.
   */
  key: string
  value: string
  /**
   * Absent on the streets, the last level of the tree, so a picker can stop descending where it is
   * missing.
   */
  subordinate?: Region[]
}

/**
 * Leaves the property out altogether for a street instead of setting it to undefined, so the
 * in-memory tree has the same shape as the one parsed back from its JSON text, where undefined
 * properties vanish.
 */
const region = (key: string, value: string, subordinate?: Region[]): Region =>
  subordinate ? { key, value, subordinate } : { key, value }

/** The region tree of the address pickers (province, city, district, street). */
export const regionTree: Region[] = [
  region('340000', '安徽省', [
    region('340100', '合肥市', [
      region('340102', '瑶海区', [region('340102001', '明光路街道'), region('340102002', '三里街街道')]),
      region('340103', '庐阳区', [region('340103001', '亳州路街道'), region('340103002', '双岗街道')]),
      region('340104', '蜀山区', [region('340104001', '三里庵街道'), region('340104002', '稻香村街道')]),
      region('340111', '包河区', [region('340111001', '包公街道'), region('340111002', '望湖街道')]),
    ]),
    region('340200', '芜湖市', [
      region('340202', '镜湖区', [region('340202001', '滨江街道')]),
      region('340207', '鸠江区', [region('340207001', '湾里街道')]),
    ]),
    region('341100', '滁州市', [
      region('341102', '琅琊区', [region('341102001', '琅琊街道')]),
      region('341103', '南谯区', [region('341103001', '龙蟠街道')]),
    ]),
  ]),
]

/**
 * A function rather than a constant, so that POVERTY_ALLEV_FLAG and YES_OR_NO each get their own
 * array and entries. With one shared array, a change to one dictionary would show up in the other.
 */
const yesNo = (): ServerDictEntry[] =>
  flat([
    ['1', '是'],
    ['0', '否'],
  ])

/** A fresh copy of the whole set, as the dictionary endpoint answers it. */
export function dictionarySet(): Record<string, ServerDictEntry[]> {
  // The literal is evaluated anew on each call, so a caller may sort or alter its result without
  // touching the next answer. regionTree is the one structure shared between calls, and it enters
  // only as JSON text, which keeps it apart as well. The cost is that the whole set is rebuilt
  // each time, which is why dictionaryKeys keeps its own cache instead of calling this for each
  // check.
  return {
    ABSO_MODE: flat([
      ['1', '全额上网'],
      ['2', '自发自用余电上网'],
      ['3', '全部自用'],
    ]),
    ACCOUNT_CODE_TYPE: flat([
      ['1', '对公账户'],
      ['2', '个人账户'],
    ]),
    // remark1: "1" the classes of meters
    ACCURACY_LEVEL: flat([
      ['01', '0.2S', { remark1: '1' }],
      ['02', '0.5S', { remark1: '1' }],
      ['03', '0.2'],
      ['04', '0.5'],
      ['05', '1.0', { remark1: '1' }],
      ['06', '2.0', { remark1: '1' }],
    ]),
    ADJUST_ELECTRIC_ALGORITHM: flat([
      ['1', '按月功率因数调整'],
      ['2', '按总表功率因数调整'],
      ['3', '不调整'],
    ]),
    APP_INFO_STATUS: flat([
      ['0', '暂存'],
      ['1', '已受理'],
      ['2', '处理中'],
      ['3', '已归档'],
      ['4', '已终止'],
    ]),
    APP_MODE: flat([
      ['1', '营业厅受理'],
      ['2', '线上申请'],
      ['3', '电话受理'],
      ['4', '移动作业受理'],
    ]),
    ASSET_TYPE: flat([
      ['1', '电能表'],
      ['2', '互感器'],
      ['3', '计量箱'],
      ['4', '集中器'],
      ['5', '封铅'],
      ['6', '变压器'],
    ]),
    BASE_MONEY_FLAG: flat([
      ['0', '不收取'],
      ['1', '按实际最大需量'],
      ['2', '按容量'],
      ['3', '按合同最大需量'],
    ]),
    CARD_TYPE: flat([
      ['1', '居民身份证'],
      ['2', '统一社会信用代码证'],
      ['3', '营业执照'],
      ['4', '护照'],
      ['5', '港澳居民来往内地通行证'],
      ['6', '军官证'],
    ]),
    CENTRAL_SUBSIDY_MODE: flat([
      ['0', '无补贴'],
      ['1', '全电量补贴'],
      ['2', '余电上网补贴'],
    ]),
    CHARGE_MODE: flat([
      ['1', '坐收'],
      ['2', '走收'],
      ['3', '银行代扣'],
      ['4', '银行代收'],
      ['5', '预付费'],
    ]),
    CHECK_OUT_SIGN: flat([
      ['0', '不合格'],
      ['1', '合格'],
    ]),
    CHG_FLAG: flat([
      ['0', '新装'],
      ['1', '待装'],
      ['2', '待投运'],
      ['3', '已装'],
      ['4', '运行'],
      ['5', '拆除'],
      ['6', '待拆'],
      ['7', '已拆'],
      ['8', '待退运'],
      ['9', '退运'],
      ['10', '待运行'],
      ['11', '暂拆'],
      ['12', '复装'],
      ['13', '迁移'],
      ['14', '待迁移'],
      ['15', '已迁移'],
      ['16', '待暂停'],
      ['17', '暂停'],
      ['18', '热备用'],
      ['19', '冷备用'],
      ['20', '待出库'],
      ['21', '出库待装'],
      ['22', '拆回待入库'],
      ['23', '入库待检'],
      ['24', '原始'],
      ['25', '变更后'],
      ['26', '抄表'],
    ]),
    CHILD_TEMPLATE_TYPE: flat([
      ['1', '新装'],
      ['2', '增容'],
      ['5', '迁址'],
      ['6', '移表'],
      ['7', '暂换'],
      ['8', '暂换恢复'],
      ['9', '小区配套'],
      ['10', '低压批量新装'],
      ['11', '低压无表临时用电'],
      ['12', '低压减容'],
      ['13', '高压减容'],
      ['19', '单户'],
      ['20', '批量'],
      ['21', '无表临时用电延期'],
      ['22', '无表临时用电终止'],
      ['23', '暂停'],
      ['24', '暂停恢复'],
      ['27', '改类'],
      ['28', '违约用电'],
      ['29', '估算变更'],
      ['30', '专变转公变'],
      ['31', '增值税变更'],
      ['32', '居民阶梯人口变更'],
      ['33', '新建住宅供电'],
      ['34', '合同续签'],
      ['35', '基本电价变更'],
      ['36', '低压分摊变更'],
      ['37', '公变新装'],
      ['38', '公变改造'],
      ['39', '临时用电'],
      ['41', '故障换表'],
      ['42', '线路新建'],
      ['43', '线路改造'],
      ['45', '投运验证'],
      ['46', '低压非分摊变更'],
      ['47', '电费追补'],
      ['48', '窃电处理'],
    ]),
    CHK_CONCLUSION: flat([
      ['1', '合格'],
      ['0', '不合格'],
    ]),
    CONCENTRATOR_TYPE: flat([
      ['1', 'I型集中器'],
      ['2', 'II型集中器'],
      ['3', '专变采集终端'],
    ]),
    CONNECT_BANK: flat([
      ['01', '中国工商银行'],
      ['02', '中国农业银行'],
      ['03', '中国银行'],
      ['04', '中国建设银行'],
      ['05', '交通银行'],
      ['06', '中国邮政储蓄银行'],
      ['07', '农村商业银行'],
    ]),
    CONNECT_TYPE: flat([
      ['1', '单相'],
      ['2', '三相三线'],
      ['3', '三相四线'],
    ]),
    CONNECT_TYPE_CODE: flat([
      ['1', '电气联系人'],
      ['2', '账务联系人'],
      ['3', '法人代表'],
      ['4', '停送电联系人'],
    ]),
    CONTACT_NOTIFY_TYPE: flat([
      ['1', '短信'],
      ['2', '电话'],
      ['3', '邮件'],
    ]),
    CONTACT_PERSON_MODE: flat([
      ['1', '主要联系人'],
      ['2', '备用联系人'],
    ]),
    CONTRACT_CLASSIFY: flat([
      ['1', '纸质合同'],
      ['2', '电子合同'],
    ]),
    CUSTOMER_TYPE: [
      node('01', '企业客户', [node('0101', '国有企业'), node('0102', '民营企业'), node('0103', '外资企业')]),
      node('02', '居民客户', [node('0201', '城镇居民'), node('0202', '农村居民')]),
      node('03', '机关事业单位', [node('0301', '党政机关'), node('0302', '事业单位')]),
      node('04', '其他客户'),
    ],
    // remark1: the steps, separated by "，", that need the attachment type
    DATA_FILE_TYPE: flat([
      ['01', '用电申请书', { remark1: '业务受理' }],
      ['02', '客户主体资格证明', { remark1: '业务受理' }],
      ['03', '用电地址物业权属证明', { remark1: '业务受理' }],
      ['10', '现场照片', { remark1: '设备启封，计量装拆表，装表接电' }],
      ['11', '装拆工作单', { remark1: '计量装拆表，装表接电' }],
      ['12', '封印照片', { remark1: '设备启封' }],
      ['20', '竣工验收意见单', { remark1: '竣工验收' }],
      ['21', '变压器铭牌参数', { remark1: '竣工验收' }],
      ['26', '竣工报告', { remark1: '竣工验收' }],
      ['27', '送电工作单', { remark1: '送电' }],
      ['30', '其他资料'],
      ['31', '勘察派工单', { remark1: '勘察派工' }],
      ['32', '现场勘察照片', { remark1: '勘察派工' }],
      ['40', '供电方案答复函', { remark1: '供电方案答复' }],
    ]),
    DEPT_LEVEL: flat([
      ['1', '省公司'],
      ['2', '市公司'],
      ['3', '职能部门'],
      ['4', '供电所'],
      ['5', '班组'],
    ]),
    DEPT_LEVEL_SG: flat([
      ['01', '网省公司'],
      ['02', '地市公司'],
      ['03', '区县公司'],
      ['04', '供电所'],
    ]),
    DOSING_TANK_MODEL_CODE: flat([
      ['01', '单表位计量箱'],
      ['02', '四表位计量箱'],
      ['03', '六表位计量箱'],
      ['04', '三相计量箱'],
    ]),
    // remark1: the voltage class (remark3 of a rated voltage); remark2: the meter class, "3" takes sets of three
    ELECTRIC_ENERGY_METER_TYPE: flat([
      ['1', '单相智能电能表', { remark1: '1', remark2: '1' }],
      ['2', '三相智能电能表', { remark1: '2', remark2: '1' }],
      ['3', '三相多功能电能表', { remark1: '3', remark2: '3' }],
      ['4', '费控智能电能表', { remark1: '1', remark2: '2' }],
    ]),
    ELECTRIC_ENERGY_METER_USED: flat([
      ['1', '技术改造'],
      ['2', '运行维护'],
      ['3', '客户工程'],
    ]),
    ELEC_TYPE: [
      node('100', '大工业用电', [node('110', '普通大工业用电'), node('120', '中小化肥生产用电')]),
      node('200', '一般工商业用电', [
        node('201', '非居民照明用电'),
        node('202', '非工业用电'),
        node('203', '普通工业用电'),
        node('204', '商业用电'),
      ]),
      node('400', '居民生活用电', [node('401', '城镇居民生活用电'), node('402', '乡村居民生活用电')]),
      node('500', '农业生产用电', [node('501', '农业排灌用电'), node('502', '农业生产用电')]),
    ],
    ELEC_TYPE_SECTION: flat([
      ['1', '第一档'],
      ['2', '第二档'],
      ['3', '第三档'],
    ]),
    FACTORY_TYPE: flat([
      ['1', '生产厂家'],
      ['2', '供应商'],
    ]),
    FAULT_TYPE: flat([
      ['01', '表计烧毁'],
      ['02', '表计停走'],
      ['03', '显示故障'],
      ['04', '通信故障'],
      ['05', '计量失准'],
    ]),
    FUNCTION_CODE: flat([
      ['01', '有功'],
      ['02', '无功'],
      ['03', '需量'],
    ]),
    FUNC_KIND_CODE: flat([
      ['1', '单费率'],
      ['2', '复费率'],
      ['3', '多功能'],
      ['9', '其他'],
    ]),
    GC_USER_TYPE: flat([
      ['1', '自然人'],
      ['2', '非自然人'],
    ]),
    INCESTMENT_MODE: flat([
      ['1', '客户投资'],
      ['2', '供电企业投资'],
      ['3', '合资建设'],
    ]),
    INDUCTOR_MODEL_CODE: flat([
      ['01', 'LZZBJ9-10'],
      ['02', 'JDZ10-10'],
      ['03', 'LMZJ1-0.66'],
      ['04', 'BH-0.66'],
    ]),
    INLET_WIRE_MODE: flat([
      ['1', '架空进线'],
      ['2', '电缆进线'],
    ]),
    INSPECTION_USER_TYPE: flat([
      ['1', '高压用户'],
      ['2', '低压非居民用户'],
      ['3', '低压居民用户'],
    ]),
    INSPECT_STATUS: flat([
      ['1', '待派工'],
      ['2', '已派队'],
      ['3', '检查中'],
      ['4', '已完成'],
    ]),
    INSTALL_METER_CONNECTION_MODE: flat([
      ['1', '直接接入'],
      ['2', '经互感器接入'],
    ]),
    INVOICE_PRINT_TYPE: flat([
      ['1', '按户打印'],
      ['2', '按账户打印'],
    ]),
    INVOICE_SEND_TYPE: flat([
      ['1', '自取'],
      ['2', '邮寄'],
      ['3', '电子发票推送'],
    ]),
    INVOICE_TYPE: flat([
      ['1', '普通发票'],
      ['2', '增值税专用发票'],
    ]),
    IN_OUT_FLAG: flat([
      ['1', '入库'],
      ['2', '出库'],
    ]),
    IS_AGREE: flat([
      ['1', '同意'],
      ['0', '不同意'],
    ]),
    IS_PUB_TRANS: flat([
      ['1', '公用变'],
      ['2', '专用变'],
      ['3', '专用共享变'],
    ]),
    LEAD_SEAL_COLOR: flat([
      ['1', '红色'],
      ['2', '黄色'],
      ['3', '蓝色'],
      ['4', '绿色'],
    ]),
    LEAD_SEAL_TYPE: flat([
      ['1', '穿线式封印'],
      ['2', '卡扣式封印'],
      ['3', '电子封印'],
    ]),
    LINE_CLASS: flat([
      ['1', '专线'],
      ['2', '公线'],
    ]),
    LINE_SHARE_FLAG: flat([
      ['0', '不分摊'],
      ['1', '按电量比例分摊'],
      ['2', '按定量分摊'],
    ]),
    LINE_TYPE: flat([
      ['1', '架空线路'],
      ['2', '电缆线路'],
      ['3', '架空电缆混合线路'],
    ]),
    // the install/remove flags of meters and instrument transformers
    LOAD_CHANGE_SIGN: flat([
      ['1', '待装'],
      ['3', '已装'],
      ['4', '运行'],
      ['6', '待拆'],
      ['7', '已拆'],
      ['11', '暂拆'],
      ['14', '待移'],
      ['15', '已移'],
    ]),
    LOAD_TYPE: flat([
      ['1', '一级负荷'],
      ['2', '二级负荷'],
      ['3', '三级负荷'],
    ]),
    MAIN_METER_FLAG: flat([
      ['1', '主表'],
      ['2', '副表'],
    ]),
    MARKET_PROPERTY_TYPE: flat([
      ['1', '直接交易用户'],
      ['2', '电网企业代理购电用户'],
      ['3', '非市场化用户'],
    ]),
    MEASURING_DIRECTION: flat([
      ['1', '正向'],
      ['2', '反向'],
    ]),
    MEASURING_POINT_PROPERTY: flat([
      ['1', '结算'],
      ['2', '考核'],
    ]),
    METER_CLASS_TYPE: flat([
      ['0', 'Ⅰ类'],
      ['1', 'Ⅱ类'],
      ['2', 'Ⅲ类'],
      ['3', 'Ⅳ类'],
      ['4', 'Ⅴ类'],
    ]),
    // value: the register's name as the billing records compose it (direction, function, time segment);
    // remark1: its name in the asset service's readings
    METER_DATA_INDICATION: [
      node('1', '有功', [
        node('11', '正向有功', undefined, { remark1: '正向有功总' }),
        node('12', '正向有功尖', undefined, { remark1: '正向有功尖' }),
        node('13', '正向有功峰', undefined, { remark1: '正向有功峰' }),
        node('14', '正向有功平', undefined, { remark1: '正向有功平' }),
        node('15', '正向有功谷', undefined, { remark1: '正向有功谷' }),
        node('16', '反向有功', undefined, { remark1: '反向有功总' }),
      ]),
      node('2', '无功', [
        node('21', '正向无功', undefined, { remark1: '正向无功总' }),
        node('22', '反向无功', undefined, { remark1: '反向无功总' }),
      ]),
      node('3', '需量', [node('31', '最大需量', undefined, { remark1: '最大需量' })]),
      // the registers of the metering scheme: forward active total and time segments, forward reactive total
      node('4', '分时有功', [
        node('110', '正向有功总'),
        node('111', '正向有功尖'),
        node('112', '正向有功峰'),
        node('113', '正向有功平'),
        node('114', '正向有功谷'),
      ]),
      node('5', '考核无功', [node('120', '正向无功总')]),
    ],
    METER_DEVICE_PROPERTIES: [
      node('1', '考核', [node('11', '线损考核'), node('12', '内部考核')]),
      node('2', '计费', [node('21', '贸易结算'), node('22', '内部结算')]),
      node('3', '监测'),
    ],
    METER_GROUNDING_MODE: flat([
      ['1', '直接接地'],
      ['2', '经消弧线圈接地'],
      ['3', '不接地'],
    ]),
    METER_MODE_OF_ELECTRICITY: flat([
      ['1', '抄见'],
      ['2', '定比'],
      ['3', '定量'],
    ]),
    METER_READING_CYCLE: flat([
      ['1', '每月'],
      ['2', '双月'],
      ['3', '每季'],
    ]),
    METER_RELATION_CODE: flat([
      ['1', '定量'],
      ['2', '定比'],
      ['3', '总表'],
    ]),
    METER_USAGE_TYPE: flat([
      ['1', '计费'],
      ['2', '考核'],
      ['3', '关口'],
    ]),
    MODEL_CODE: flat([
      ['01', 'DDZY102'],
      ['02', 'DTZY102'],
      ['03', 'DSZ102'],
      ['04', 'DTSD341'],
    ]),
    // remark1: "1" modes of high-voltage supply, "2" those of low-voltage supply
    MS_MODE: flat([
      ['1', '高供高计', { remark1: '1' }],
      ['2', '高供低计', { remark1: '1' }],
      ['3', '低供低计', { remark1: '2' }],
    ]),
    MUTUAL_BOX_CATEGORY: flat([
      ['1', '电流互感器箱'],
      ['2', '电压互感器箱'],
      ['3', '组合互感器箱'],
    ]),
    // remark1: the transformer type, "1" TV, "2" TA, "3" both; the install task tells a
    // current transformer by "CT" in its text, a voltage transformer by "PT"
    MUTUAL_INDUCTOR_CATEGORY: flat([
      ['1', '电流互感器(CT)', { remark1: '2' }],
      ['2', '电压互感器(PT)', { remark1: '1' }],
      ['3', '组合互感器', { remark1: '3' }],
    ]),
    OFFSET_TYPE: flat([
      ['1', '电费冲抵'],
      ['2', '退费'],
    ]),
    PHASE_SEQ: flat([
      ['1', 'A相'],
      ['2', 'B相'],
      ['3', 'C相'],
      ['4', 'ABC三相'],
    ]),
    POINT_TYPE: flat([
      ['1', '接入点'],
      ['2', '并网点'],
    ]),
    POSTAL_ADDRESS: [{ key: 'ADDRESS', value: '行政区划', json: JSON.stringify(regionTree) }],
    POVERTY_ALLEV_FLAG: yesNo(),
    POWER_DIRECTION: flat([
      ['1', '正向'],
      ['2', '反向'],
      ['3', '双向'],
    ]),
    POWER_FACTOR_STANDARD: flat([
      ['1', '0.90'],
      ['2', '0.85'],
      ['3', '0.80'],
      ['0', '不考核'],
    ]),
    POWER_GENERATION_MODE: flat([
      ['1', '光伏发电'],
      ['2', '风力发电'],
      ['3', '水力发电'],
      ['4', '生物质发电'],
    ]),
    POWER_GEN_MODE: flat([
      ['1', '分布式光伏'],
      ['2', '集中式光伏'],
      ['3', '分散式风电'],
    ]),
    POWER_RECEIVING_EQUIPMENT_TYPE: flat([
      ['1', '变压器'],
      ['2', '高压电动机'],
      ['3', '箱式变电站'],
    ]),
    POWER_RECEIVING_STANDBY_NATURE: flat([
      ['1', '主供'],
      ['2', '冷备用'],
      ['3', '热备用'],
    ]),
    POWER_RUNNING_STATUS: flat([
      ['1', '运行'],
      ['2', '停运'],
      ['7', '热备用'],
      ['8', '冷备用'],
    ]),
    POWER_SUPPLY_CHAIN_MODE: flat([
      ['1', '机械联锁'],
      ['2', '电气联锁'],
      ['3', '无联锁'],
    ]),
    POWER_SUPPLY_MODE: flat([
      ['1', '专线供电'],
      ['2', '公线供电'],
      ['3', '公变供电'],
    ]),
    POWER_SUPPLY_NATURE: flat([
      ['1', '主供电源'],
      ['2', '备用电源'],
    ]),
    POWER_SUPPLY_NUM: flat([
      ['1', '单电源'],
      ['2', '双电源'],
      ['3', '多电源'],
    ]),
    PRODUCE_TEAM: flat([
      ['1', '单班制'],
      ['2', '两班制'],
      ['3', '三班制'],
      ['4', '连续生产'],
    ]),
    // also the custody status of a meter or instrument transformer that a work order dismantles
    PROPERTY_STATUS: flat([
      ['1', '供电企业资产'],
      ['2', '客户资产'],
      ['5', '已安装'],
      ['7', '暂拆入库'],
      ['22', '拆回待入库'],
      ['23', '已入库'],
    ]),
    PROTECT_MODE: flat([
      ['1', '熔断器保护'],
      ['2', '过流保护'],
      ['3', '速断保护'],
      ['4', '差动保护'],
    ]),
    RATED_CURNT_CODE: flat([
      ['1', '5(60)A'],
      ['2', '10(100)A'],
      ['3', '1.5(6)A'],
      ['4', '3×1.5(6)A'],
      ['5', '3×10(100)A'],
    ]),
    // remark1: "1" the voltages of meters; remark3: their voltage class
    RATED_VOLTAGE: flat([
      ['1', '220V', { remark1: '1', remark3: '1' }],
      ['2', '3×220/380V', { remark1: '1', remark3: '2' }],
      ['3', '3×57.7/100V', { remark1: '1', remark3: '3' }],
      ['4', '3×100V', { remark1: '1', remark3: '3' }],
    ]),
    RIGHT_ATTACH: flat([
      ['1', '供电企业'],
      ['2', '客户'],
    ]),
    SCOPE_OF_BUSINESS: flat([
      ['1', '设计单位'],
      ['2', '施工单位'],
    ]),
    SET_FORMAT: flat([
      ['1', '户内'],
      ['2', '户外'],
    ]),
    SEX: flat([
      ['1', '男'],
      ['2', '女'],
    ]),
    STATUS: flat([
      ['0', '无效'],
      ['1', '有效'],
    ]),
    SUBSIDY_MODE: flat([
      ['0', '不补贴'],
      ['1', '全电量补贴'],
      ['2', '上网电量补贴'],
    ]),
    SWITCHING_OF_POWER_MODE: flat([
      ['1', '手动切换'],
      ['2', '自动切换'],
    ]),
    TAXPAYER_TYPE: flat([
      ['1', '一般纳税人'],
      ['2', '小规模纳税人'],
    ]),
    TAX_RATE: flat([
      ['1', '13%', { remark1: '0.13' }],
      ['2', '9%', { remark1: '0.09' }],
      ['3', '6%', { remark1: '0.06' }],
      ['4', '3%', { remark1: '0.03' }],
    ]),
    TA_ACCURACY_LEVEL: flat([
      ['1', '0.2S'],
      ['2', '0.5S'],
      ['3', '0.2'],
      ['4', '0.5'],
    ]),
    // remark2: the ratio's multiplier
    TA_VARIABLE_RATIO_TYPE: flat([
      ['01', '5/5', { remark2: '1' }],
      ['02', '50/5', { remark2: '10' }],
      ['03', '75/5', { remark2: '15' }],
      ['04', '100/5', { remark2: '20' }],
      ['05', '150/5', { remark2: '30' }],
      ['06', '200/5', { remark2: '40' }],
      ['07', '300/5', { remark2: '60' }],
      ['08', '400/5', { remark2: '80' }],
      ['09', '600/5', { remark2: '120' }],
    ]),
    THE_MANUFACTURER: flat([
      ['01', '恒信电气仪表厂'],
      ['02', '远岚计量设备公司'],
      ['03', '瑞岭电子科技公司'],
      ['04', '北辰智能电气公司'],
    ]),
    THE_POWER_PHASE_NUMBER: flat([
      ['1', '三相'],
      ['2', '单相'],
    ]),
    // the reading records of the business tasks name a total "0" and show no segment for it; the
    // reading sectors name it "5", shown as 总
    TIME_SEG: flat([
      ['5', '总'],
      ['1', '尖峰'],
      ['2', '峰'],
      ['3', '平'],
      ['4', '谷'],
    ]),
    // isOptional "0": a heading only; a parent whose last child is "其中…" is a category in its own right
    TRADE_TYPE1: [
      node(
        'A',
        '农、林、牧、渔业',
        [
          node('A01', '农业', undefined, { isOptional: '1' }),
          node('A02', '林业', undefined, { isOptional: '1' }),
          node('A03', '畜牧业', undefined, { isOptional: '1' }),
          node('A04', '其中：农村饮水安全工程', undefined, { isOptional: '1' }),
        ],
        { isOptional: '1' },
      ),
      node(
        'B',
        '工业',
        [
          node(
            'B1',
            '采矿业',
            [
              node('B11', '煤炭开采和洗选业', undefined, { isOptional: '1' }),
              node('B12', '非金属矿采选业', undefined, { isOptional: '1' }),
            ],
            { isOptional: '0' },
          ),
          node(
            'B2',
            '制造业',
            [
              node('B21', '农副食品加工业', undefined, { isOptional: '1' }),
              node('B22', '纺织业', undefined, { isOptional: '1' }),
              node('B23', '其中：化学原料和化学制品制造业', undefined, { isOptional: '1' }),
            ],
            { isOptional: '1' },
          ),
        ],
        { isOptional: '0' },
      ),
      node('C', '建筑业', [node('C01', '房屋建筑业', undefined, { isOptional: '1' })], { isOptional: '0' }),
      node('D', '交通运输、仓储和邮政业', [node('D01', '城市公共交通运输', undefined, { isOptional: '1' })], {
        isOptional: '0',
      }),
      node('F', '批发和零售业', [node('F01', '零售业', undefined, { isOptional: '1' })], { isOptional: '0' }),
      node('G', '住宿和餐饮业', [node('G01', '餐饮业', undefined, { isOptional: '1' })], { isOptional: '0' }),
      node(
        'H',
        '城乡居民生活用电',
        [
          node('H01', '城镇居民', undefined, { isOptional: '1' }),
          node('H02', '乡村居民', undefined, { isOptional: '1' }),
        ],
        { isOptional: '0' },
      ),
    ],
    TRANSFER_TYPE: flat([
      ['1', '更名'],
      ['2', '过户'],
    ]),
    TRANSFORMER_LOSS_CALC_TYPE: flat([
      ['0', '不计算'],
      ['1', '高压侧计算'],
      ['2', '低压侧计算'],
      ['3', '固定值'],
    ]),
    TRANSFORMER_MODEL_TYPE: flat([
      ['01', 'S11-M'],
      ['02', 'S13-M'],
      ['03', 'SCB11'],
      ['04', 'SCB13'],
      ['05', 'SH15'],
    ]),
    TRANSFORMER_RUN_STATE: flat([
      ['1', '运行'],
      ['2', '停运'],
      ['3', '拆除'],
    ]),
    TRANS_SHARE_FLAG: flat([
      ['0', '不分摊'],
      ['2', '按用电量分摊'],
      ['3', '按定量分摊'],
      ['4', '分摊不计算'],
    ]),
    TV_ACCURACY_LEVEL: flat([
      ['1', '0.2'],
      ['2', '0.5'],
    ]),
    TV_VARIABLE_RATIO_TYPE: flat([
      ['01', '10000/100', { remark2: '100' }],
      ['02', '6000/100', { remark2: '60' }],
      ['03', '35000/100', { remark2: '350' }],
      ['04', '20000/100', { remark2: '200' }],
    ]),
    USER_TYPE: flat([
      ['01', '普通用户'],
      ['02', '重要用户'],
      ['03', '临时用户'],
    ]),
    // remark1: "1" levels of high-voltage customers, "2" those of the others
    VOLT_LEVEL_CODE: flat([
      ['1', '220V', { remark1: '2' }],
      ['2', '380V', { remark1: '2' }],
      ['3', '10kV', { remark1: '1' }],
      ['4', '20kV', { remark1: '1' }],
      ['5', '35kV', { remark1: '1' }],
      ['6', '110kV', { remark1: '1' }],
      ['7', '220kV', { remark1: '1' }],
    ]),
    WRITE_METHOD: flat([
      ['1', '远程自动抄表'],
      ['2', '现场手工抄表'],
      ['3', '掌机抄表'],
    ]),
    YES_OR_NO: yesNo(),
  }
}

/**
 * Stays null until the first call of dictionaryKeys and is then kept for the life of the module.
 * It never needs refreshing, because dictionarySet builds from fixed literals; if the entries ever
 * became changeable at run time, this cache would have to be cleared with them.
 */
let keysByCode: Map<string, ReadonlySet<string>> | null = null

/** The keys of a flat dictionary (none for an unknown code): what a write may store in a field of that dictionary. */
export function dictionaryKeys(code: string): ReadonlySet<string> {
  // Only the top level is collected. For ELEC_TYPE the set holds '100', '200', '400' and '500' but
  // not '401', so a field that stores a child of a tree cannot be checked this way. For
  // POSTAL_ADDRESS it holds just 'ADDRESS' and no region code. The Map also keeps odd codes
  // harmless: 'constructor' finds nothing here, while a plain object would return an inherited
  // member.
  keysByCode ??= new Map(Object.entries(dictionarySet()).map(([name, entries]) => [name, new Set(entries.map((e) => e.key))]))
  // For an unknown code the set is empty, so has() answers false for every value; a misspelled
  // code therefore looks like a field that accepts nothing, not like an error. For a known code
  // the cached set itself is returned, and ReadonlySet guards it only at compile time, so a change
  // forced through a cast would affect all later checks. Matching is exact: for YES_OR_NO '1' is
  // found, '01' is not.
  return keysByCode.get(code) ?? new Set()
}
