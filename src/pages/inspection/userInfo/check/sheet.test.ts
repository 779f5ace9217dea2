/*
 * Checks the sheet's form and its five entry tables as data, without rendering anything. Keys are
 * tested for uniqueness because two inputs sharing one would show each other's text, and row
 * widths because cells may span several columns.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROWS, ENTRY_TABLES, checkFormJson, entryKeys, type EntryGrid } from './sheet'

/**
 * Turns a grid into plain strings, with □ for an input, so a layout can be compared at a glance.
 */
const texts = (grid: EntryGrid) => grid.map((cells) => cells.map((cell) => ('key' in cell ? '□' : cell.text)))
/**
 * A cell without a span counts as one column.
 */
const width = (cells: EntryGrid[number]) => cells.reduce((sum, cell) => sum + (cell.span ?? 1), 0)

describe('the metering-check sheet', () => {
  it('has fourteen fields, each under a key of its own, two of them required', () => {
    const fields = checkFormJson().fieldsGroupList[0]
    expect(fields).toHaveLength(14)
    expect(new Set(fields.map((f) => f.name)).size).toBe(14)
    expect(fields.filter((f) => f.required).map((f) => f.label)).toEqual(['检查时间', '客户签字'])
  })

  it('gives every entry cell of the five tables a key of its own', () => {
    const keys = entryKeys()
    // Table 1 has six registers by four columns, 24. Table 2 has three phases by three plus the
    // total, 10. The rest follow likewise, 52 in all.
    expect(keys.length).toBe(24 + 10 + 9 + 3 + 6)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('lays each table out with rows as wide as its heading', () => {
    // In table 2 the heading is 4 + 1 + 1, a phase row six single cells and the last row 1 + 5, so
    // each is six wide.
    for (const grids of Object.values(ENTRY_TABLES))
      for (const grid of grids) expect(new Set(grid.map(width)).size).toBe(1)
  })

  it('opens the register readings, the seals and both grids of the currents and voltages', () => {
    expect(ENTRY_ROWS.map((row) => [row.action, row.table])).toEqual([
      ['录入表码', 1],
      ['录入记录', 2],
      ['录入示数', 3],
      ['录入示数', 4],
      ['录入铅封', 5],
    ])
    expect(texts(ENTRY_TABLES[1][0]).map((row) => row[0])).toEqual(['', '总', '尖', '峰', '平', '谷', '最大需量'])
    expect(texts(ENTRY_TABLES[1][0])[0]).toEqual(['', '正向有功', '正向无功', '反向有功', '反向无功'])
    expect(ENTRY_TABLES[3].map((grid) => texts(grid)[0][0])).toEqual(['电量(A)', '电量(V)'])
    expect(texts(ENTRY_TABLES[5][0]).slice(1)).toEqual([
      ['端钮盒', '□', '□'],
      ['实验接线盒', '□', '□'],
      ['计量柜/箱门', '□', '□'],
    ])
  })
})
