// Registers the form field type "listTree": the picker drawn from a descriptor.
// The picker is loaded when a form first draws one: its lists hold forms of
// their own, so a static import would go round through the form engine.
import { defineAsyncComponent } from 'vue'
import { registerFieldType } from '@/components/common-form/registry'
import { LIST_TREE_FIELD, listTreeFieldType } from './fieldType'

registerFieldType(
  LIST_TREE_FIELD,
  listTreeFieldType(defineAsyncComponent(() => import('./ListTree.vue'))),
)
