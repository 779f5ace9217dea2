/*
 * Checks the warehouse functions behind the index: dictionary lookups, entry totals, the judging
 * of answers, list loading and the request bodies of entries, receipts and returns. The label and
 * option cases read the dictionaries that `beforeAll` puts into the store once, so their expected
 * texts depend on that table. Two archive calls are replaced by mocks, and a test that needs one
 * sets its answer before calling the function under test. `fetchApplyPage` and `judgedRequest` are
 * handed their request as an argument, so those tests pass in a function of their own.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createStore, setState } from '@/store'
import { SignInExpiredError } from '@/http/request'

/**
 * `vi.mock` is moved above the imports, so its factory can only use what exists by then.
 * `vi.hoisted` creates the object early enough, and the tests later program the very same
 * functions through `api`.
 */
const api = vi.hoisted(() => ({ dropWarehouse: vi.fn(), selectBillInfoMaterials: vi.fn() }))
// Replaces the whole module: an export that is not among these two cannot be used by the code
// under test until it is added to `api`.
vi.mock('@/api/archives', () => api)

import {
  applyRowView,
  changeSel,
  classLabel,
  countText,
  entryTotals,
  fetchApplyPage,
  getWarehouseData,
  judgeAssetAnswer,
  judgedRequest,
  lapsed,
  unanswered,
  lineView,
  receiveLine,
  receiveProblem,
  typeOptions,
  warehouseEntryBody,
  NO_LINES,
  billAssets,
  removeAsset,
  returnApplicationBody,
  returnAssetView,
  returnAuditBody,
  scannedAsset,
} from '.'

// The store has to exist before `setState` can fill it. No test changes these entries, so the
// order of the tests does not matter to the lookups. The meter class dictionary is left out, which
// the empty label for type 1 relies on.
beforeAll(() => {
  createStore()
  setState('dict', 'commonData', {
    ASSET_TYPE: [
      { key: '1', value: '电能表' },
      { key: '2', value: '互感器' },
      { key: '4', value: '集中器' },
    ],
    CONCENTRATOR_TYPE: [
      { key: '1', value: 'I型集中器' },
      { key: '2', value: 'II型集中器' },
    ],
    MUTUAL_INDUCTOR_CATEGORY: [{ key: '1', value: '电流互感器(CT)' }],
    INDUCTOR_MODEL_CODE: [{ key: '01', value: 'LZZBJ9-10' }],
    RATED_CURNT_CODE: [{ key: '2', value: '10(100)A' }],
    PROPERTY_STATUS: [{ key: '5', value: '已安装' }],
  })
})

describe('the asset types', () => {
  // A numeric type (6) has to match as well as a text one. The shown name "电能表" is not a code and
  // gives null, as an unlisted code does.
  it.each([
    ['1', { classDict: 'ELECTRIC_ENERGY_METER_TYPE', modelDict: 'MODEL_CODE' }],
    ['4', { classDict: 'CONCENTRATOR_TYPE', modelDict: 'CONCENTRATOR_TYPE' }],
    [6, { classDict: 'SET_FORMAT', modelDict: 'TRANSFORMER_MODEL_TYPE' }],
    ['7', null],
    ['电能表', null],
    [null, null],
  ])('type %s gives %o', (type, dicts) => {
    expect(changeSel(type)).toEqual(dicts)
  })

  it('give fresh options of both dictionaries, a concentrator both from one', () => {
    const got = typeOptions('4')!
    expect(got.classOptions.map((o) => o.label)).toEqual(['I型集中器', 'II型集中器'])
    expect(got.modelOptions).toEqual(got.classOptions)
    // Equal content is not enough: two separate arrays keep a change to one list from showing up
    // in the other, although both come from the same dictionary.
    expect(got.modelOptions).not.toBe(got.classOptions)
    expect(typeOptions('9')).toBeNull()
  })

  // Both empty labels have different causes: type 1 has a class dictionary that the store does not
  // hold, while type 9 has no dictionary at all. Neither may throw or show the bare code.
  it.each([
    ['2', '1', '电流互感器(CT)'],
    [2, 1, '电流互感器(CT)'],
    ['1', '1', ''],
    ['9', '1', ''],
  ])('name class %s/%s as "%s"', (type, cls, text) => {
    expect(classLabel(type, cls)).toBe(text)
  })
})

