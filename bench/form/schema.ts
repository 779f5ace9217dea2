// A large schema for the form benchmark: ten tabs of thirty mixed fields, a
// third of them dictionary selects.
import type { FormJson, FieldDescriptor } from '@/components/common-form'

/**
 * Generates the fields, start values and dictionaries for both sides of the comparison. The
 * dictionaries are filled once, when the module loads; the bench page puts that same object in the
 * store and also passes it to bareTabs, so both drawings resolve select texts from the same rows.
 * benchSchema builds new objects at each call, so the two hosts of a pair share no field or data
 * object. bareTabs reads only the first field group and relies on the order in which benchSchema
 * pushes its entries.
 */
export const BENCH_DICTS: Record<string, { key: string; value: string }[]> = {}
for (let d = 0; d < 10; d++) {
  BENCH_DICTS[`BENCH_${d}`] = Array.from({ length: 40 }, (_, i) => ({ key: String(i), value: `选项${d}-${i}` }))
}

export function benchSchema(tabs = 10, perTab = 30): { schema: FormJson; data: Record<string, unknown> } {
  const entries: FieldDescriptor[] = []
  const data: Record<string, unknown> = {}
  for (let t = 0; t < tabs; t++) {
    entries.push({ type: 'FormTitle', name: `第${t + 1}页` })
    for (let i = 0; i < perTab; i++) {
      const name = `f${t}_${i}`
      // With thirty fields to a tab each remainder comes up five times: ten dictionary selects,
      // five inline selects, five dates, five numbers and five texts.
      const kind = i % 6
      if (kind === 0 || kind === 3) {
        entries.push({
          label: `字典${i}`,
          name,
          type: 'select',
          required: true,
          cacheVarName: 'dict',
          cacheValueName: 'commonData',
          cacheTheName: `BENCH_${i % 10}`,
          cacheVarKeyName: 'value',
          cacheVarIdName: 'key',
        })
        // Has to be a key of the chosen dictionary, whose keys run from 0 to 39. Field f0_12 takes
        // BENCH_2 and stores '12', which is shown as 选项2-12.
        data[name] = String(i % 40)
      } else if (kind === 1) {
        entries.push({ label: `文本${i}`, name, required: true, maxlength: 30 })
        data[name] = `值${i}`
      } else if (kind === 2) {
        entries.push({ label: `数量${i}`, name, type: 'number', suffixIcon: '月' })
        data[name] = String(i)
      } else if (kind === 4) {
        entries.push({ label: `日期${i}`, name, type: 'date', required: true })
        data[name] = '2024-05-06'
      } else {
        entries.push({
          label: `选项${i}`,
          name,
          type: 'select',
          keyName: 'name',
          idName: 'id',
          data: [
            { id: 1, name: '甲' },
            { id: 2, name: '乙' },
          ],
        })
        data[name] = 1
      }
      // Falls after the fifteenth field, so a tab of thirty becomes two blocks of fifteen.
      if (i === 14) entries.push({ type: 'Placeholder' })
    }
  }
  return { schema: { labelWidth: 'auto', fieldsGroupList: [entries] }, data }
}

/** One field of the bare page: what it draws, and the shown text of each stored value of a select. */
export interface BareField {
  kind: 'text' | 'number' | 'choice'
  name: string
  label: string
  required: boolean
  maxlength?: number
  suffix?: string
  texts?: Record<string, string>
}

export interface BareTab {
  title: string
  blocks: BareField[][]
}

/** The same schema as the bare page's tabs: a title opens a tab, a placeholder a block. */
export function bareTabs(schema: FormJson, dicts: typeof BENCH_DICTS): BareTab[] {
  const tabs: BareTab[] = []
  for (const entry of schema.fieldsGroupList[0]) {
    if (entry.type === 'FormTitle') {
      tabs.push({ title: String(entry.name), blocks: [[]] })
      continue
    }
    // An entry ahead of the first title would find no tab here and throw, so the group must open
    // with a FormTitle.
    const tab = tabs[tabs.length - 1]
    if (entry.type === 'Placeholder') {
      tab.blocks.push([])
      continue
    }
    const field: BareField = {
      kind: entry.type === 'number' ? 'number' : entry.type === 'select' || entry.type === 'date' ? 'choice' : 'text',
      name: String(entry.name),
      label: String(entry.label),
      required: !!entry.required,
      maxlength: entry.maxlength,
      suffix: entry.suffixIcon,
    }
    if (entry.type === 'select') {
      // A named dictionary wins over inline rows and brings its own id and text columns. A name
      // absent from dicts leaves rows undefined, and the map below throws.
      const rows = entry.cacheTheName ? dicts[entry.cacheTheName] : (entry.data as Record<string, unknown>[])
      const id = (entry.cacheTheName ? entry.cacheVarIdName : entry.idName) as string
      const key = (entry.cacheTheName ? entry.cacheVarKeyName : entry.keyName) as string
      field.texts = Object.fromEntries(rows.map((r: Record<string, unknown>) => [String(r[id]), String(r[key])]))
    }
    tab.blocks[tab.blocks.length - 1].push(field)
  }
  return tabs
}
