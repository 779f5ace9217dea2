// The contract family: choices, notice text and SMS, numbers and the app push,
// each for a task its caller may read.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { workflowOf } from '../data/workflow.ts'
import { contractStateOf } from '../data/contract.ts'
import { expireTokens } from '../protocol/tokens.ts'
import { storeFile } from '../protocol/files.ts'
import { createTestServer, largestContract, largestCustomer, pngOf, serviceAnswer, type TestServer } from '../testing.ts'

setLogSink(() => {})

let server: TestServer

// Two people are known to each server: '1001', who makes the calls by default, and '1004', who
// stands for someone without a right to the order. A new server per test also lets the tests below
// expect a first number of 0001 and an empty contract store.
beforeEach(() => {
  server = createTestServer('1001', '1004')
})

const post = async (path: string, body: Record<string, unknown>, as = '1001') =>
  serviceAnswer(await server.postJson(path, body, { as }))

/**
 * Takes the first open task of that step owned by '1001' from the current state, so it can run
 * only inside a test. If the sample data has no such task, reading `taskId` throws before an
 * assertion is reached. Both ids are returned because the contract list wants the pair, while
 * other endpoints take only one of them.
 */
function contractTask(name: string) {
  const wf = workflowOf(server.ctx.state)
  const task = wf.tasks.find((t) => t.status === 'open' && t.owner === '1001' && t.node.name === name)!
  return { taskId: task.taskId, processId: task.processId }
}

describe('the contract choices', () => {
  it('lists the low- or high-voltage contracts of the task', async () => {
    const low = await post('/kv-api/mobile/generate/getContractList', contractTask('签订供用电合同(低压)'))
    // `toMatchObject` compares array lengths, so the empty object stands for a second contract
    // that must be there but may hold anything.
    expect(low).toMatchObject({ code: 1000, data: [{ name: '低压居民供用电合同', version: 'V2.3' }, {}] })
    const high = await post('/kv-api/mobile/generate/getContractList', contractTask('签订供用电合同(高压)'))
    expect(high.data[0]).toMatchObject({ id: 'HT-GY', name: '高压供用电合同' })
  })

  it('offers a non-resident order the non-resident contract first, a resident one the resident contract', async () => {
    const wf = workflowOf(server.ctx.state)
    // Picks the first order of a process and its first open task, then keeps only the ids.
    // `toEqual` checks their order, so both kinds of order are offered the same two contracts and
    // differ in which one comes first.
    const first = async (processKey: string) => {
      const order = wf.orders.find((o) => o.def.processKey === processKey)!
      const task = wf.tasks.find((t) => t.processId === order.processId && t.status === 'open')!
      const answer = await post('/kv-api/mobile/generate/getContractList', { taskId: task.taskId, processId: order.processId })
      return answer.data.map((c: { id: string }) => c.id)
    }
    expect(await first('new_low_non_resident_meter')).toEqual(['HT-DYFJM', 'HT-DYJM'])
    expect(await first('new_low_resident_contract')).toEqual(['HT-DYJM', 'HT-DYFJM'])
  })

  // Each case breaks one link between caller, task and process. In the third, the spread comes
  // first so that the later `processId` replaces the true one, leaving a real task with a process
  // it does not belong to.
  it.each([
    ['another person', () => contractTask('签订供用电合同(低压)'), '1004'],
    ['no process', () => ({ taskId: contractTask('签订供用电合同(低压)').taskId }), '1001'],
    ['another process', () => ({ ...contractTask('签订供用电合同(低压)'), processId: '1' }), '1001'],
    ['no task', () => ({ processId: '50007' }), '1001'],
  ])('is refused for %s', async (_what, body, as) => {
    expect(await post('/kv-api/mobile/generate/getContractList', body(), as)).toMatchObject({ code: 2000 })
  })
})

