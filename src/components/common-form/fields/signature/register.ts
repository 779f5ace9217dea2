// The form field type "signature".
import { registerFieldType } from '../../registry'
import SignComp from './SignComp.vue'

registerFieldType('signature', {
  component: SignComp,
  props: (f) => ({ readonly: !!f.readonly }),
  eventFun: true,
})
