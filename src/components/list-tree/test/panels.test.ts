/*
 * Mounts the picker in a small host component and drives its list popups, creation panels and
 * failure text through the real DOM, with the three API modules replaced by one fake. A test opens
 * the picker, clicks or types, waits for promises and renders, then reads the page, the recorded
 * requests and the toasts. The fake's answers, the toast array, the store and the document body
 * are shared by the tests, so the hooks reset or rewrite them around each one. Helpers take the
 * first or last match in the body, which makes the order of nested popups matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { callsOf, control, resetFakeApi } from './fakeApi'
import '@/fieldTypes'

const toasts: string[] = []
// Spreading the real module keeps its other exports working; only doAlert is replaced. Vitest
// hoists this call above the imports, which is harmless for `toasts` because the array is read
// when doAlert runs, not when the factory does.
vi.mock('@/utils', async (orig) => ({ ...(await orig<object>()), doAlert: (t: unknown) => toasts.push(String(t)) }))
// The three factories load fakeApi themselves because hoisting puts them ahead of the static
// import. They share one module instance with the test, so `control` and `callsOf` act on the
// calls the components make.
vi.mock('@/api/masterData', async () => (await import('./fakeApi')).masterData)
vi.mock('@/api/application', async () => (await import('./fakeApi')).application)
vi.mock('@/api/archives', async () => (await import('./fakeApi')).archives)

const { createStore, setState } = await import('@/store')
const { default: ListTree } = await import('../ListTree.vue')

createStore()

/**
 * Draws the default slot and emits nothing, so no scroll position can ask for another page. The
 * request counts below therefore come from openings, filters and retries alone.
 */
const ListStub = defineComponent({
  name: 'van-list',
  props: ['loading', 'finished', 'error'],
  setup:
    (_p, { slots }) =>
    () =>
      h('div', slots.default?.()),
})

/**
 * Kept at module level so that engine() can search the mounted tree and afterEach can unmount it.
 */
let wrapper: VueWrapper | undefined

/**
 * The host plays the page: it passes `value` down and stores whatever row the picker emits as
 * `input`. Reading `value.value` inside the render function makes the host redraw after a pick.
 */
function picker(props: Record<string, unknown>) {
  const value = ref<unknown>(null)
  const pickerRef = ref<any>(null)
  const Host = defineComponent({
    setup: () => () =>
      h(ListTree, { ref: pickerRef, ...props, value: value.value, onInput: (row: unknown) => (value.value = row) }),
  })
  // The queries below start at document.body, so the host has to be attached there. `transition:
  // false` switches off the default stub of the test utils, so leave transitions really run and
  // transitionsEnd is needed.
  wrapper = mount(Host, { attachTo: document.body, global: { stubs: { 'van-list': ListStub, transition: false } } })
  return { value, open: () => pickerRef.value.changeIsShowPopup() }
}

const $ = (sel: string) => document.body.querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => [...document.body.querySelectorAll(sel)] as HTMLElement[]
/**
 * One answer can cause a render that starts another request, so a single flush may stop halfway;
 * three rounds cover such chains.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}
/**
 * A closing popup stays in the DOM until its leave transition is over. The wait uses the real
 * clock, so fake timers would hang it.
 */
async function transitionsEnd() {
  await new Promise((r) => setTimeout(r, 60))
  await settle()
}
/**
 * Matches the whole trimmed label, so a longer label containing the text is not taken. With no
 * match the cast hides an undefined, and click() then throws, which fails the test at that step.
 */
const button = (text: string, within = 'body') =>
  $$(`${within} button`).find((b) => b.textContent?.trim() === text) as HTMLElement
async function click(el: HTMLElement | null) {
  el!.click()
  await settle()
}
/** The form engine of an open panel, as a page holds it by reference. */
function engine(): any {
  // The last form found is used; with no form drawn this throws instead of returning undefined.
  return wrapper!.findAllComponents({ name: 'commonWfFormComp' }).at(-1)!.vm
}
const fieldInput = (name: string) => $(`[data-field="${name}"] input`) as HTMLInputElement
/**
 * Reads the mark as drawn, not the rule behind it. A field that is not in the DOM also gives
 * false.
 */