describe('the notice', () => {
  it('has a text naming the business, the user and the service line', async () => {
    const { taskId } = contractTask('签订供用电合同(低压)')
    const body = { taskId, name: '低压居民新装', userNo: '3410010013', phone: '400-860-8000' }
    const answer = await post('/kv-hand/mobile/getSignContract', body)
    expect(answer.code).toBe(1000)
    expect(answer.data).toContain('低压居民新装业务（户号3410010013）')
    expect(answer.data).toContain('400-860-8000')
  })

  it('is sent to a mobile number only, and kept', async () => {
    const { taskId } = contractTask('签订供用电合同(低压)')
    expect(await post('/kv-hand/mobile/sendSignContract', { taskId, phoneNum: '028-88886666' })).toMatchObject({ code: 2000 })
    expect(await post('/kv-hand/mobile/sendSignContract', { taskId, phoneNum: '18700000013' })).toMatchObject({ code: 1000 })
    // The number is the one just accepted, so this refusal comes from the caller.
    expect(await post('/kv-hand/mobile/sendSignContract', { taskId, phoneNum: '18700000013' }, '1004')).toMatchObject({ code: 2000 })
    // The array must have exactly one entry, which shows that the two refused requests left no
    // notice behind.
    expect(contractStateOf(server.ctx.state).notices).toMatchObject([{ taskId, phoneNum: '18700000013', by: '1001' }])
  })
})

describe('the number and the push', () => {
  it('numbers by station, counting on; refuses without a station', async () => {
    const first = await post('/kv-hand/mobile/generate/contract', { procDefId: '', deptNo: '3440105' })
    const second = await post('/kv-hand/mobile/generate/contract', { deptNo: '3440105' })
    // The number is built from HT, the station, eight digits and a four-digit count. A second
    // request for the same station ends in 0002, and an empty or absent `procDefId` changes
    // nothing.
    expect(first.data).toMatch(/^HT3440105\d{8}0001$/)
    expect(second.data).toMatch(/0002$/)
    expect(await post('/kv-hand/mobile/generate/contract', { procDefId: '' })).toMatchObject({ code: 2000 })
  })

  it('pushes a contract link of a readable work order', async () => {
    const { processId } = contractTask('签订供用电合同(高压)')
    expect(await post('/kv-app/mobile/sendAppInfo', { processId, contractLink: 'kvne-yk/contract/a.pdf' })).toMatchObject({ code: 1000 })
    expect(await post('/kv-app/mobile/sendAppInfo', { processId, contractLink: '' })).toMatchObject({
      code: 2000,
      message: '合同链接不能为空，请先生成合同',
    })
    // The link is not empty here, so the refusal cannot be the one for a missing link.
    expect(await post('/kv-app/mobile/sendAppInfo', { processId, contractLink: 'x' }, '1004')).toMatchObject({ code: 2000 })
  })
})

describe('the contract PDF', () => {
  const values = {
    contractNo: 'HT34401052026122800001',
    contractTypeCode: 'HT-DYJM',
    vn: 'V2.3',
    psOrgName: 'Korvane供电有限公司',
    elecConsumptionName: '徐静',
    signDate: '2026-12-28',
  }
  const basic = { userNo: '3410010897', addressDetail: '城西区学府路9号', elecType: '401', voltLevelType: '1' }
  const generate = (body: Record<string, unknown>, as = '1001') =>
    post('/kv-api/mobile/contract/previewContract', body, as)

  it('is made, kept and served under its link and under the preview’s src', async () => {
    const { taskId, processId } = contractTask('签订供用电合同(低压)')
    const body = { taskId, type: 3, otherSaveTableNameList: ['s_app_info', 's_contract_info'] }
    const answer = await generate({ ...body, formData: { contract: { contractInfo: values }, basicInfo: basic } })
    expect(answer.code).toBe(1000)
    const link: string = answer.data.beforeSignPdfUrl
    expect(link).toMatch(/^http:\/\/[^/]+\/kv-file\/contract\/mobilePreview\/[^/]+$/)
    expect(answer.data).toMatchObject({ id: expect.stringMatching(/^QS/), contractId: expect.stringMatching(/^CT/) })

    // For a path /kv-file/contract/mobilePreview/a.pdf, splitting gives an empty part, kv-file,
    // contract and the rest, so `slice(3)` keeps mobilePreview/a.pdf. Encoding turns its slash
    // into %2F. This second address therefore lacks the contract folder, and it must still lead to
    // the same kind of PDF.
    const path = new URL(link).pathname
    const src = '/kv-file/' + encodeURIComponent(path.split('/').slice(3).join('/'))
    for (const address of [path, src]) {
      const file = await server.get(address)
      expect(file.status, address).toBe(200)
      expect(file.headers.get('Content-Type')).toBe('application/pdf')
      expect(new TextDecoder().decode((await file.arrayBuffer()).slice(0, 5))).toBe('%PDF-')
    }
    // The contract was made with a task id and is looked up here by process id, so the two must
    // lead to the same signing id.
    const preview = await post('/kv-api/mobile/contract/preview', { processId })
    expect(preview.data).toMatchObject({ id: answer.data.id })
  })

  // The last case sends complete data for a real task, leaving the caller as the only ground for
  // refusal.
  it.each([
    ['no task', () => ({ type: 3, formData: { contract: { contractInfo: values }, basicInfo: basic } }), '1001'],
    ['no customer data', () => ({ taskId: contractTask('签订供用电合同(低压)').taskId, formData: {} }), '1001'],
    ['another person', () => ({ taskId: contractTask('签订供用电合同(低压)').taskId, formData: { contract: { contractInfo: values }, basicInfo: basic } }), '1004'],
  ])('is refused for %s', async (_what, body, as) => {
    expect(await generate(body(), as)).toMatchObject({ code: 2000 })
  })

  it('has no signing id before it was made', async () => {
    // Nothing has made a contract on this test's new server, so the process exists but has no
    // signing id to answer.
    const { processId } = contractTask('签订供用电合同(高压)')
    expect(await post('/kv-api/mobile/contract/preview', { processId })).toMatchObject({ code: 2000 })
  })
})

