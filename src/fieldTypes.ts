// Every field type the form engine can draw, registered once at start: the
// engine looks types up by name and imports none of them.
import { defineAsyncComponent } from 'vue'
import { registerFieldType } from '@/components/common-form/registry'
import { basicFieldTypes } from '@/components/common-form/fields/basicTypes'
import { photoFieldType } from '@/components/common-form/fields/photo/fieldType'
import ImageUploadComp from '@/components/common-form/fields/photo/ImageUploadComp.vue'
import { signatureFieldType } from '@/components/common-form/fields/signature/fieldType'
import SignComp from '@/components/common-form/fields/signature/SignComp.vue'
import { customTreeSelectFieldType, searchSelectFieldType } from '@/components/selector-tree/fieldType'
import CustomTreeSelect from '@/components/selector-tree/CustomTreeSelect.vue'
import SearchSelect from '@/components/selector-tree/SearchSelect.vue'
import { selectTreeFieldType } from '@/components/person-selector/fieldType'
import SelectTree from '@/components/person-selector/SelectTree.vue'
import { LIST_TREE_FIELD, listTreeFieldType } from '@/components/list-tree/fieldType'

for (const [type, def] of Object.entries(basicFieldTypes)) registerFieldType(type, def)
registerFieldType('pictureTest', photoFieldType(ImageUploadComp))
registerFieldType('signature', signatureFieldType(SignComp))
registerFieldType('customTreeSelect', customTreeSelectFieldType(CustomTreeSelect))
registerFieldType('searchSelect', searchSelectFieldType(SearchSelect))
registerFieldType('selectTree', selectTreeFieldType(SelectTree))
// the picker's lists hold forms of their own: it loads when a form first draws one
registerFieldType(
  LIST_TREE_FIELD,
  listTreeFieldType(defineAsyncComponent(() => import('@/components/list-tree/ListTree.vue'))),
)
