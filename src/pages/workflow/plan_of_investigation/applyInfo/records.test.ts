/*
 * Exercises the two pure functions that turn a load answer into records and records into list
 * cards, without a server call. Four small dictionaries are put in the store before each test,
 * because the cards look up their code texts there. The schemas come from their real builders, so
 * a changed `inList` mark shows up here as a changed list of labels.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStore, setState } from '@/store'
import { recordCards, recordsOf } from './records'
import { certInforData, contactInforData, settlementInforDataA } from './schemas'

createStore()

beforeEach(() => {
  setState('dict', 'commonData', {
    CHARGE_MODE: [{ key: '3', value: '银行代扣' }],
    INVOICE_TYPE: [{ key: '1', value: '普通发票' }],
    SEX: [{ key: '1', value: '男' }],
    CARD_TYPE: [{ key: '1', value: '居民身份证' }],
  })
})

const labels = (card: { lines: { label: string }[] }) => card.lines.map((l) => l.label)

describe('the cards of an application’s records', () => {
  it('shows two accounts of one number as one card, with its texts and the listed lines', () => {
    const accounts = [
      {
        appAcctId: 'A1',
        settlementNo: 'JS1',
        settlementName: '甲',
        chargeModeType: '3',
        invoiceType: '1',
        mobilePhone: '13500000001',
      },
      { appAcctId: 'A2', settlementNo: 'JS1', settlementName: '乙' },
    ]
    const cards = recordCards(1, accounts, settlementInforDataA())
    expect(cards).toHaveLength(1)
    expect(cards[0].title).toBe('甲')
    // The account number leads as the kind's second field and the rest follow in schema order. The
    // name is marked for the list too, but it is already the title.
    expect(labels(cards[0])).toEqual(['结算户号', '缴费方式', '发票类型', '结算户电话', '账户类型', '联网银行'])
    expect(cards[0].lines.slice(0, 3).map((l) => l.value)).toEqual(['JS1', '银行代扣', '普通发票'])
  })

  // These schemas are built while the tests are collected, before `beforeEach` has run. That is
  // enough, since the cards use only a schema's names, labels, types and marks and fetch texts at
  // call time.
  it.each([
    [2, contactInforData(), { contactName: '王', sex: '9' }, ['性别', '移动电话', '固定电话', '联系人备注'], ''],
    [
      3,
      certInforData(),
      { certName: '身份证', certType: '1' },
      ['证件类别', '证件号码', '证件生效日期', '证件失效日期'],
      '居民身份证',
    ],
  ] as const)('kind %s lists its schema’s marked fields', (kind, schema, record, expected, second) => {
    const [card] = recordCards(kind, [record], schema)
    expect(labels(card)).toEqual(expected)
    // Sex 9 has no entry in SEX, so the line shows an empty text instead of the bare code.
    expect(card.lines[0].value).toBe(second)
  })

  it('takes a contact’s relation lists as their codes, and an answer without a list as none', () => {
    const answer = {
      code: 1000,
      data: {
        list: [
          {
            appContactId: 'C1',
            appContactRelatedObjects: [{ contactPersonMode: '01' }],
            appContactNotifyMethods: [{ contactMode: '2' }, { contactMode: '3' }],
          },
        ],
      },
    }
    expect(recordsOf(2, answer)?.[0]).toMatchObject({
      appContactRelatedObjects: ['01'],
      appContactNotifyMethods: ['2', '3'],
    })
    // Both answers lack a list, one with empty data and one with none.
    expect(recordsOf(1, { code: 1000, data: {} })).toBeNull()
    expect(recordsOf(1, { code: 2000, data: null })).toBeNull()
  })
})
