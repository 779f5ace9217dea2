// The organisation endpoints through the protocol, as the person selector reaches them.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { orgData } from '../data/org.ts'
import { createTestServer, gatewayPayload, type TestServer } from '../testing.ts'

setLogSink(() => {})

let server: TestServer

beforeEach(() => {
  server = createTestServer('1001')
})

/**
 * Checks the gateway's success code before unpacking, so a refused request fails here and not
 * later on a missing payload. It has no choice of sender, which is why the profile save below
 * calls postJson itself.
 */
async function post(path: string, body: Record<string, unknown>): Promise<any> {
  const answer = (await (await server.postJson('/kv-app' + path, body)).json()) as any
  expect(answer.statusCode).toBe('00000')
  return gatewayPayload(answer)
}

describe('organisation', () => {
  it('has a few hundred persons, ids unique, in three levels of departments', () => {
    const { persons, departments } = orgData()
    expect(persons.length).toBeGreaterThan(250)
    // A Set drops repeats, so equal sizes mean that no id occurs twice.
    expect(new Set(persons.map((p) => p.id)).size).toBe(persons.length)
    expect(new Set(departments.map((d) => d.deptNo)).size).toBe(departments.length)
    // At least two persons share this name, so a name does not identify a person; only the id
    // does.
    expect(persons.filter((p) => p.personName === '王芳').length).toBeGreaterThanOrEqual(2)
  })

  it("answers every person's sex as the name reads, the drawn staff as the named ones", async () => {
    const { persons } = orgData()
    // slice(1) drops a surname of one character and compares the rest whole, so 芳 finds 王芳 but not
    // a longer given name containing 芳. Flag 1 is 女 and 0 is 男, as rowOf answers them.
    const sexOf = (given: string) => persons.filter((p) => p.personName.slice(1) === given).map((p) => p.genderFlag)
    // Comparing sets also fails when nobody bears the name, since an empty set differs from a set
    // holding 1.
    for (const given of ['芳', '秀兰', '婷婷', '春梅']) expect(new Set(sexOf(given))).toEqual(new Set([1]))
    for (const given of ['强', '建军', '志刚', '浩然']) expect(new Set(sexOf(given))).toEqual(new Set([0]))
    expect(persons.find((p) => p.personName === '周婷')?.genderFlag).toBe(1)
  })

  it('answers the tree under the company with three levels, leaves without children', async () => {
    const [company] = await post('/mobile/dept/getDeptTreeByP', { deptNos: ['34400'] })
    expect(company.deptName).toBe('Korvane供电有限公司')
    const station = company.children.find((d: any) => d.deptName === '城东供电所')
    expect(station.children.map((d: any) => d.deptName)).toEqual([
      '城东营业班',
      '城东装表班',
      '城东抄表班',
      '城东运维班',
    ])
    // A leaf lacks the children property altogether; an empty array would fail here.
    expect(station.children[0]).not.toHaveProperty('children')
  })

  it('answers the tree under each given department, unknown ones left out', async () => {
    // Three numbers, one tree: the unknown number is dropped and the repeated one counts once.
    const trees = await post('/mobile/dept/getDeptTreeByP', { deptNos: ['3440105', 'nope', '3440105'] })
    expect(trees.map((t: any) => t.deptName)).toEqual(['城东供电所'])
  })

  it('gives the staff of the given departments only', async () => {
    const team = orgData().departments.find((d) => d.deptName === '城东营业班')!
    const answer = await post('/mobile/person/getPersonByParam', { deptNos: [team.deptNo], pageNo: 1, pageSize: 100 })
    // Without this check the next line would prove nothing, since every() is true for an empty
    // list.
    expect(answer.list.length).toBeGreaterThan(5)
    expect(answer.list.every((p: any) => p.deptNo === team.deptNo)).toBe(true)
    expect(answer.list[0]).toMatchObject({
      id: expect.any(String),
      personName: expect.any(String),
      phoneNumber: expect.any(String),
    })
  })

  it("shows a person's saved profile to the others, in the staff and in the search", async () => {
    // Replaces the server from beforeEach by one where 1002 is signed in as well, because the save
    // is sent as 1002 while the lists are read as 1001.
    server = createTestServer('1001', '1002')
    const body = { id: '1002', personName: '李晓梅', genderFlag: '0' }
    const saved = await (await server.postJson('/kv-app/mobile/person/update', body, { as: '1002' })).json()
    expect(saved).toMatchObject({ message: '修改成功' })
    const staff = await post('/mobile/person/getPersonByParam', { deptNos: ['344010501'], pageNo: 1, pageSize: 100 })
    // The flag is saved as the string '0' and must come back as 男, so the row is built from the
    // saved profile, not from the seeded person.
    expect(staff.list.find((p: any) => p.id === '1002')).toMatchObject({ personName: '李晓梅', sex: '男' })
    // Finding exactly one person shows that the search filters on the saved name and flag too;
    // filtering on the seeded values and only then applying the edits would miss the new name.
    const men = await post('/mobile/person/page', { pageNo: 1, pageSize: 1000, personName: '李晓梅', sex: '0' })
    expect(men.list.map((p: any) => p.id)).toEqual(['1002'])
  })

  it.each([
    ['by part of the name', { personName: '王芳' }, (p: any) => p.personName.includes('王芳')],
    ['by sex code', { sex: '1' }, (p: any) => p.sex === '女'],
    ['by part of the phone', { phoneNumber: '1380000000' }, (p: any) => p.phoneNumber.includes('1380000000')],
  ])('searches all persons %s', async (_n, criteria, holds) => {
    // The criteria a case does not set go out as null, which must count as no filter; the spread
    // comes last so that the case's own value replaces its null.
    const answer = await post('/mobile/person/page', {
      pageNo: 1,
      pageSize: 1000,
      personName: null,
      sex: null,
      phoneNumber: null,
      ...criteria,
    })
    expect(answer.list.length).toBeGreaterThan(0)
    expect(answer.list.every(holds)).toBe(true)
  })
})