const isRequired = (name: string) => !!$(`[data-field="${name}"] .van-field__label--required`)

const dict = (rows: [string, string][]) => rows.map(([key, value]) => ({ key, value }))

beforeEach(() => {
  resetFakeApi()
  // Emptied in place because the doAlert mock holds this very array.
  toasts.length = 0
  // Only the user and dict entries are rewritten before each test; what the settlement tests store
  // under `workflow` is not reset here.
  setState('user', 'userInfo', { depts: ['3440105'] })
  setState('dict', 'commonData', {
    STATUS: dict([
      ['1', '有效'],
      ['0', '无效'],
    ]),
    USER_TYPE: dict([['01', '普通用户']]),
    IN_OUT_FLAG: dict([
      ['1', '入库'],
      ['2', '出库'],
    ]),
    LINE_TYPE: dict([['1', '架空线路']]),
    LINE_CLASS: dict([['1', '专线']]),
    YES_OR_NO: dict([
      ['1', '是'],
      ['0', '否'],
    ]),
    CHARGE_MODE: dict([
      ['3', '银行代扣'],
      ['1', '坐收'],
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
  })
})
afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue still finds its nodes and unmount hooks
  // run. Lists built by usePickerList give back the filter channel in such a hook; without it a
  // list of an earlier test could still receive filters.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('the new-line panel', () => {
  // Kind 0 is the line list. Its popup has to be open before the icon that leads to the panel can
  // be clicked.
  async function openPanel() {
    const p = picker({ listTreeType: 0 })
    p.open()
    await settle()
    await click($('[data-test="add-line-icon"]'))
    return p
  }

  it('draws a new number at each opening and shows it with every other field empty', async () => {
    await openPanel()
    expect(fieldInput('lineNo').value).toBe('LINE_NO-1')
    expect(callsOf('sequenceGeneratedFromGateWay')).toEqual([{ size: 1, code: 'LINE_NO' }])
    // The close icon belongs to the popup around the panel, hence the way up through closest() and
    // down again.
    await click(
      $('[data-test="add-line"]')!.closest('.van-popup')!.querySelector('.van-popup__close-icon') as HTMLElement,
    )
    // The first panel must have left the DOM before the second opening, otherwise fieldInput could
    // read the old field. The number goes from LINE_NO-1 to LINE_NO-2, so a number drawn for an
    // abandoned panel is not shown again.
    await transitionsEnd()
    expect($('[data-test="add-line"]')).toBeNull()
    await click($('[data-test="add-line-icon"]'))
    expect(fieldInput('lineNo').value).toBe('LINE_NO-2')
    expect(fieldInput('lineName').value).toBe('')
    expect(callsOf('newLine')).toEqual([])
  })

  it('stops at validation without a substation and sends nothing', async () => {
    await openPanel()
    // Setting `value` from script fires no event; the dispatched `input` is what carries the text
    // into the form. The substation and the codes that fillLine sets stay empty here.
    fieldInput('lineName').value = '10kV新线'
    fieldInput('lineName').dispatchEvent(new Event('input'))
    await click(button('保存', '[data-test="add-line"]'))
    expect(toasts).toEqual(['请完成填写表单！'])
    expect(callsOf('newLine')).toEqual([])
  })

  async function fillLine() {
    await openPanel()
    // the substation through the form's own picker
    await click($('[data-field="subsName"] [data-test="list-tree"]'))
    // The outer line list is still in the body, so the substation picker's popup is the last
    // match, not the first.
    const stationRows = $$('[data-test="list-popup"]').at(-1)!.querySelectorAll('.lt-row')
    await click(stationRows[0] as HTMLElement)
    await click($$('[data-test="list-popup"]').at(-1)!.querySelector('.lt-panel__foot button') as HTMLElement)
    // The remaining fields are written straight into the form model, which spares the test their
    // select popups. lineNo is left out because the panel has already drawn it.
    Object.assign(engine().form, {
      lineName: '10kV新线',
      voltLevelType: '01',
      status: '1',
      inOutFlag: '2',
      deptNo: '3440105',
      lineType: '1',
    })
    await settle()
  }

  it('sends the substation as its name and closes on success', async () => {
    await fillLine()
    expect($('[data-field="subsName"]')!.textContent).toContain('城东110kV变电站')
    await click(button('保存', '[data-test="add-line"]'))
    expect(callsOf('newLine')).toHaveLength(1)
    // The nested picker hands back a row, yet the request must carry plain text in subsName.
    // toMatchObject ignores further keys of the body.
    const sent = callsOf('newLine')[0]
    expect(sent).toMatchObject({
      lineNo: 'LINE_NO-1',
      lineName: '10kV新线',
      subsName: '城东110kV变电站',
      deptNo: '3440105',
    })
    expect(toasts).toEqual(['新建线路成功'])
    await transitionsEnd()
    expect($('[data-test="add-line"]')).toBeNull()
    // the line list is not asked again after a save
    expect(callsOf('queryLineList')).toHaveLength(1)
  })

  // A refusal is an answer that arrives with an error status, a failed request gives no answer at
  // all. Each has its own toast, and only the second mentions the network.
  it.each([
    [
      'a refusal',
      () => (control.answers.newLine = () => ({ statusCode: 'A0409', message: '线路编号已存在', resultData: '' })),
      '新建线路失败，请检查输入的线路信息',
    ],
    ['a failed request', () => (control.failNext.newLine = 1), '新建线路失败，请检查输入的线路信息或网络状态'],
  ])('keeps the panel and its values after %s', async (_n, arrange, toast) => {
    await fillLine()
    arrange()
    await click(button('保存', '[data-test="add-line"]'))
    expect(toasts).toEqual([toast])
    // A panel that was closing would still be in the DOM right after the click, so the check for
    // its presence means something only after this wait.
    await transitionsEnd()
    expect($('[data-test="add-line"]')).not.toBeNull()
    expect(fieldInput('lineName').value).toBe('10kV新线')
  })

  it('shows no form when the number request fails, and "保存" does nothing', async () => {
    control.failNext.sequenceGeneratedFromGateWay = 1
    await openPanel()
    expect($('[data-field="lineNo"]')).toBeNull()
    // The button is still drawn without a form. Pressing it must neither send a request nor raise
    // the validation toast.
    await click(button('保存', '[data-test="add-line"]'))
    expect(toasts).toEqual([])
    expect(callsOf('newLine')).toEqual([])
  })

  it('fills the upper line from the nested picker and leaves the outer list as it was', async () => {
    await openPanel()
    // The outer popup is the first match and the nested one the last. It is a function so that the
    // rows are counted afresh after the nested filter.
    const outerRows = () => $$('[data-test="list-popup"]')[0].querySelectorAll('.lt-row').length
    await click(button('选择', '[data-test="add-line"]'))
    // One request came from opening the outer list and one from the nested list. The nested filter
    // makes it three; a fourth at that point would mean that the outer list had reloaded too.
    expect(callsOf('queryLineList')).toHaveLength(2)
    const nested = $$('[data-test="list-popup"]').at(-1)!
    await click(nested.querySelectorAll('.lt-row')[4] as HTMLElement)
    // a filter in the nested picker reaches the nested list only
    await click(nested.querySelector('[data-test="filter-icon"]') as HTMLElement)
    await click(button('查询', '[data-test="filter-popup"]'))
    expect(callsOf('queryLineList')).toHaveLength(3)
    // A new filter clears the pick, so the row has to be tapped again before confirming. Index 4
    // is the fifth row, which gives XL005.
    await click(nested.querySelectorAll('.lt-row')[4] as HTMLElement)
    await click(nested.querySelector('.lt-panel__foot button') as HTMLElement)
    expect(engine().form.superLineNo).toBe('XL005')
    expect(outerRows()).toBe(20)
    // The nested list holds the filter channel until it is unmounted, so the outer filter is tried
    // only after the popup has gone.
    await transitionsEnd()
    // once the nested list is gone, the outer list takes filters again
    await click($$('[data-test="filter-icon"]')[0])
    await click(button('查询', '[data-test="filter-popup"]'))
    expect(callsOf('queryLineList')).toHaveLength(4)
  })
})