describe('the sign request', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
  // Makes a contract from very little form data, since the signing tests need only a valid id to
  // work with.
  async function made() {
    const { taskId } = contractTask('签订供用电合同(低压)')
    const formData = { contract: { contractInfo: { contractNo: 'HT1' } }, basicInfo: { userNo: 'U' } }
    return (await post('/kv-api/mobile/contract/previewContract', { taskId, formData })).data
  }

  it('stamps the pictures into the contract and answers the signed file', async () => {
    const contract = await made()
    const body = { id: contract.id, locationInfos: [{ imgUrl: PNG, type: 1 }, { imgUrl: PNG, type: 2 }] }
    const answer = await serviceAnswer(await server.postJson('/kv-hand/mobile/contractProcess/sign', body))
    expect(answer.code).toBe(1000)
    expect(answer.data.signPdfUrl).toMatch(/\/kv-file\/contract\/mobilePreview\/[^/]+$/)
    // Only the path of the link is requested, so its host and any query are left out.
    const file = await server.get(new URL(answer.data.signPdfUrl).pathname)
    expect(file.headers.get('Content-Type')).toBe('application/pdf')
  })

  it.each([
    ['an unknown id', () => ({ id: 'QS0', locationInfos: [{ imgUrl: PNG, type: 1 }] })],
    ['no pictures', (id: string) => ({ id, locationInfos: [] })],
    ['a picture that is no PNG', (id: string) => ({ id, locationInfos: [{ imgUrl: 'data:image/jpeg;base64,AAAA', type: 1 }] })],
  ])('is refused for %s', async (_what, body) => {
    // A contract is made even for the unknown id, so that case is refused although the store is
    // not empty.
    const contract = await made()
    const answer = await serviceAnswer(await server.postJson('/kv-hand/mobile/contractProcess/sign', body(contract.id)))
    expect(answer.code).toBe(2000)
  })
})

/** The start of a JPEG that claims the size in its frame header (nothing behind it decodes). */
function jpegHeadOf(width: number, height: number): Buffer {
  // Height comes before width, each as two bytes with the high one first. For 5000 by 20, the
  // height gives 0 and 20, and the width gives 19 and 136, since 19 × 256 + 136 = 5000.
  return Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0])
}

/**
 * The label says PNG whatever the bytes are. The JPEG case thus arrives under a PNG label, and a
 * refusal that speaks of pixels has to come from its bytes.
 */
const dataUrl = (bytes: Buffer) => 'data:image/png;base64,' + bytes.toString('base64')