describe('the warehouse-entry totals', () => {
  // A quantity of null counts as one, so the price alone gives "10", but a real 0 gives "0".
  // Rounding comes once, after the multiplication: 1.005 × 3 = 3.015 becomes 3.02, where a price
  // rounded first would give 1.01 × 3 = 3.03. In binary 1.005 lies slightly below its decimal
  // value, so plain `toFixed(2)` would yield 1.00 instead of 1.01. Whole totals carry no decimals,
  // others carry two.
  it.each([
    ['10 before a quantity', { priceTax: 10, purchaseAmount: null }, '10'],
    ['10 × 5', { priceTax: 10, purchaseAmount: 5 }, '50'],
    ['0.1 × 3', { priceTax: 0.1, purchaseAmount: 3 }, '0.30'],
    ['1.005 × 1 rounded to the fen', { priceTax: 1.005, purchaseAmount: 1 }, '1.01'],
    ['1.005 × 3: the product rounded once', { priceTax: 1.005, purchaseAmount: 3 }, '3.02'],
    ['0.125 × 1000: a price below the fen counts whole', { priceTax: 0.125, purchaseAmount: 1000 }, '125'],
    ['a cleared price', { priceTax: '', purchaseAmount: 5 }, '0'],
    ['no price', { purchaseAmount: 5 }, '0'],
    ['a quantity of 0', { priceTax: 10, purchaseAmount: 0 }, '0'],
  ])('%s', (_what, contract, total) => {
    expect(entryTotals(contract).totalPriceTax).toBe(total)
  })

  it('builds the bill with its own fields, the class from the type and no empty field', () => {
    const body = warehouseEntryBody(
      { assetType: '2', assetClass: null, model: '', specification: '2', manufacturer: '1', isDetection: '1' },
      { contractNo: 'CG-1', contractDate: '2026-12-01', price: null, priceTax: 10, purchaseAmount: 5 },
    )
    // The null class, the empty model and the null price disappear, yet `communicationModuleType`
    // stays although it is 0, so dropping by falsiness would break the bill. `totalPrice` is still
    // sent as "0" without a price, and 10 × 5 gives "50".
    expect(body).toEqual({
      assetType: '2',
      specification: '2',
      manufacturer: '1',
      isDetection: '1',
      contractNo: 'CG-1',
      contractDate: '2026-12-01',
      priceTax: 10,
      purchaseAmount: 5,
      billClass: '2',
      billType: 'E',
      measurement: '只',
      communicationModuleType: 0,
      totalPrice: '0',
      totalPriceTax: '50',
    })
  })
})

describe('the success rule', () => {
  // A payload without any code counts as success, which is why code 2000 is tried with and without
  // a `data` key: the shorter form must not pass for a bare payload.
  it.each([
    ['a bare payload', { list: [] }, true],
    ['a list', [], true],
    ['an envelope of 00000', { statusCode: '00000', message: '成功', resultData: '' }, true],
    ['code 1000', { code: 1000, message: '操作成功', data: null }, true],
    ['another status code', { statusCode: 'C0300', message: '合同编号已存在' }, false],
    ['code 2000 with data', { code: 2000, message: '拒绝', data: null }, false],
    ['code 2000 without data', { code: 2000, message: '拒绝' }, false],
    ['no answer', undefined, false],
    ['null', null, false],
  ])('%s', (_what, answer, ok) => {
    expect(judgeAssetAnswer(answer).ok).toBe(ok)
  })

  it('keeps the refusal message', () => {
    expect(judgeAssetAnswer({ statusCode: 'A0301', message: '当前用户无审核权限' })).toEqual({
      ok: false,
      message: '当前用户无审核权限',
    })
  })
})

describe('a request that fails outright', () => {
  // Each rejection takes another branch of `judgedRequest`: the expired sign-in is tested first,
  // then any `Error` counts as no answer. A plain object is neither, so it is judged as null and
  // carries no `failure`, which leaves both flags false.
  it.each([
    ['a lapsed sign-in', new SignInExpiredError({ code: 401 }), { lapsed: true, unanswered: false }],
    ['no answer (offline, a time-out)', new Error('Network Error'), { lapsed: false, unanswered: true }],
    ['an answer body of a server error', { code: 500, message: '服务器内部错误' }, { lapsed: false, unanswered: false }],
  ])('%s is a refusal that says what it was', async (_what, failure, told) => {
    // The request is passed as a function so that it starts inside the `try`. The promise resolves
    // even though the request rejects.
    const sent = await judgedRequest(() => Promise.reject(failure))
    expect(sent.ok).toBe(false)
    expect({ lapsed: lapsed(sent), unanswered: unanswered(sent) }).toEqual(told)
  })
})

