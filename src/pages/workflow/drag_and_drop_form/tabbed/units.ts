// The design and construction units of the tabbed pages: their card schemas,
// a new unit, and the values an editable list sends.
import type { FieldDescriptor, FormJson } from '@/components/common-form'
import { isTelPhonValid } from '@/utils/validators'
import type { UnknownRecord } from '@/utils/records'
import { dictSelect, today } from '../taskValues'

/** One design or construction unit as the lists send it (a type, so that it is also a plain record). */
export type UnitRecord = {
  unitName: string | null
  busiScope: string | null
  certNo: string | null
  certLevel: string | null
  certEffectDate: string | null
  lawManName: string | null
  contactName: string | null
  contactPhone: string | null
  appNo: string
  taskId: string
  processId: string
}

/** The two lists of the completion report. */
export interface CompletionUnits {
  designPspUnit: UnitRecord[]
  constructionPspUnit: UnitRecord[]
}

/** What every unit of a list carries besides its own fields. */
export interface UnitBase {
  appNo: string
  taskId: string
  processId: string
}

export const UNIT_FIELDS = [
  'unitName',
  'busiScope',
  'certNo',
  'certLevel',
  'certEffectDate',
  'lawManName',
  'contactName',
  'contactPhone',
] as const

export type GradeDict = 'DEPT_LEVEL' | 'DEPT_LEVEL_SG'

/** The card of a unit shown as the application recorded it. */
export function readonlyUnitSchema(grades: GradeDict): FormJson {
  const text = (label: string, name: string): FieldDescriptor => ({ label, name, type: 'text', readonly: true })
  return {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        text('单位名称', 'unitName'),
        dictSelect('业务范围', 'busiScope', 'SCOPE_OF_BUSINESS', { readonly: true }),
        text('资质证书编号', 'certNo'),
        dictSelect('资质等级', 'certLevel', grades, { readonly: true }),
        { label: '有效期限', name: 'certEffectDate', type: 'date', readonly: true },
        text('法人代表', 'lawManName'),
        text('联系人名称', 'contactName'),
        text('联系电话', 'contactPhone'),
      ],
    ],
  }
}

/** The card of a unit the user enters; it ends with the delete button. */
export function editableUnitSchema(grades: GradeDict, certLabel: string, dateLabel: string): FormJson {
  const text = (label: string, name: string): FieldDescriptor => ({ label, name, type: 'text', required: true })
  return {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        text('单位名称', 'unitName'),
        dictSelect('业务范围', 'busiScope', 'SCOPE_OF_BUSINESS', { readonly: true }),
        text(certLabel, 'certNo'),
        dictSelect('资质等级', 'certLevel', grades, { required: true }),
        { label: dateLabel, name: 'certEffectDate', type: 'date', required: true },
        text('法人代表', 'lawManName'),
        text('联系人名称', 'contactName'),
        {
          label: '联系电话',
          name: 'contactPhone',
          type: 'text',
          placeholder: '请输入联系电话',
          required: true,
          rule: isTelPhonValid(true),
        },
        { type: 'deleteBtn' },
      ],
    ],
  }
}

/** The same card read-only: no delete button, every field read-only. */
export function lockedSchema(schema: FormJson): FormJson {
  return {
    ...schema,
    fieldsGroupList: schema.fieldsGroupList.map((group) =>
      group.filter((entry) => entry.type !== 'deleteBtn').map((entry) => ({ ...entry, readonly: true })),
    ),
  }
}

/** A new unit of the business scope: today's certificate date, every other field empty. */
export function newUnit(busiScope: string, base: UnitBase): UnitRecord {
  return {
    appNo: base.appNo,
    busiScope,
    certEffectDate: today(),
    unitName: '',
    certLevel: '',
    certNo: '',
    contactName: '',
    contactPhone: '',
    lawManName: '',
    processId: base.processId,
    taskId: base.taskId,
  }
}

/** A card's values as the list sends them: the unit's fields, null where empty, and the list's keys. */
export function unitValues(values: UnknownRecord, base: UnitBase): UnitRecord {
  const unit = Object.fromEntries(UNIT_FIELDS.map((name) => [name, values[name] ?? null])) as Omit<
    UnitRecord,
    keyof UnitBase
  >
  return { ...unit, appNo: base.appNo, taskId: base.taskId, processId: base.processId }
}