describe('the new settlement-account panel', () => {
  // Shaped like a temporarily saved task: the customer data sits two levels down in basicInfo,
  // while the process and task ids stay at the top and later appear in the save request.
  const slot = {
    processId: 'P1',
    taskId: 'T1',
    currTaskData: {
      isCache: true,
      currTaskData: {
        basicInfo: {
          customerNo: 'KH1',
          userName: '明辉食品',
          addressDetail: '建设路118号',
          deptNo: '3440105',
          appUserTel: '13800010001',
          appNo: 'GD1',
        },
      },
    },
  }

  async function openPanel() {
    // The store key must equal the processDataName given to the picker, and it is filled before
    // mounting so the panel finds it when it opens.
    setState('workflow', 'planOfInvestigation', slot)
    const p = picker({ listTreeType: 2, processDataName: 'planOfInvestigation' })
    p.open()
    await settle()
    await click($$('.lt-link').find((e) => e.textContent === '新建结算户')!)
    await settle()
    return p
  }

  it('prefills from the temporary save and marks the bank fields for a bank payment at once', async () => {
    await openPanel()
    expect(callsOf('sequenceGeneratedFromGateWay')).toEqual([{ size: 1, code: 'SETTLEMENT_NO' }])
    expect(fieldInput('settlementNo').value).toBe('SETTLEMENT_NO-1')
    expect(fieldInput('settlementName').value).toBe('明辉食品')
    expect(engine().form).toMatchObject({ chargeModeType: '3', invoiceType: '1', invoiceSendType: '2', bankType: null })
    // Charge mode 3 is the bank payment: the five bank fields are marked without any user action,
    // the two VAT fields are not.
    expect(
      ['bankType', 'linkBankType', 'bankName', 'accountName', 'bankAccount', 'vatAcct', 'vatPhone'].map(isRequired),
    ).toEqual([true, true, true, true, true, false, false])
    // Either condition alone makes bankName required. Charge mode 1 with invoice type 1 drops the
    // mark; invoice type 2, the special VAT invoice, brings it back and marks vatAcct, but not
    // vatPhone.
    engine().form.chargeModeType = '1'
    await settle()
    expect(['bankName', 'vatAcct'].map(isRequired)).toEqual([false, false])
    engine().form.invoiceType = '2'
    await settle()
    expect(['bankName', 'vatAcct', 'vatPhone'].map(isRequired)).toEqual([true, true, false])
  })

  it('stops at validation, then saves a record that joins the list unpicked and can be picked whole', async () => {
    const p = await openPanel()
    await click(button('确定', '[data-test="add-account"]'))
    expect(toasts).toEqual(['请完成填写表单！'])
    // The second tab's text carries a 5, as many as the bank fields required for charge mode 3.
    // The next steps fill exactly those: four through the model and bankAccount by typing.
    expect($$('[data-test="add-account"] .van-tab')[1].textContent).toContain('5')
    Object.assign(engine().form, {
      bankType: '1',
      linkBankType: '102',
      bankName: '工行城东支行',
      accountName: '明辉食品',
    })
    fieldInput('bankAccount').value = '6222020200001'
    fieldInput('bankAccount').dispatchEvent(new Event('input'))
    await settle()
    await click(button('确定', '[data-test="add-account"]'))
    const sent = callsOf('addSettlementList')
    // One request after two clicks proves that the click stopped by validation sent nothing.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      settlementNo: 'SETTLEMENT_NO-1',
      taskId: 'T1',
      processId: 'P1',
      appNo: 'GD1',
      bankAccount: '6222020200001',
    })
    // The body must hold fields only: neither of these two Chinese names may turn up as a key, nor
    // taxpayerNo, as no VAT number was typed.
    expect(Object.keys(sent[0])).not.toEqual(expect.arrayContaining(['结算户基本信息']))
    expect(sent[0]).not.toHaveProperty('银行信息')
    expect(sent[0]).not.toHaveProperty('taxpayerNo')
    expect(toasts.at(-1)).toBe('新建结算户成功')
    await transitionsEnd()
    const rows = $$('[data-test="list-popup"] .lt-row')
    expect(rows.map((r) => r.textContent?.trim()).at(-1)).toBe('明辉食品SETTLEMENT_NO-1')
    // Saving adds the record as the last row but does not pick it. The host's value comes from the
    // tap and the confirmation that follow, and equals the whole record sent.
    expect(rows.some((r) => r.querySelector('.van-radio__icon--checked'))).toBe(false)
    await click(rows.at(-1)!)
    await click($('[data-test="list-popup"] .lt-panel__foot button'))
    expect(p.value.value).toEqual(sent[0])
  })

  it('copies the VAT number into taxpayerNo as it is typed', async () => {
    await openPanel()
    // The tab click is not awaited, so the vatAcct input has to be in the DOM already; a missing
    // one would throw on the next line.
    $$('[data-test="add-account"] .van-tab')[2].click()
    fieldInput('vatAcct').value = '91340100MA2X'
    fieldInput('vatAcct').dispatchEvent(new Event('input'))
    await settle()
    expect(engine().form.taxpayerNo).toBe('91340100MA2X')
  })

  it('keeps the panel and its values after a refused save', async () => {
    await openPanel()
    // Charge mode 1 lifts the bank requirement, so validation passes with those fields empty and
    // the save reaches the server's refusal.
    engine().form.chargeModeType = '1'
    await settle()
    control.answers.addSettlementList = () => ({ code: 2000, message: '结算户编号已存在', data: null })
    await click(button('确定', '[data-test="add-account"]'))
    expect(toasts).toEqual(['新建结算户失败，请检查输入的结算户信息'])
    await transitionsEnd()
    expect(fieldInput('settlementName').value).toBe('明辉食品')
  })

  it('says so when no number can be drawn; "确定" then does nothing and "取消" closes', async () => {
    // Unlike the line panel, this one reports the missing number with a toast. It draws no form
    // either, so 确定 has nothing to send while 取消 still works.
    control.failNext.sequenceGeneratedFromGateWay = 1
    await openPanel()
    expect(toasts).toEqual(['结算户编号查询失败'])
    expect($('[data-field="settlementNo"]')).toBeNull()
    await click(button('确定', '[data-test="add-account"]'))
    expect(callsOf('addSettlementList')).toEqual([])
    await click(button('取消', '[data-test="add-account"]'))
    await transitionsEnd()
    expect($('[data-test="add-account"]')).toBeNull()
  })
})

