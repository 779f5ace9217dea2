// Every field type the form engine can draw, registered once at start: the
// engine looks types up by name and imports none of them.
import { defineAsyncComponent } from 'vue'
import { registerFieldType } from '@/components/common-form/registry'
import { basicFieldTypes } from '@/components/common-form/fields/basicTypes'
import { photoFieldType } from '@/components/common-form/fields/photo/fieldType'
import { signatureFieldType } from '@/components/common-form/fields/signature/fieldType'
import { customTreeSelectFieldType, searchSelectFieldType } from '@/components/selector-tree/fieldType'
import { selectTreeFieldType } from '@/components/person-selector/fieldType'
import { LIST_TREE_FIELD, listTreeFieldType } from '@/components/list-tree/fieldType'

for (const [type, def] of Object.entries(basicFieldTypes)) registerFieldType(type, def)
// the heavy controls load when a form first draws one of them
registerFieldType(
  'pictureTest',
  photoFieldType(defineAsyncComponent(() => import('@/components/common-form/fields/photo/ImageUploadComp.vue'))),
)
registerFieldType(
  'signature',
  signatureFieldType(defineAsyncComponent(() => import('@/components/common-form/fields/signature/SignComp.vue'))),
)
registerFieldType(
  'customTreeSelect',
  customTreeSelectFieldType(defineAsyncComponent(() => import('@/components/selector-tree/CustomTreeSelect.vue'))),
)
registerFieldType(
  'searchSelect',
  searchSelectFieldType(defineAsyncComponent(() => import('@/components/selector-tree/SearchSelect.vue'))),
)
registerFieldType(
  'selectTree',
  selectTreeFieldType(defineAsyncComponent(() => import('@/components/person-selector/SelectTree.vue'))),
)
// the picker's lists hold forms of their own
registerFieldType(
  LIST_TREE_FIELD,
  listTreeFieldType(defineAsyncComponent(() => import('@/components/list-tree/ListTree.vue'))),
)
