/*
 * Checks the rules behind the new-account form, the new-line form, the task context and the
 * transformer rows by calling their functions directly, with no component mounted. Several of
 * these rules read dictionaries from the store, so one store is made when the module loads and its
 * dictionary data is written again before each test. The form tests build a schema first and then
 * inspect its entries or let the payment rule change them. The later groups feed plain task and
 * row objects in and compare what comes back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStore, setState } from '@/store'
import type { FormRules } from '@/components/common-form/types'
import {
  accountFormData,
  accountFormSchema,
  applyPaymentRule,
  newAccountRecord,
  paymentRequirement,
} from './accountForm'
import { firstNumber, lineFormSchema, newLineRecord } from './lineForm'
import { customerNoOf, isLowVoltageTask, prefillSourceOf, settlementListBody } from './taskContext'
import { capacityText, transformerTags } from './transformerText'

// Runs while the module loads, so the store is there before the first `beforeEach` writes to it.
createStore()

/**
 * Turns [code, label] pairs into dictionary rows. The order is kept, and it matters: the account
 * form picks its defaults by position, not by code.
 */
const dict = (rows: [string, string][]) => rows.map(([key, value]) => ({ key, value }))

beforeEach(() => {
  // INVOICE_SEND_TYPE needs at least two rows, because its default is the entry at index 1; with
  // one row `select` would find nothing there and leave `defaultVal` unset.
  setState('dict', 'commonData', {
    CHARGE_MODE: dict([
      ['1', '坐收'],
      ['3', '银行代扣'],
      ['4', '银行代收'],
    ]),
    INVOICE_TYPE: dict([
      ['1', '普通发票'],
      ['2', '增值税专用发票'],
    ]),
    INVOICE_SEND_TYPE: dict([
      ['1', '自取'],
      ['2', '邮寄'],
    ]),
    INVOICE_PRINT_TYPE: dict([['1', '按户打印']]),
    OFFSET_TYPE: dict([['1', '自动冲抵']]),
    ACCOUNT_CODE_TYPE: dict([['1', '对公账户']]),
    CONNECT_BANK: dict([['102', '工商银行']]),
    IS_PUB_TRANS: dict([['1', '公用变']]),
    RIGHT_ATTACH: dict([['1', '供电企业']]),
    TRANSFORMER_LOSS_CALC_TYPE: dict([['0', '不计算']]),
  })
})

/**
 * The schema builder requires both hooks. Nothing here fires them, since the tests call
 * `applyPaymentRule` themselves.
 */
const noHooks = { onPaymentChange: () => {}, onVatChange: () => {} }

describe('the new-account form', () => {
  it('has three tabs and the defaults of the dictionaries', () => {
    const entries = accountFormSchema(noHooks).fieldsGroupList[0]
    // The tabs are not separate groups: each title is an entry of type FormTitle in the one field
    // group, so filtering by type gives them in screen order.
    expect(entries.filter((e) => e.type === 'FormTitle').map((e) => e.name)).toEqual([
      '结算户基本信息',
      '银行信息',
      '增值税信息',
    ])
    // The two bank selects pass null as their default position, so they have no `defaultVal` even
    // though their dictionaries have rows. They stay in this record with the value undefined.
    const defaults = Object.fromEntries(entries.filter((e) => e.type === 'select').map((e) => [e.name, e.defaultVal]))
    expect(defaults).toEqual({
      chargeModeType: '1',
      invoiceType: '1',
      invoiceSendType: '2',
      invoicePrintType: '1',
      offsetType: '1',
      bankType: undefined,
      linkBankType: undefined,
    })
    expect(entries.find((e) => e.name === 'vatPhone')?.required).toBeFalsy()
  })

  // A special invoice (2) requires the bank fields even with payment way 1, while a bank payment
  // (3 or 4) alone leaves the VAT number optional. An unlisted way 5 with a null invoice type
  // requires nothing.
  it.each([
    ['3', '2', true, true],
    ['4', '1', true, false],
    ['1', '2', true, true],
    ['1', '1', false, false],
    ['5', null, false, false],
  ])('缴费方式 %s with 发票类型 %s: bank fields %s, VAT number %s', (charge, invoice, bank, vat) => {
    expect(paymentRequirement(charge, invoice)).toEqual({ bank, vat })
    const schema = accountFormSchema(noHooks)
    // `applyPaymentRule` writes into the objects it is given. Starting from an empty record means
    // that its keys afterwards are exactly the fields the rule governs.
    const rules: FormRules = {}
    applyPaymentRule(schema, rules, { chargeModeType: charge, invoiceType: invoice })
    // Keeps only the entries that received a rule, so the comparison below also fails if a seventh
    // field were ever marked or one of the six were skipped.
    const marks = Object.fromEntries(
      schema.fieldsGroupList[0].filter((e) => e.name! in rules).map((e) => [e.name, e.required]),
    )
    expect(marks).toEqual({
      bankType: bank,
      linkBankType: bank,
      bankName: bank,
      accountName: bank,
      bankAccount: bank,
      vatAcct: vat,
    })
    // A field that is not required keeps a rule with `required: false`; the entry is overwritten,
    // not removed.
    expect(rules.bankName).toEqual({ required: bank, message: '请输入', trigger: ['blur', 'change'] })
    // The registration phone sits under the VAT tab, yet the payment rule leaves it alone.
    expect(rules.vatPhone).toBeUndefined()
  })

  it('prefills from the source and sends the values without the tab titles, with task and application', () => {
    const source = {
      userName: '明辉食品',
      addressDetail: '建设路118号',
      deptNo: '3440105',
      appUserTel: '138',
      appNo: 'GD1',
    }
    // The application number is in the source but not in the opening data; it joins the record
    // only when that is built for sending.
    expect(accountFormData(source, 'JS1')).toEqual({
      settlementAddress: '建设路118号',
      settlementName: '明辉食品',
      deptNo: '3440105',
      mobilePhone: '138',
      settlementNo: 'JS1',
    })
    // The title entries have names, so their keys can turn up among the values. They are dropped
    // by name, not for being null: `vatAcct` is null too and must survive.
    const values = { 结算户基本信息: null, 银行信息: null, 增值税信息: null, settlementNo: 'JS1', vatAcct: null }
    expect(newAccountRecord(values, { taskId: 'T1', processId: 'P1' }, source)).toEqual({
      settlementNo: 'JS1',
      vatAcct: null,
      taskId: 'T1',
      processId: 'P1',
      appNo: 'GD1',
    })
  })
})

