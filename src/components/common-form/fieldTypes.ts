// The field types the form engine draws, each with its control and what the
// control receives from the descriptor. The person and tree selects, the
// search select, the photo, the signature and the grid-object picker register
// their types in the same way ("selectTree", "customTreeSelect",
// "searchSelect", "pictureTest", "signature", "listTree").
import { registerFieldType } from './registry'
import { alignOf, inputPlaceholderOf } from './descriptor'
import TextControl from './fields/basic/TextControl.vue'
import NumberControl from './fields/basic/NumberControl.vue'
import TextareaControl from './fields/basic/TextareaControl.vue'
import SelectFieldComp from './fields/select/SelectFieldComp.vue'
import UniDataPicker from './fields/select/UniDataPicker.vue'
import SelectIndicationComp from './fields/select/SelectIndicationComp.vue'
import DateFieldComp from './fields/date/DateFieldComp.vue'
import LeadSealNumberComp from './fields/leadSeal/LeadSealNumberComp.vue'
import DeleteBtnComp from './fields/deleteBtn/DeleteBtnComp.vue'
import LocationComp from './fields/location/LocationComp.vue'
// the richer field types register themselves
import '@/components/selector-tree/register'
import '@/components/person-selector/register'
import './fields/photo/register'
import './fields/signature/register'
import '@/components/list-tree/register'

registerFieldType('text', {
  component: TextControl,
  props: (f) => ({
    maxlength: f.maxlength,
    placeholder: inputPlaceholderOf(f),
    align: alignOf(f),
    readonly: !!f.readonly,
  }),
  eventFun: true,
})

registerFieldType('number', {
  component: NumberControl,
  props: (f) => ({
    placeholder: inputPlaceholderOf(f),
    align: alignOf(f),
    readonly: !!f.readonly,
    suffixIcon: f.suffixIcon,
  }),
  eventFun: true,
})

registerFieldType('textarea', {
  component: TextareaControl,
  props: (f) => ({ placeholder: inputPlaceholderOf(f), readonly: !!f.readonly }),
  alignLeft: true,
})

registerFieldType('date', {
  component: DateFieldComp,
  props: (f) => ({ format: f.format, readonly: !!f.readonly, minDate: f.minDate, maxDate: f.maxDate }),
  eventFun: true,
  arrow: true,
})

registerFieldType('select', {
  component: SelectFieldComp,
  props: (f) => ({ readonly: !!f.readonly, opts: f }),
  eventFun: true,
  arrow: true,
})

registerFieldType('endlessPick', {
  component: UniDataPicker,
  props: (f) => ({
    apiMethod: f.apiMethod,
    range: f.range,
    childrenName: f.childrenName,
    rangeKey: f.rangeKey,
    rangeValue: f.rangeValue,
    readonly: !!f.readonly,
  }),
  eventFun: true,
})

registerFieldType('selectIndication', { component: SelectIndicationComp })

registerFieldType('location', { component: LocationComp })

registerFieldType('deleteBtn', { component: DeleteBtnComp })

registerFieldType('leadSealNumber', {
  component: LeadSealNumberComp,
  props: (f) => ({ readonly: !!f.readonly }),
})
