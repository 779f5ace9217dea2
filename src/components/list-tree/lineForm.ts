// The new-line form: its schema and the record the server is sent.
import type { FormJson } from '@/components/common-form/types'
import { getUserStation } from '@/api/masterData'
import { LIST_TREE_TYPE, type FormRecord } from './types'
import { isRecord } from '@/utils/records'
import { dictSelect } from '@/domain/dict/dictSelect'

/** The sixteen fields of a new line; `chooseSuperLine` opens the nested line picker. */
export function lineFormSchema(chooseSuperLine: () => void): FormJson {
  return {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        { label: '线路编号', name: 'lineNo', readonly: true, required: true, fixRule: true },
        { label: '上级线路编号', name: 'superLineNo', isShowBtn: chooseSuperLine, btnText: '选择' },
        { label: '线路名称', name: 'lineName', required: true },
        {
          label: '变电站',
          name: 'subsName',
          type: 'listTree',
          listTreeType: LIST_TREE_TYPE.SUBSTATION,
          required: true,
          fixRule: true,
        },
        dictSelect('电压等级', 'voltLevelType', 'USER_TYPE', true),
        dictSelect('线路状态', 'status', 'STATUS', true),
        dictSelect('进出线标志', 'inOutFlag', 'IN_OUT_FLAG', true),
        { label: '营业区域', name: 'deptNo', type: 'endlessPick', apiMethod: getUserStation, required: true },
        dictSelect('线路类型', 'lineType', 'LINE_TYPE', true),
        dictSelect('线路类别', 'lineClass', 'LINE_CLASS'),
        dictSelect('线路是否分段', 'segFlag', 'YES_OR_NO'),
        dictSelect('农网标志', 'ruralFlag', 'YES_OR_NO'),
        { label: '线路最大负荷', name: 'lineMaxLoad', type: 'number' },
        { label: '线路目前负荷', name: 'lineCurrentLoad', type: 'number' },
        { label: '导线规格', name: 'lineSpecification' },
        { label: '导线长度(km)', name: 'lineLength', type: 'number' },
      ],
    ],
  }
}

/** The body of `newLine`: the form's values with the picked substation's name as text. */
export function newLineRecord(values: FormRecord): FormRecord {
  const subs = values.subsName
  const subsName = isRecord(subs) ? (subs.subsName ?? null) : subs
  return { ...values, subsName }
}

/** The new line number of a sequence answer; undefined for an empty list, null for an answer that is no list. */
export function firstNumber(answer: unknown): string | undefined | null {
  if (!Array.isArray(answer)) return null
  const first = answer[0]
  return first === undefined || first === null ? undefined : String(first)
}
