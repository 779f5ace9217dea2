// Every field type the form engine can draw, registered once at start: the
// engine looks types up by name and imports none of them.
import { defineAsyncComponent, type Component } from 'vue'
import { registerFieldType, type FieldTypeDef } from '@/components/common-form/registry'
import { basicFieldTypes } from '@/components/common-form/fields/basicTypes'
import { photoFieldType } from '@/components/common-form/fields/photo/fieldType'
import { signatureFieldType } from '@/components/common-form/fields/signature/fieldType'
import { customTreeSelectFieldType, searchSelectFieldType } from '@/components/selector-tree/fieldType'
import { selectTreeFieldType } from '@/components/person-selector/fieldType'
import { LIST_TREE_FIELD, listTreeFieldType } from '@/components/list-tree/fieldType'

for (const [type, def] of Object.entries(basicFieldTypes)) registerFieldType(type, def)

type Loader = () => Promise<{ default: Component }>
// the heavy controls load when a form first draws one of them; the picker's lists hold forms of their own
const loadedOnUse: [type: string, fieldType: (component: Component) => FieldTypeDef, load: Loader][] = [
  ['pictureTest', photoFieldType, () => import('@/components/common-form/fields/photo/ImageUploadComp.vue')],
  ['signature', signatureFieldType, () => import('@/components/common-form/fields/signature/SignComp.vue')],
  ['customTreeSelect', customTreeSelectFieldType, () => import('@/components/selector-tree/CustomTreeSelect.vue')],
  ['searchSelect', searchSelectFieldType, () => import('@/components/selector-tree/SearchSelect.vue')],
  ['selectTree', selectTreeFieldType, () => import('@/components/person-selector/SelectTree.vue')],
  [LIST_TREE_FIELD, listTreeFieldType, () => import('@/components/list-tree/ListTree.vue')],
]
for (const [type, fieldType, load] of loadedOnUse) registerFieldType(type, fieldType(defineAsyncComponent(load)))