describe('the bounds that keep one contract from holding the server', () => {
  // This character is one character but three bytes in UTF-8, so a text of 101 is just past a
  // bound of 100 characters, although it takes 303 bytes.
  const long = (n: number) => '电'.repeat(n)
  const generate = (contractInfo: Record<string, unknown>, basicInfo: Record<string, unknown>) =>
    post('/kv-api/mobile/contract/previewContract', {
      taskId: contractTask('签订供用电合同(低压)').taskId,
      formData: { contract: { contractInfo }, basicInfo },
    })

  it.each([
    ['a name', { elecConsumptionName: long(101) }, {}, '用电方不能超过100个字符'],
    ['a number', { contractNo: long(101) }, {}, '合同编号不能超过100个字符'],
    ['a remark', { remark: long(2001) }, {}, '备注不能超过2000个字符'],
    ['a customer number', {}, { customerCertNo: '1'.repeat(101) }, '证件号码不能超过100个字符'],
    ['an address', {}, { mailAddressDetail: long(257) }, '通讯详细地址不能超过256个字符'],
    ['a name with a line break', { psOrgName: 'Korvane\n供电' }, {}, '供电方含有无效字符'],
  ])('refuses %s over its bound, by its field, and keeps nothing', async (_what, contract, customer, message) => {
    // The spreads replace one field of the largest contract or customer and leave the others as
    // they are. The message must then name that one field, even with all the others at full size.
    const answer = await generate({ ...largestContract, ...contract }, { ...largestCustomer, ...customer })
    expect(answer).toMatchObject({ code: 2000, message })
    // Both stores are checked, because a contract leaves a record in one and a file in the other,
    // and a refused one may leave neither.
    expect(contractStateOf(server.ctx.state).contracts.size).toBe(0)
    expect([...server.ctx.state.files.keys()].filter((name) => name.includes('/contract/'))).toEqual([])
  })

  // 4097 by 1 is few pixels in all, so the bound must hold for each side and not for the area.
  it.each([
    ['a wide PNG', pngOf(4097, 1)],
    ['a tall PNG', pngOf(1, 4097)],
    ['a JPEG', jpegHeadOf(5000, 20)],
  ])('refuses a picture over 4096 pixels (%s), from its header, and stamps nothing', async (_what, picture) => {
    const contract = (await generate(largestContract, largestCustomer)).data
    const body = { id: contract.id, locationInfos: [{ imgUrl: dataUrl(picture), type: 2 }] }
    const answer = await serviceAnswer(await server.postJson('/kv-hand/mobile/contractProcess/sign', body))
    expect(answer).toMatchObject({ code: 2000, message: '签署图片不能超过4096×4096像素' })
    // The server is new, so the first contract in the store is the one made above, and its count
    // of signings must not have moved.
    expect([...contractStateOf(server.ctx.state).contracts.values()][0].signs).toBe(0)
  })

  // The measure is that /health answers while the largest allowed contract and
  // pictures are still being made, not a time: a timing is not steady on a loaded machine.
  it('answers /health while the largest allowed contract and pictures are made', { timeout: 60_000 }, async () => {
    const contract = (await generate(largestContract, largestCustomer)).data
    expect(contract.id).toMatch(/^QS/)
    const picture = dataUrl(pngOf(4096, 4096))
    // Either request sets this when it ends, whether it succeeds or fails, so false means that
    // both are still at work.
    let settled = false
    const signing = server
      .postJson('/kv-hand/mobile/contractProcess/sign', {
        id: contract.id,
        locationInfos: [{ imgUrl: picture, type: 1 }, { imgUrl: picture, type: 2 }],
      })
      .then(serviceAnswer)
      .finally(() => (settled = true))
    const generating = generate(largestContract, largestCustomer).finally(() => (settled = true))
    // The pause lets both requests begin before /health is asked. If their work held the event
    // loop, this timer and the health answer would have to wait for it, and `settled` could be
    // true by the check below.
    await new Promise((r) => setTimeout(r, 20))
    const health = await server.app.request('/health')
    expect(await health.json()).toEqual({ status: 'ok' })
    expect(settled).toBe(false)
    // Both are awaited only after the check, and both must succeed: an early failure would
    // otherwise look like a free server.
    expect(await signing).toMatchObject({ code: 1000 })
    expect(await generating).toMatchObject({ code: 1000 })
  })
})

