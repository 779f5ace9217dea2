// The two forms of a receive application: the receive form (warehouse and
// type, one for the whole application) and the form of one asset line.
import { dictSelect, type FieldDescriptor, type FormJson, type FormModel } from '@/components/common-form'
import { typeOptions } from '@/domain/asset'

const optionSelect = { type: 'select', data: [], idName: 'value', keyName: 'label', cols: 1 }

export function receiveSchema(onType: (form: FormModel) => void): FormJson {
  return {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        { label: '二级库', name: 'warehouseId', type: 'select', data: [], idName: 'id', keyName: 'name', cols: 1 },
        { label: '资产类型', name: 'assetType', ...dictSelect('ASSET_TYPE'), required: true, eventFun: onType },
      ],
    ],
  }
}

export function lineSchema(): FormJson {
  return {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        { label: '资产分类', name: 'assetClass', ...optionSelect },
        { label: '型号', name: 'model', ...optionSelect },
        { label: '规格', name: 'specification', ...dictSelect('RATED_CURNT_CODE'), required: true },
        // a line without a quantity asks for nothing
        { label: '数量(只)', name: 'amount', type: 'number', required: true },
        { label: '备注说明', name: 'reamark', type: 'textarea' },
      ],
    ],
  }
}

/** The class and model options of a line schema become those of the type; outside the table they stay. */
export function setLineOptions(schema: FormJson, assetType: unknown): void {
  const options = typeOptions(assetType)
  if (!options) return
  const fields: FieldDescriptor[] = schema.fieldsGroupList[0]
  fields[0].data = options.classOptions
  fields[1].data = options.modelOptions
}
