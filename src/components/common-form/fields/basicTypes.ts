// The field types of the form engine's own controls: text, number, text area,
// date, the selects, location, the delete button and the seal numbers.
import type { FieldTypeDef } from '../registry'
import { alignOf, inputPlaceholderOf } from '../descriptor'
import TextControl from './basic/TextControl.vue'
import NumberControl from './basic/NumberControl.vue'
import TextareaControl from './basic/TextareaControl.vue'
import SelectFieldComp from './select/SelectFieldComp.vue'
import UniDataPicker from './select/UniDataPicker.vue'
import SelectIndicationComp from './select/SelectIndicationComp.vue'
import DateFieldComp from './date/DateFieldComp.vue'
import LeadSealNumberComp from './leadSeal/LeadSealNumberComp.vue'
import DeleteBtnComp from './deleteBtn/DeleteBtnComp.vue'
import LocationComp from './location/LocationComp.vue'

/**
 * Maps a descriptor's type to its control and to a function that derives the control's props from
 * the descriptor. Entries without props take nothing from it here.
 */
export const basicFieldTypes: Readonly<Record<string, FieldTypeDef>> = {
  text: {
    component: TextControl,
    // An absent placeholder becomes 请输入 and an absent align becomes right, while an absent
    // maxlength is passed on as undefined.
    props: (f) => ({
      maxlength: f.maxlength,
      placeholder: inputPlaceholderOf(f),
      align: alignOf(f),
      readonly: !!f.readonly,
    }),
    eventFun: true,
  },
  number: {
    component: NumberControl,
    props: (f) => ({
      placeholder: inputPlaceholderOf(f),
      align: alignOf(f),
      readonly: !!f.readonly,
      suffixIcon: f.suffixIcon,
    }),
    eventFun: true,
  },
  textarea: {
    component: TextareaControl,
    // alignLeft keeps the control area on the left even when a descriptor sets labelPosition to
    // left, where controlAlignOf would otherwise answer right.
    props: (f) => ({ placeholder: inputPlaceholderOf(f), readonly: !!f.readonly }),
    alignLeft: true,
  },
  date: {
    component: DateFieldComp,
    props: (f) => ({ format: f.format, readonly: !!f.readonly, minDate: f.minDate, maxDate: f.maxDate }),
    eventFun: true,
    arrow: true,
  },
  select: {
    component: SelectFieldComp,
    // The descriptor itself is handed over, not a copy, so the dictionary keys that dictSelect
    // sets reach the control through opts.
    props: (f) => ({ readonly: !!f.readonly, opts: f }),
    eventFun: true,
    arrow: true,
  },
  endlessPick: {
    component: UniDataPicker,
    // For a field made by cascadeSelect these are the keys key and value, with subordinate as the
    // children's name; apiMethod is then undefined.
    props: (f) => ({
      apiMethod: f.apiMethod,
      range: f.range,
      childrenName: f.childrenName,
      rangeKey: f.rangeKey,
      rangeValue: f.rangeValue,
      readonly: !!f.readonly,
    }),
    eventFun: true,
  },
  selectIndication: { component: SelectIndicationComp },
  location: { component: LocationComp },
  deleteBtn: { component: DeleteBtnComp },
  leadSealNumber: {
    component: LeadSealNumberComp,
    props: (f) => ({ readonly: !!f.readonly }),
  },
}
