// The contract tab's two forms: the customer notice and the contract values.
import dayjs from 'dayjs'
import { dictSelect, type FieldDescriptor, type FormJson, type FormModel } from '@/components/common-form'
import { isTelPhonValid } from '@/utils/validators'
import { isValidMonths, type ContractChoice } from '@/domain/contract'

/**
 * Given its own name, separate from the plain "please enter" text, so an invalid number of months
 * can be told from an empty field.
 */
export const MONTHS_MESSAGE = '请输入有效月数'

/**
 * Evaluated whenever a schema is built, not once at load. A schema kept open past midnight still
 * holds the earlier day as its default.
 */
const today = () => dayjs().format('YYYY-MM-DD')

/**
 * The date and the content are read-only yet required, so code has to supply them: the date
 * through its default, the content from outside this schema. The recipient and the phone number
 * stay open to the user.
 */
export function noticeSchema(): FormJson {
  const fields: FieldDescriptor[] = [
    { label: '通知客户日期', name: 'notifyDate', type: 'date', format: 'YYYY-MM-DD', readonly: true, required: true, defaultVal: today() },
    { label: '接收人', name: 'noticePerson', required: true, defaultVal: '' },
    { label: '联系人电话', name: 'noticePhone', required: true, rule: isTelPhonValid(true), defaultVal: '' },
    { label: '通知客户内容', name: 'notifyContent', type: 'textarea', readonly: true, required: true, defaultVal: '' },
    { name: 'hasBeenSent', type: 'hidden' },
  ]
  return { labelWidth: 'auto', fieldsGroupList: [fields] }
}

/**
 * The first rule catches an empty value and the second an unusable one, each with its own message.
 */
const monthsRule = [
  { required: true, message: '请输入', trigger: ['change', 'blur'] },
  { validator: (_rule: unknown, value: unknown) => isValidMonths(value), message: MONTHS_MESSAGE, trigger: ['change', 'blur'] },
]

/**
 * `onType` receives the whole form when a contract type is picked. Version and number are required
 * but read-only, so they must be filled in by code, never by typing. `choices` is passed on
 * uncopied.
 */
export function contractSchema(choices: ContractChoice[], onType: (form: FormModel) => void): FormJson {
  const fields: FieldDescriptor[] = [
    {
      label: '合同类型',
      name: 'contractTypeCode',
      type: 'select',
      cols: 1,
      data: choices,
      keyName: 'name',
      idName: 'id',
      required: true,
      eventFun: onType,
    },
    { label: '合同版本', name: 'vn', readonly: true, required: true },
    { label: '合同编号', name: 'contractNo', readonly: true, required: true },
    { label: '合同有效期（月）', name: 'contractEffectNum', required: true, rule: monthsRule, defaultVal: '36' },
    { label: '供电方', name: 'psOrgName', required: true, defaultVal: '' },
    { label: '用电方', name: 'elecConsumptionName', required: true, defaultVal: '' },
    { label: '供电方签订人', name: 'psOrgSigner', type: 'selectTree', selectType: 'radio', readonly: true },
    { label: '用电方签订人', name: 'elecConsumptionSigner', required: true },
    { label: '是否上门服务', name: 'onSiteSvsFlag', ...dictSelect('YES_OR_NO'), required: true, defaultVal: '0' },
    { label: '签订日期', name: 'signDate', type: 'date', required: true, defaultVal: today() },
    { label: '签订份数', name: 'signNum', required: true, fixRule: true },
    { label: '备注', name: 'remark', type: 'textarea' },
    { name: 'hasBeenSent', type: 'hidden' },
  ]
  return { labelWidth: 'auto', fieldsGroupList: [fields] }
}
