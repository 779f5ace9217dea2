// The customer engineering tab's digest of what earlier tasks recorded about
// the customer's project: design and construction units, the design review,
// the intermediate inspection and the completion report.
import type { FormJson } from '@/components/common-form'
import type { TaskContext } from '@/api/workflowTypes'
import { getDeptByValue, getLabel, getNameByValue } from '@/domain/dict/dict'
import { isRecord, type UnknownRecord } from '@/utils/records'
import { dayOf, hasHistory } from './acceptance'

/**
 * One block of the tab. The field names in schema are the keys its rows carry, so the two must be
 * changed together; rows is empty when no matching record exists.
 */
export interface EngineeringGroup {
  title: string
  schema: FormJson
  rows: UnknownRecord[]
}

/**
 * Puts all pairs into a single field group, in the order given, each locked against editing.
 */
function readonlySchema(fields: [label: string, name: string][]): FormJson {
  return { labelWidth: 'auto', fieldsGroupList: [fields.map(([label, name]) => ({ label, name, readonly: true }))] }
}

/**
 * A lookup that yields anything but a string shows as blank instead of putting a raw value into
 * the row.
 */
const stringOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '')
const label = (code: string, value: unknown) => stringOrEmpty(getLabel(code, value))
/**
 * Blank ids skip the lookup; 0 does not count as blank and is looked up as "0".
 */
const personName = (id: unknown) =>
  id === undefined || id === null || id === '' ? '' : stringOrEmpty(getNameByValue(String(id)))

/** Names of one id or of several joined by ",". */
function namesOf(value: unknown, lookup: (v: unknown) => unknown): string {
  // Blank is tested before String(), which would turn null into the text "null" and look that up.
  if (value === undefined || value === null || value === '') return ''
  const ids = String(value).split(',')
  // The lookup gets an array only for several ids: "7,8" goes in as ["7", "8"], while 7 goes in as
  // the plain string "7". Blanks around a comma are not trimmed.
  return stringOrEmpty(lookup(ids.length > 1 ? ids : ids[0]))
}

/**
 * Keeps the units whose busiScope equals the scope as text, so 1 and "1" both match, and shows
 * scopeText in place of the code. Anything but an array gives no rows, which covers a missing
 * report.
 */
function unitRows(list: unknown, scope: string, scopeText: string): UnknownRecord[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((u): u is UnknownRecord => isRecord(u) && String(u.busiScope) === scope)
    .map((u) => ({
      unitName: u.unitName,
      busiScope: scopeText,
      certNo: u.certNo,
      certLevel: label('DEPT_LEVEL', u.certLevel),
      certEffectDate: u.certEffectDate,
      lawManName: u.lawManName,
      contactName: u.contactName,
      contactPhone: u.contactPhone,
    }))
}

/** The earlier tasks' records: the finished task's in history mode, else the open task's. */
export function engineeringSource(ctx: TaskContext): UnknownRecord {
  // The mode alone picks the source: a finished task without usable histTaskData gives an empty
  // record, not the open task's data.
  const records = hasHistory(ctx) ? ctx.historyData?.histTaskData : ctx.beforeTaskData
  return isRecord(records) ? records : {}
}

/** The five groups, in order. */
export function engineeringGroups(records: UnknownRecord): EngineeringGroup[] {
  // The second name is read only when the first is absent or null; the two records are never
  // merged.
  const found = records['竣工报验'] ?? records['竣工验收申请']
  const report = isRecord(found) ? found : undefined
  const applied = records['设计审查申请']
  // The review row takes the project's name and content from this application and everything else
  // from the review. The empty record lets that row be built without an application; an
  // application without a review gives no row.
  const apply = isRecord(applied) ? applied : {}
  const review = records['设计审查']
  const check = records['中间检查']
  // Both unit groups share the keys unitRows fills and differ only in how the certificate number
  // and the legal representative are labelled.
  const unitFields = (certLabel: string, lawLabel: string): [string, string][] => [
    ['单位名称', 'unitName'],
    ['业务范围', 'busiScope'],
    [certLabel, 'certNo'],
    ['资质等级', 'certLevel'],
    ['有效期限', 'certEffectDate'],
    [lawLabel, 'lawManName'],
    ['联系人名称', 'contactName'],
    ['联系电话', 'contactPhone'],
  ]
  // A group without a record is still returned, with no rows, so each keeps its position. Codes
  // and person ids are turned into text here; handling, review and check dates go through dayOf,
  // while start, completion and certificate dates are shown as recorded.
  return [
    {
      title: '设计单位信息',
      schema: readonlySchema(unitFields('资格证书编号', '法人代表')),
      rows: unitRows(report?.designPspUnit, '1', '设计'),
    },
    {
      title: '设计审查结果',
      schema: readonlySchema([
        ['工程项目名称', 'projName'],
        ['工程概况', 'projContent'],
        ['审核结论', 'reviewConclusion'],
        ['审核负责人', 'handlePerson'],
        ['审核日期', 'handleTime'],
        ['审核意见', 'handleComment'],
      ]),
      rows: isRecord(review)
        ? [
            {
              projName: apply.projName,
              projContent: apply.projContent,
              reviewConclusion: label('CHECK_OUT_SIGN', review.reviewConclusion),
              handlePerson: personName(review.reviewPerson),
              handleTime: dayOf(review.reviewDate),
              handleComment: review.reviewComment,
            },
          ]
        : [],
    },
    {
      title: '施工单位信息',
      schema: readonlySchema(unitFields('资质证书编号', '法人信息')),
      rows: unitRows(report?.constructionPspUnit, '2', '施工'),
    },
    {
      title: '中间检查结果',
      schema: readonlySchema([
        ['检查组织人', 'chkOrganizer'],
        ['检查单位', 'chkDept'],
        ['检查人员', 'checkerName'],
        ['检查日期', 'chkDate'],
        ['检查结论', 'chkConclusion'],
        ['工程负责人', 'projManager'],
        ['检查意见', 'chkImproveOpinion'],
      ]),
      rows: isRecord(check)
        ? [
            {
              chkOrganizer: namesOf(check.chkOrganizer, getNameByValue),
              chkDept: namesOf(check.chkDept, getDeptByValue),
              checkerName: namesOf(check.checkerName, getNameByValue),
              chkDate: dayOf(check.chkDate),
              chkConclusion: label('CHECK_OUT_SIGN', check.chkConclusion),
              projManager: check.projManager,
              chkImproveOpinion: check.chkImproveOpinion,
            },
          ]
        : [],
    },
    {
      title: '客户工程信息',
      schema: readonlySchema([
        ['受理人', 'handlePerson'],
        ['受理日期', 'handleTime'],
        ['开工日期', 'startDate'],
        ['完工日期', 'complDate'],
        ['客户自检结论', 'selfConclusion'],
        ['是否分期竣工', 'phasedComplFlag'],
        ['备注', 'remark'],
      ]),
      rows: isRecord(report)
        ? [
            {
              handlePerson: personName(report.handlePerson),
              handleTime: dayOf(report.handleTime),
              startDate: report.startDate,
              complDate: report.complDate,
              selfConclusion: label('CHECK_OUT_SIGN', report.selfConclusion),
              phasedComplFlag: label('YES_OR_NO', report.phasedComplFlag),
              remark: report.remark,
            },
          ]
        : [],
    },
  ]
}
