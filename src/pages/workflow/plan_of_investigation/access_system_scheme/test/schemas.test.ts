/*
 * Builds schemas directly, without mounting a form, and inspects the marks on their entries. The
 * two helpers reach into the single field group that the builders return, and the cases compare
 * required marks across templates, maintenance answers, asset records and the read-only twin.
 */
import { describe, expect, it } from 'vitest'
import type { FieldDescriptor } from '@/components/common-form'
import { powerFormSchema, transAssetFormSchema } from '../schemas'

const entries = (schema: { fieldsGroupList: FieldDescriptor[][] }) => schema.fieldsGroupList[0]
/**
 * Searches by form field name, not by table key, so an inlet mode listed under lineinModeKh is
 * found as lineinMode too.
 */
const byName = (schema: { fieldsGroupList: FieldDescriptor[][] }, name: string) =>
  entries(schema).filter((e) => e.name === name)

describe('the record forms', () => {
  it('asks the inlet mode of the plans whose rules require it', () => {
    for (const templateType of ['45', '51']) {
      const schema = powerFormSchema({ templateType, twin: false })
      expect(byName(schema, 'lineinMode')).toHaveLength(1)
      expect(byName(schema, 'lineinMode')[0].required).toBe(true)
    }
  })

  it.each([
    ['both answers absent', {}, true],
    ['line maintenance still to do', { isLineDone: '0' }, false],
    ['public transformer done', { isPublicTransDone: '1' }, true],
  ])('requires the line fields as the tab’s check does when %s', (_, answers, required) => {
    const schema = powerFormSchema({ templateType: '15', twin: false, ...answers })
    expect(byName(schema, 'subsName')[0].required).toBe(required)
    expect(byName(schema, 'prPoint')[0].required).toBe(required)
  })

  it('requires the asset number only where the archive gave one, and the twins carry no marks', () => {
    // An empty record stands for one without an archive number; requiring the read-only field
    // there would block the save.
    expect(byName(transAssetFormSchema({}, false), 'transformerAssetsNo')[0].required).toBe(false)
    expect(byName(transAssetFormSchema({ transformerAssetsNo: 'ZC1' }, false), 'transformerAssetsNo')[0].required).toBe(
      true,
    )
    const twin = powerFormSchema({
      templateType: '14',
      templateTypeFlag: { highVolt: true },
      twin: true,
      // A picker is passed on purpose: without it isShowBtn would be undefined anyway and the
      // check below would prove nothing about buttons.
      chooseLine: () => {},
    })
    expect(entries(twin).some((e) => e.required || e.readonly || e.isShowBtn)).toBe(false)
  })
})