describe('a picker list that fails', () => {
  // The three cases differ in where the text comes from: the message of a refusal, the message of
  // a thrown body, and a general text for a plain Error, whose own "timeout" is not shown.
  it.each([
    ['a refusal', 0, 'queryLineList', () => ({ code: 2000, message: '无权查看线路' }), '无权查看线路'],
    [
      'a 500 body',
      1,
      'queryTransList',
      () => {
        throw { code: 500, message: '服务器内部错误' }
      },
      '服务器内部错误',
    ],
    [
      'a transport error',
      6,
      'querySubList',
      () => {
        throw new Error('timeout')
      },
      '加载失败',
    ],
  ])('says what %s says, that a tap reloads, and reloads on the tap', async (_what, kind, fn, answer, text) => {
    control.answers[fn] = answer
    const p = picker({ listTreeType: kind })
    p.open()
    await settle()
    const failure = $('[data-test="list-failure"]')
    expect(failure?.textContent).toContain(text)
    // Splitting by the hint gives two parts only when the hint occurs exactly once.
    expect(failure?.textContent?.split('点击重新加载')).toHaveLength(2)
    expect($$('.van-empty__description').map((e) => e.textContent)).not.toContain('暂无数据')
    // Removing the override brings back the fake's normal answer, so the tap can succeed. Two
    // calls in total show that nothing was retried before the tap.
    delete control.answers[fn]
    await click(failure)
    expect($('[data-test="list-failure"]')).toBeNull()
    expect($$('.lt-row').length).toBeGreaterThan(0)
    expect(callsOf(fn)).toHaveLength(2)
  })
})
