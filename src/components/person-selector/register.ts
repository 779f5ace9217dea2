// The form field type "selectTree".
import { registerFieldType } from '@/components/common-form/registry'
import SelectTree from './SelectTree.vue'

// Registration is a side effect of importing this module, which exports nothing.
registerFieldType('selectTree', {
  component: SelectTree,
  props: (f) => ({ selectType: f.selectType, readonly: !!f.readonly }),
  eventFun: true,
})
