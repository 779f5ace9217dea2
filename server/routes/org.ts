// The organisation's endpoints: the department tree under given departments,
// the staff of given departments and the person search.
import type { Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { gatewayRefusal, gatewayReply, jsonField, requestFields } from '../protocol/index.ts'
import type { Person } from '../data/people.ts'
import { deptTree, deptTreesOfTypes, orgData, type DeptNode } from '../data/org.ts'
import { trimmedText } from '../text.ts'
import { currentPerson } from './person.ts'

const PARAM_ERROR = 'A0400'

interface PersonRow {
  id: string
  personName: string
  personNo: string
  phoneNumber: string
  sex: string
  deptNo: string
  deptName: string
  postName: string
}

/**
 * Finds the department's name by its number with a scan of all departments for each row. A number
 * without a department gives an empty name instead of an error, and a flag other than 1 reads as
 * 男.
 */
function rowOf(p: Person): PersonRow {
  const dept = orgData().departments.find((d) => d.deptNo === p.deptNo)
  return {
    id: p.id,
    personName: p.personName,
    personNo: p.personNo,
    phoneNumber: p.phoneNumber,
    sex: p.genderFlag === 1 ? '女' : '男',
    deptNo: p.deptNo,
    deptName: dept?.deptName ?? '',
    postName: p.postName,
  }
}

/**
 * Takes the numbers as an array or as one comma-separated text: "34401,34402" gives two entries. A
 * blank value gives an empty list, because ''.split(',') would give one empty entry and the
 * callers' checks for "none named" would miss it.
 */
function listOf(value: unknown): string[] {
  const parsed = jsonField<unknown>(value)
  if (Array.isArray(parsed)) return parsed.map(trimmedText)
  const one = trimmedText(parsed)
  return one === '' ? [] : one.split(',')
}

/**
 * A blank number takes its default, page 1 or 10 rows; anything else must be a whole number of at
 * least 1, with pageSize no larger than the endpoint's maxSize. Null stands for a refused value,
 * so callers must test it before paging.
 */
function pageOf(fields: Record<string, unknown>, maxSize: number): { pageNo: number; pageSize: number } | null {
  const pageNo = trimmedText(fields.pageNo) === '' ? 1 : Number(fields.pageNo)
  const pageSize = trimmedText(fields.pageSize) === '' ? 10 : Number(fields.pageSize)
  if (!Number.isInteger(pageNo) || !Number.isInteger(pageSize) || pageNo < 1 || pageSize < 1 || pageSize > maxSize) {
    return null
  }
  return { pageNo, pageSize }
}

/**
 * Page 3 of size 10 starts at row 20 and takes rows 20 to 29. The total is the count before
 * cutting, and a page past the end has an empty list.
 */
function page(rows: PersonRow[], p: { pageNo: number; pageSize: number }) {
  const start = (p.pageNo - 1) * p.pageSize
  return { total: rows.length, pageNo: p.pageNo, pageSize: p.pageSize, list: rows.slice(start, start + p.pageSize) }
}

export function registerOrgRoutes(app: Hono, ctx: ServerContext): void {
  const { baseUrl } = prefixes
  // the staff as they are now: a saved profile (name, gender) is what others see
  const staff = (): Person[] => orgData().persons.map((p) => currentPerson(ctx.state, p.id) ?? p)

  app.post(`${baseUrl}/mobile/dept/getDeptTreeByP`, (c) => {
    const fields = requestFields(c) as Record<string, unknown>
    const deptNos = listOf(fields.deptNos)
    // no departments named: the departments of the types asked, if any
    if (deptNos.length === 0) return gatewayReply(deptTreesOfTypes(listOf(fields.deptTypes)))
    // Remembers the numbers already handled, so a repeat adds no second tree and the trees keep
    // the order of the request.
    const seen = new Set<string>()
    const trees: DeptNode[] = []
    for (const no of deptNos) {
      if (seen.has(no)) continue
      seen.add(no)
      const tree = deptTree(no)
      // A number for which deptTree gives nothing is left out without failing the rest of the
      // request.
      if (tree) trees.push(tree)
    }
    return gatewayReply(trees)
  })

  app.post(`${baseUrl}/mobile/person/getPersonByParam`, (c) => {
    const fields = requestFields(c) as Record<string, unknown>
    const p = pageOf(fields, 500)
    if (!p) return gatewayRefusal(PARAM_ERROR, '分页参数错误')
    // With no department named the set is empty and matches nobody, so the answer is an empty
    // page. The search below differs: there an empty criterion leaves everybody in.
    const wanted = new Set(listOf(fields.deptNos))
    const rows = staff()
      .filter((x) => x.status === '1' && wanted.has(x.deptNo))
      .map(rowOf)
    return gatewayReply(page(rows, p))
  })

  app.post(`${baseUrl}/mobile/person/page`, (c) => {
    const fields = requestFields(c) as Record<string, unknown>
    const p = pageOf(fields, 1000)
    if (!p) return gatewayRefusal(PARAM_ERROR, '分页参数错误')
    const name = trimmedText(fields.personName)
    const sex = trimmedText(fields.sex)
    const phone = trimmedText(fields.phoneNumber)
    // The criteria are joined by "and", and an empty one is skipped. The flag is a number and the
    // criterion a text, so the flag is made a string first: sex "1" keeps those with genderFlag 1.
    // Name and phone match on any part. Filtering runs on staff(), so saved profiles are what is
    // searched.
    const rows = staff()
      .filter(
        (x) =>
          x.status === '1' &&
          (name === '' || x.personName.includes(name)) &&
          (sex === '' || String(x.genderFlag) === sex) &&
          (phone === '' || x.phoneNumber.includes(phone)),
      )
      .map(rowOf)
    return gatewayReply(page(rows, p))
  })
}
