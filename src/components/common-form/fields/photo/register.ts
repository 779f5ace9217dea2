// The form field type "pictureTest": its value travels on `change`.
import { registerFieldType } from '../../registry'
import ImageUploadComp from './ImageUploadComp.vue'

registerFieldType('pictureTest', {
  component: ImageUploadComp,
  props: (f) => ({
    readonly: !!f.readonly,
    processDataName: f.processDataName,
    electricityInspectionName: f.electricityInspectionName,
  }),
  valueEvent: 'change',
  eventFun: true,
})