describe('the asset home', () => {
  // Zero, as number or text, is shown like a missing count.
  it.each([
    [undefined, '--'],
    ['', '--'],
    [0, '--'],
    ['0', '--'],
    [12, '12'],
  ])('shows the count %o as "%s"', (value, text) => {
    expect(countText(value)).toBe(text)
  })

  it('keeps the rows awaiting audit with their codes, and shows texts', async () => {
    const request = vi.fn().mockResolvedValue({
      total: 3,
      list: [
        { billId: 1, assetType: '2', auditStatus: '1' },
        { billId: 2, assetType: '1', auditStatus: '2' },
        { billId: 3, assetType: '9', auditStatus: 1 },
      ],
    })
    const page = await fetchApplyPage(request, 2, 10)
    expect(request).toHaveBeenCalledWith({ auditStatus: '1', pageNo: 2, pageSize: 10 })
    // Rows are filtered again after the request: bill 2 is dropped, and bill 3 stays although its
    // status is the number 1. `received` remains 3 with only two rows kept.
    expect(page.rows.map((r) => r.billId)).toEqual([1, 3])
    expect(page.received).toBe(3)
    expect(page.rows[0].assetType).toBe('2')
    expect(applyRowView(page.rows[0])).toMatchObject({ typeText: '互感器', statusText: '待审' })
    expect(applyRowView(page.rows[1])).toMatchObject({ typeText: '9', statusText: '待审' })
    expect(applyRowView({ auditStatus: '7' }).statusText).toBe('7')
  })

  it('rejects a refused list with the server message', async () => {
    const request = vi.fn().mockResolvedValue({ statusCode: 'A0400', message: '分页参数错误', resultData: '' })
    // The refusal arrives as a resolved answer, so the loader itself must turn it into a rejection
    // carrying `serverMessage`.
    await expect(fetchApplyPage(request, 1, 10)).rejects.toMatchObject({ serverMessage: '分页参数错误' })
  })
})

describe('the receive lines', () => {
  it('lay the receive values over the line, leave out what is empty', () => {
    const line = receiveLine(
      { assetClass: '1', model: null, specification: '2', amount: 3, reamark: '' },
      { warehouseId: '101', assetType: '2', measurement: '只' },
    )
    expect(line).toEqual({ assetClass: '1', specification: '2', amount: 3, warehouseId: '101', assetType: '2', measurement: '只' })
    // Fields left out of the line come back as empty texts, and the quantity 3 becomes "3".
    expect(lineView(line)).toEqual({ classLabel: '电流互感器(CT)', model: '', specLabel: '10(100)A', amount: '3', reamark: '' })
  })

  // Null means the lines can be sent. A missing quantity and a quantity of 0 are reported with the
  // same text as an empty list.
  it.each([
    ['no line', [], NO_LINES],
    ['a line without a quantity', [{ specification: '2' }], NO_LINES],
    ['a line of quantity 0', [{ amount: 0 }], NO_LINES],
    ['lines with quantities', [{ amount: 1 }, { amount: 4 }], null],
  ])('%s', (_what, lines, problem) => {
    expect(receiveProblem(lines)).toBe(problem)
  })
})

describe('the warehouse options', () => {
  it('append the warehouses to the first field', async () => {
    api.dropWarehouse.mockResolvedValue([{ key: '101', value: '计量中心二级库' }])
    const schema = { fieldsGroupList: [[{ data: [{ id: 'x', name: 'y' }] }, {}]] }
    await getWarehouseData(schema)
    expect(api.dropWarehouse).toHaveBeenCalledWith({})
    // The schema passed in is changed in place: `key` and `value` become `id` and `name`, behind
    // the option already there.
    expect(schema.fieldsGroupList[0][0].data).toEqual([
      { id: 'x', name: 'y' },
      { id: '101', name: '计量中心二级库' },
    ])
  })

  it('reject a refusal with its message, adding nothing', async () => {
    api.dropWarehouse.mockResolvedValue({ statusCode: 'B500', message: '仓库服务不可用', resultData: '' })
    const schema = { fieldsGroupList: [[{ data: [] as unknown[] }]] }
    await expect(getWarehouseData(schema)).rejects.toThrow('仓库服务不可用')
    expect(schema.fieldsGroupList[0][0].data).toEqual([])
  })
})

