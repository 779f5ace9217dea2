/*
 * Checks the two opposite search rules of the pickers on small records keyed by node name. Name
 * pickers walk their whole list and keep the last name present, whatever its value, while data
 * pickers stop at the first name whose value is non-empty. The other cases fix what an absent
 * record gives, which differs between pickers, and the detour of getAssmbleData through an
 * equipment shutdown.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  getAssmbleData,
  getAssmbleIntoData,
  getAssmbleName,
  getChangeData,
  getDispatchName,
  getSurveyData,
  getSurveyDispatchName,
  getSurveyName,
} from './taskDataPickers'

/**
 * One key is enough for the record to count as non-empty, and the tag tells which node's value
 * came back.
 */
const filled = (tag: string) => ({ tag })

describe('name pickers: the last present name of the list wins', () => {
  // An absent record gives the picker's fallback name, but a real record without a listed name
  // gives null: getSurveyDispatchName answers 地市派工 for null and null for {}.
  it.each([
    ['getSurveyName', getSurveyName, { 勘察方案: {}, 计量装置更换方案: null }, '计量装置更换方案'],
    // presence decides, not the value; the record's own key order does not matter
    ['getSurveyName', getSurveyName, { '勘察方案(低压居民)': '', 勘察方案: filled('a') }, '勘察方案(低压居民)'],
    ['getSurveyName', getSurveyName, { '勘察方案(批量)': {} }, '勘察方案(批量)'],
    ['getSurveyName', getSurveyName, { 营业厅受理: {} }, null],
    ['getSurveyName', getSurveyName, undefined, '勘察方案'],
    ['getSurveyDispatchName', getSurveyDispatchName, { '勘察派工(高压)': {}, 勘察派工: {} }, '勘察派工(高压)'],
    ['getSurveyDispatchName', getSurveyDispatchName, null, '地市派工'],
    ['getSurveyDispatchName', getSurveyDispatchName, '', '地市派工'],
    ['getSurveyDispatchName', getSurveyDispatchName, {}, null],
    ['getDispatchName', getDispatchName, { 装表派工: {}, '装表派工(高压)': {} }, '装表派工(高压)'],
    ['getDispatchName', getDispatchName, undefined, '装表派工'],
    ['getAssmbleName', getAssmbleName, { 装表接电: {}, '计量装拆表(低压)': {} }, '装表接电'],
    ['getAssmbleName', getAssmbleName, undefined, '计量装拆表'],
  ] as const)('%s of %j gives %s', (_name, picker, record, expected) => {
    expect(picker(record as any)).toBe(expected)
  })
})

describe('data pickers: the first non-empty name of the list wins', () => {
  // In the third row 0 and the empty list are passed over in favour of 'x'; a lone true ends in
  // null because booleans count as empty.
  it.each([
    // emptiness decides, not presence: an empty batch record is passed over
    ['getSurveyData', getSurveyData, { '勘察方案(批量)': {}, 勘察方案: filled('plain') }, filled('plain')],
    ['getSurveyData', getSurveyData, { 勘察方案: filled('plain'), '勘察方案(高压)': filled('high') }, filled('high')],
    ['getSurveyData', getSurveyData, { 勘察方案: 0, 延期方案: [] , 装表派工: 'x' }, 'x'],
    ['getSurveyData', getSurveyData, { 勘察方案: true }, null],
    ['getAssmbleIntoData', getAssmbleIntoData, { 计量拆表入库: filled('in'), '计量装置拆回入库(低压)': filled('low') }, filled('low')],
    ['getChangeData', getChangeData, { '勘察方案(低压)': filled('l'), 装表派工: {} }, filled('l')],
  ] as const)('%s of %j', (_name, picker, record, expected) => {
    expect(picker(record as any)).toEqual(expected)
  })

  it('getAssmbleData falls back to the metering scheme kept with an equipment shutdown', () => {
    expect(getAssmbleData({ 装表接电: filled('p'), '计量装拆表(高压)': filled('h') })).toEqual(filled('h'))
    expect(getAssmbleData({ 设备封停: { mbScheme: filled('m') } })).toEqual(filled('m'))
    // a shutdown record without a scheme gives an absent result, not null
    expect(getAssmbleData({ 设备封停: { other: 1 } })).toBeUndefined()
    // The emptiness check skips a shutdown record without keys, so its scheme is not read and the
    // result is null.
    expect(getAssmbleData({ 设备封停: {} })).toBeNull()
    expect(getAssmbleData({})).toBeNull()
  })

  it('an absent record gives null, and undefined for getAssmbleData, with a console line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(getSurveyData(undefined)).toBeNull()
    expect(getAssmbleIntoData(null)).toBeNull()
    expect(getAssmbleData(undefined)).toBeUndefined()
    // Each call reads a key of null or undefined, which throws inside the picker's try block and
    // logs once.
    expect(warn).toHaveBeenCalledTimes(3)
  })
})
