// Every code the demo data seeds is one its dictionary knows, so a page that
// shows the code's name finds one.
import { describe, expect, it } from 'vitest'
import { dictionarySet, type ServerDictEntry } from './dictionaries.ts'
import { createWorkflowState } from './workflow/seed.ts'
import { inspectionOf } from './inspection.ts'
import { archiveRecords } from './archives.ts'
import type { ServerState } from '../state.ts'

/**
 * Built once at load and shared by the tests below, which only read it. It is indexed by
 * dictionary name, and a seeded field paired with a name it lacks makes keysOf throw instead of
 * reporting a code.
 */
const dictionaries = dictionarySet()

/**
 * Flattens a dictionary's tree depth first, each key ahead of those beneath it, so a seeded code
 * may sit at any level and not just among the leaves.
 */
function keysOf(entries: readonly ServerDictEntry[]): string[] {
  return entries.flatMap((e) => [e.key, ...keysOf(e.subordinate ?? [])])
}

/**
 * The seeded values of the fields (each with the dictionary that names it)
 * that their dictionary lacks, with where they were found; every field must
 * be seeded somewhere.
 */
function unknownCodes(
  records: { where: string; record: Record<string, unknown> | undefined }[],
  fields: Record<string, string>,
): string[] {
  const out: string[] = []
  for (const [field, dictionary] of Object.entries(fields)) {
    // Unset values are no codes and are skipped, but 0 and false stay in and are compared as text:
    // a seeded 0 matches the key "0".
    const seeded = records.filter(({ record }) => ![undefined, null, ''].includes(record?.[field] as never))
    // Without this line a renamed or dropped field would leave nothing to compare, and the test
    // would pass having checked nothing.
    if (seeded.length === 0) out.push(`${field} seeded nowhere`)
    for (const { where, record } of seeded)
      if (!keysOf(dictionaries[dictionary]).includes(String(record![field])))
        out.push(`${where} ${field}=${String(record![field])}`)
  }
  return out
}

describe('the seeded codes', () => {
  // A fixed moment, 15 January 2026 UTC (months count from 0), keeps the seeding from depending on
  // the day the tests run.
  const wf = createWorkflowState(Date.UTC(2026, 0, 15))

  it("of the applications' customers are in their dictionaries", () => {
    const halls = wf.orders.map((o) => ({ where: o.appNo, record: o.nodeData['营业厅受理'] }))
    expect(
      unknownCodes(halls, {
        elecType: 'ELEC_TYPE',
        voltLevelType: 'VOLT_LEVEL_CODE',
        tradeType: 'TRADE_TYPE1',
        loadType: 'LOAD_TYPE',
        writeType: 'WRITE_METHOD',
        transferType: 'TRANSFER_TYPE',
        produceTeam: 'PRODUCE_TEAM',
        customerType: 'CUSTOMER_TYPE',
      }),
    ).toEqual([])
  })

  it("of the plans' metering points and meters are in their dictionaries", () => {
    const schemes = wf.orders.map((o) => ({
      appNo: o.appNo,
      scheme: (o.nodeData['勘察方案'] as { mbScheme?: Record<string, unknown[]> } | undefined)?.mbScheme,
    }))
    // One record per row, labelled with its order's appNo; an order without a scheme or without
    // that list adds none.
    const rows = (list: string) =>
      schemes.flatMap(({ appNo, scheme }) =>
        ((scheme?.[list] ?? []) as Record<string, unknown>[]).map((record) => ({ where: appNo, record })),
      )
    expect(
      unknownCodes(rows('basicInfoList'), {
        chgFlag: 'CHG_FLAG',
        elecType: 'ELEC_TYPE',
      }),
    ).toEqual([])
    // Checked apart from the points above, since pooling the rows would let a chgFlag seeded in
    // one list hide its absence from the other.
    expect(unknownCodes(rows('meterAssetList'), { chgFlag: 'CHG_FLAG', accuracyLevel: 'ACCURACY_LEVEL' })).toEqual([])
  })

  it('of the inspection tasks are in their dictionaries', () => {
    // The cast hides from the compiler that this state is empty, so a field inspectionOf comes to
    // need would show only when the test runs.
    const ins = inspectionOf({} as ServerState)
    const tasks = ins.tasks.map((t) => ({ where: t.id, record: t as unknown as Record<string, unknown> }))
    expect(
      unknownCodes(tasks, { voltageLevel: 'VOLT_LEVEL_CODE', elecType: 'ELEC_TYPE', taskStatus: 'INSPECT_STATUS' }),
    ).toEqual([])
  })

  it("of the archive's power users are in their dictionaries", () => {
    const users = archiveRecords({} as ServerState).users.map((u) => ({
      where: u.userNo,
      record: u as unknown as Record<string, unknown>,
    }))
    expect(
      unknownCodes(users, {
        voltLevelType: 'VOLT_LEVEL_CODE',
        tradeType: 'TRADE_TYPE1',
        elecType: 'ELEC_TYPE',
        writeType: 'WRITE_METHOD',
        transferType: 'TRANSFER_TYPE',
      }),
    ).toEqual([])
  })
})
