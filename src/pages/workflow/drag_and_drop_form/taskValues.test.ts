/*
 * Checks the value rules of the task pages against small literal tables. The earlier-task and
 * message rules take plain arguments, while the person lookup reads the dictionary store, so that
 * group alone builds a store before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStore, setState } from '@/store'
import { businessNameOf, lastOfNode, personNameOf, schemeReplyMessage } from './taskValues'

describe('a value taken from earlier tasks by node name', () => {
  // Both 装表派工 keys contain the searched name: 1009 is read first, then overwritten by 1012.
  // Swapping the two entries would change the expected result.
  const before = {
    营业厅受理: { planCompDate: '2026-01-10' },
    '装表派工(低压)': { installLeader: 1009 },
    装表派工: { installLeader: 1012 },
    勘察方案: null,
  }
  it.each([
    ['the last key that contains the name wins', '装表派工', 'installLeader', 1012],
    ['an exact key', '营业厅受理', 'planCompDate', '2026-01-10'],
    ['no key: nothing', '剪接火派工', 'installLeader', undefined],
    ['a key whose record is empty: nothing', '勘察方案', 'bizFeeList', undefined],
  ])('%s', (_what, node, field, expected) => {
    expect(lastOfNode(before, node, field)).toEqual(expected)
  })

  it('reads nothing from a missing record', () => {
    expect(lastOfNode(undefined, '装表派工', 'installLeader')).toBeUndefined()
  })
})

describe("a person's name from the person list", () => {
  beforeEach(() => {
    // The list is stored as JSON text, which personNameOf parses. One key is text and one a
    // number, so ids 1002 and "1009" each match across types.
    createStore()
    setState(
      'dict',
      'securitySelect',
      JSON.stringify({
        PERSON_INFO: [
          { key: '1002', value: '李晓梅' },
          { key: 1009, value: '吴强' },
        ],
      }),
    )
  })
  it.each([
    [1002, '李晓梅'],
    ['1009', '吴强'],
    [1003, undefined],
    [null, undefined],
  ])('id %j is %j', (id, name) => {
    expect(personNameOf(id)).toBe(name)
  })
})

describe('the scheme reply message', () => {
  it.each([
    ['1', '高压新装'],
    [13, '高压减容'],
    ['39', '高压临时'],
    ['7', ''],
    [undefined, ''],
  ])('sub-type %j names "%s"', (subAppType, name) => {
    expect(businessNameOf(subAppType)).toBe(name)
  })

  it('names the business and the service telephone', () => {
    expect(schemeReplyMessage('高压减容', '400-1')).toBe(
      '尊敬的客户，你申请的高压减容用电业务，已为你答复供电方案，请登录KorvaneAPP，查阅供电方案函，如有疑问，请致电400-1，我们将竭诚为您服务！',
    )
    // An empty business name simply drops out of the sentence.
    expect(schemeReplyMessage('', '400-1')).toContain('你申请的用电业务')
  })
})