describe('the return application', () => {
  it('sends the warehouse as its branch, the ids in scan order and the business area as text', () => {
    const values = { warehouseId: '101', assetType: '1', applyById: '1003', applyTime: '2026-12-28', reamark: '' }
    // The ids keep their scan order and are not sorted. An empty `reamark` must be absent, since
    // `toEqual` overlooks undefined but not "".
    expect(returnApplicationBody(values, [70003, 70001, 70002])).toEqual({
      branch: '101',
      warehouseId: '101',
      applyById: '1003',
      applyTime: '2026-12-28',
      secondMaterielIds: [70003, 70001, 70002],
      businessArea: '218',
    })
    expect(returnApplicationBody({ ...values, reamark: '旧表' }, [1]).reamark).toBe('旧表')
  })

  it('audits a bill with the warehouse of its application', () => {
    // The business area is a number here but text in the application body, and `toEqual` tells the
    // two apart.
    expect(returnAuditBody(6012, '104')).toEqual({ businessArea: 218, billId: 6012, warehouseId: '104', returnedType: '2' })
  })

  it('removes an asset by its id, whatever order the confirmation came in', () => {
    const ids = [70001, 70002, 70003]
    // the server confirms in an order of its own
    const rows = [{ id: 70003 }, { id: 70002 }, { id: 70001 }]
    // `rows[0]` is 70003, which stands last in `ids`. Removing by position would drop 70001 from
    // the ids instead. The text "70002" must match the numeric id as well.
    const after = removeAsset(rows, ids, rows[0].id)
    expect(after.ids).toEqual([70001, 70002])
    expect(after.rows.map((r) => r.id)).toEqual([70002, 70001])
    expect(removeAsset(rows, ids, '70002').ids).toEqual([70001, 70003])
  })

  // An answer without an id passes the success rule but is no asset, so it gets the same fallback
  // text as a refusal without a message.
  it.each([
    ['an asset', { id: 7, assetNumber: 'A' }, { asset: { id: 7, assetNumber: 'A' } }],
    ['a refusal', { statusCode: 'B001', message: '资产不在库', resultData: '' }, { message: '资产不在库' }],
    ['a refusal without message', { statusCode: 'B009' }, { message: '扫描失败' }],
    ['an answer without id', { assetNumber: 'A' }, { message: '扫描失败' }],
    ['no answer', undefined, { message: '扫描失败' }],
  ])('takes a scan answer of %s', (_what, answer, got) => {
    expect(scannedAsset(judgeAssetAnswer(answer))).toEqual(got)
  })

  it('shows an asset by its texts', () => {
    // Class, status and specification are shown by name, while the model stays the code "01".
    expect(returnAssetView({ assetType: '2', assetClass: '1', status: '5', specification: '2', model: '01', assetNumber: 'N1' })).toEqual({
      classLabel: '电流互感器(CT)',
      statusLabel: '已安装',
      model: '01',
      specLabel: '10(100)A',
      assetNumber: 'N1',
    })
  })

  it('loads every page of a bill', async () => {
    const all = Array.from({ length: 23 }, (_, i) => ({ id: i }))
    api.selectBillInfoMaterials.mockImplementation(async ({ pageNo, pageSize }: { pageNo: number; pageSize: number }) => ({
      total: all.length,
      list: all.slice((pageNo - 1) * pageSize, pageNo * pageSize),
    }))
    expect(await billAssets(6012)).toHaveLength(23)
    // 23 assets at 10 a page take three requests: 10, 10 and 3. The count is checked before the
    // refusal below adds a further call.
    expect(api.selectBillInfoMaterials).toHaveBeenCalledTimes(3)
    expect(api.selectBillInfoMaterials).toHaveBeenLastCalledWith({ pageNo: 3, pageSize: 10, billId: 6012 })
    // Replaces the paging implementation set above, so from here on every page request is refused.
    api.selectBillInfoMaterials.mockResolvedValue({ statusCode: 'B0404', message: '返库申请不存在', resultData: '' })
    await expect(billAssets(1)).rejects.toThrow('返库申请不存在')
  })
})