describe('who reads a stored file', () => {
  async function signedContractPath() {
    const { taskId } = contractTask('签订供用电合同(低压)')
    const formData = { contract: { contractInfo: { contractNo: 'HT1' } }, basicInfo: { userNo: 'U' } }
    const made = (await post('/kv-api/mobile/contract/previewContract', { taskId, formData })).data
    const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
    const signed = await serviceAnswer(
      await server.postJson('/kv-hand/mobile/contractProcess/sign', { id: made.id, locationInfos: [{ imgUrl: PNG, type: 1 }] }),
    )
    // The signed file is found in the store by the ending it gets on its first signing. Its stored
    // name and the path of the answered link are returned as two addresses, and the access rules
    // must hold for both.
    const stored = [...server.ctx.state.files.keys()].find((name) => name.endsWith('-signed-1.pdf'))!
    return { plain: '/kv-file/' + stored, link: new URL(signed.data.signPdfUrl).pathname }
  }
  // The ticket is kept in the record of a person's sign-in token, so it can be had only while that
  // record exists.
  const ticketOf = (person: string) => server.ctx.state.tokens.get(server.token(person))!.fileTicket
  // Adds no sign-in of its own, so a caller is known only by the header or ticket that the case
  // supplies.
  const read = (path: string, headers: Record<string, string> = {}) => server.app.request(path, { headers })

  // Without valid proof the answer is 401; a known person who may not read the order gets 403. The
  // header and the ticket must give the same result for the same person. Values that need the
  // server are functions, since the table is built before there is one.
  it.each([
    ['nobody signed in', () => ({}), '', 401],
    ['a made-up ticket', () => ({}), 'x'.repeat(32), 401],
    ['a person who may not read the order', () => ({ Authorization: 'bearer ' + server.token('1004') }), '', 403],
    ['the ticket of such a person', () => ({}), () => ticketOf('1004'), 403],
    ['a person who may read the order', () => ({ Authorization: 'bearer ' + server.token('1001') }), '', 200],
    ['the ticket of such a person', () => ({}), () => ticketOf('1001'), 200],
  ])('answers the signed contract to %s: %s', async (_who, headers, ticket, status) => {
    const { plain, link } = await signedContractPath()
    const proof = typeof ticket === 'function' ? ticket() : ticket
    for (const path of [plain, link]) {
      const res = await read(proof ? `${path}?fileTicket=${proof}` : path, headers())
      expect(res.status, path).toBe(status)
      if (status === 200) expect(res.headers.get('Content-Type')).toBe('application/pdf')
      else expect((await res.json()).code).toBe(status)
    }
  })

  it('takes no ticket once its sign-in has ended', async () => {
    const { plain } = await signedContractPath()
    const ticket = ticketOf('1001')
    // Reading once with success first shows that the ticket was good, so the 401 after
    // `expireTokens` comes from the ended sign-in and not from a wrong ticket.
    expect((await read(`${plain}?fileTicket=${ticket}`)).status).toBe(200)
    expireTokens(server.ctx.state)
    expect((await read(`${plain}?fileTicket=${ticket}`)).status).toBe(401)
  })

  it('answers an upload to any signed-in person and published content to everyone', async () => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }))
    form.append('path', 'x')
    const link: string = (await (await server.postForm('/kv-api/mobile/upload', form, { encipher: false })).json()).data
    const path = new URL(link).pathname
    expect((await read(path)).status).toBe(401)
    // The ticket of '1004' is enough here, although the same ticket gets 403 for the signed
    // contract: an upload asks for a sign-in but not for a right to an order.
    expect((await read(`${path}?fileTicket=${ticketOf('1004')}`)).status).toBe(200)
    // Stored directly under a news folder and then read with neither header nor ticket.
    const published = { name: 'kvne-cms/news/202406/a.png', label: 'a.png', contentType: 'image/png', data: new Uint8Array([1]) }
    storeFile(server.ctx.state, published)
    expect((await read('/kv-file/' + published.name)).status).toBe(200)
  })
})