describe('the new-line form', () => {
  it('has the sixteen fields in order, the substation as a picker', () => {
    const entries = lineFormSchema(() => {}).fieldsGroupList[0]
    expect(entries.map((e) => e.name)).toEqual([
      'lineNo',
      'superLineNo',
      'lineName',
      'subsName',
      'voltLevelType',
      'status',
      'inOutFlag',
      'deptNo',
      'lineType',
      'lineClass',
      'segFlag',
      'ruralFlag',
      'lineMaxLoad',
      'lineCurrentLoad',
      'lineSpecification',
      'lineLength',
    ])
    // Index 3 is `subsName` in the order checked above. Kind 6 is the substation list of the
    // picker.
    expect(entries[3]).toMatchObject({ type: 'listTree', listTreeType: 6, required: true, fixRule: true })
    expect(entries.filter((e) => e.required).map((e) => e.name)).toEqual([
      'lineNo',
      'lineName',
      'subsName',
      'voltLevelType',
      'status',
      'inOutFlag',
      'deptNo',
      'lineType',
    ])
  })

  it('sends the substation as its name, never as the row', () => {
    // The picker's value is the whole picked row, so the field holds an object here and has to be
    // reduced to the name before sending.
    const record = newLineRecord({ lineNo: 'XL1', subsName: { subsNo: 'BDZ1', subsName: '城东站' } })
    expect(record).toEqual({ lineNo: 'XL1', subsName: '城东站' })
  })

  // An empty list gives undefined and an answer that is no list gives null, so a caller testing
  // for a missing number has to cover both.
  it.each([
    [['XL1', 'XL2'], 'XL1'],
    [[], undefined],
    [{ statusCode: 'A0400' }, null],
  ])('takes the line number of the answer %j', (answer, number) => {
    expect(firstNumber(answer)).toBe(number)
  })
})

describe('the task context', () => {
  // The temporary save and the application node carry different user names, so the prefill test
  // can tell which of them was read.
  const cached = {
    processId: 'P1',
    taskId: 'T1',
    taskData: { processName: '低压居民新装' },
    currTaskData: {
      isCache: true,
      currTaskData: { basicInfo: { customerNo: 'KH1', userName: '暂存户名', appNo: 'GD9' } },
    },
    beforeTaskData: { 营业厅受理: { userName: '受理户名' } },
  }

  // Without a temporary save there is no customer number to send, and the body holds the two task
  // keys alone.
  it.each([
    ['a temporary save', cached, { processId: 'P1', taskId: 'T1', customerNo: 'KH1' }],
    ['no temporary save', { processId: 'P1', taskId: 'T1' }, { processId: 'P1', taskId: 'T1' }],
  ])('asks the accounts of a task with %s', (_n, task, body) => {
    expect(settlementListBody(task)).toEqual(body)
  })

  it.each([
    ['低压居民新装', true],
    ['低压非居民新装', true],
    ['高压新装', false],
    [undefined, false],
  ])('process %j is low-voltage: %j', (processName, expected) => {
    expect(isLowVoltageTask({ taskData: { processName } })).toBe(expected)
  })

  it('prefills from the temporary save, else from the application node', () => {
    expect(prefillSourceOf(cached).userName).toBe('暂存户名')
    // The application node is still in `beforeTaskData`; switching `isCache` off is enough to make
    // the prefill turn to it.
    expect(prefillSourceOf({ ...cached, currTaskData: { isCache: false } }).userName).toBe('受理户名')
    // No task gives an empty record, not null, so its fields can be read without a check.
    expect(prefillSourceOf(null)).toEqual({})
    expect(customerNoOf(null)).toBeUndefined()
  })
})

describe('transformer rows', () => {
  // Zero counts as no capacity and shows as blank, the same as null or the empty text.
  it.each([
    [0, ''],
    [null, ''],
    ['', ''],
    [630, '630'],
  ])('capacity %j shows as %j before kVA', (value, text) => {
    expect(capacityText(value)).toBe(text)
  })

  it('shows the property right only when the dictionary knows it', () => {
    const row = { transformerNo: 'B1', transformerName: 'x', isPubType: '1', transformerLossCalcType: '0' }
    expect(transformerTags({ ...row, propertyOwnership: '1' }).map((t) => t.text)).toEqual([
      '公用变',
      '供电企业',
      '不计算',
    ])
    // Code 9 is not in the RIGHT_ATTACH rows set up above, so its tag is left out altogether, and
    // the remaining tags keep their order.
    expect(transformerTags({ ...row, propertyOwnership: '9' }).map((t) => t.text)).toEqual(['公用变', '不计算'])
  })
})
