// The organisation: the company's departments and employees of ./people.ts,
// completed by the teams of each department and their staff (a few hundred
// persons in three levels), drawn the same way at every start so that tests
// can name them.
import { COMPANY_NO, departments, persons, type Department, type Person } from './people.ts'

const TEAMS: Record<string, string[]> = {
  '3440101': ['业扩报装室', '电费核算室', '市场拓展室'],
  '3440102': ['配电运检班', '带电作业班', '线路巡视班'],
  '3440103': ['计量检定班', '计量装接班', '采集运维班'],
  '3440104': ['热线服务班', '城区营业厅', '客户回访班'],
  '3440105': ['城东抄表班', '城东运维班'],
  '3440106': ['城西营业班', '城西装表班', '城西抄表班', '城西运维班'],
  '3440107': ['高新营业班', '高新装表班', '高新运维班'],
}

const POSTS: Record<string, string[]> = {
  营业: ['营业员', '业扩专责', '收费员'],
  装: ['装表接电工', '计量装接工'],
  抄表: ['抄表员', '抄表核算员'],
  运: ['运维检修工', '配电运维工'],
  default: ['专责', '技术员', '班长'],
}

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀兰',
  '霞',
  '平',
  '刚',
  '桂英',
  '建华',
  '文',
  '华',
  '红',
  '志刚',
  '海燕',
  '晓东',
  '春梅',
  '国强',
  '丹',
  '萍',
  '鹏',
  '辉',
  '玲',
  '宇',
  '浩然',
  '子涵',
  '欣怡',
  '思远',
  '雨萱',
  '振华',
  '立新',
  '海波',
  '晨',
  '婷婷',
  '佳怡',
  '俊杰',
  '建军',
]

// given names read as a woman's; the others as a man's
const WOMEN_GIVEN = new Set([
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '艳',
  '娟',
  '秀兰',
  '霞',
  '红',
  '桂英',
  '海燕',
  '春梅',
  '丹',
  '萍',
  '玲',
  '子涵',
  '欣怡',
  '雨萱',
  '婷婷',
  '佳怡',
])

/** 1 "女" when the given name (after the one-character surname) is a woman's, else 0 "男". */
export function genderOfName(personName: string): 0 | 1 {
  return WOMEN_GIVEN.has(personName.slice(1)) ? 1 : 0
}

/** A small deterministic generator, so that every start draws the same staff. */
function drawer(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

function postsOf(teamName: string): string[] {
  for (const [part, posts] of Object.entries(POSTS)) if (teamName.includes(part)) return posts
  return POSTS.default
}

export interface Organisation {
  departments: Department[]
  persons: Person[]
}

function buildOrganisation(): Organisation {
  const depts: Department[] = [...departments]
  for (const [parentNo, names] of Object.entries(TEAMS)) {
    const taken = depts.filter((d) => d.parentNo === parentNo).length
    names.forEach((deptName, i) => {
      depts.push({ deptNo: `${parentNo}${String(taken + i + 1).padStart(2, '0')}`, deptName, parentNo, deptLevel: '5' })
    })
  }
  const staff: Person[] = [...persons]
  const draw = drawer(20240607)
  let nextId = 2001
  const add = (deptNo: string, personName: string, post: string) => {
    const id = String(nextId++)
    // the draw stays so that every later draw, and so every name, is as it was
    draw()
    const genderFlag = genderOfName(personName)
    const phone = `13${6 + Math.floor(draw() * 4)}${String(Math.floor(draw() * 1e8)).padStart(8, '0')}`
    const year = 1968 + Math.floor(draw() * 32)
    const birthday = `${year}-${String(1 + Math.floor(draw() * 12)).padStart(2, '0')}-${String(1 + Math.floor(draw() * 28)).padStart(2, '0')}`
    staff.push({
      id,
      personNo: 'KV' + id,
      personName,
      deptNo,
      companyNo: COMPANY_NO,
      phoneNumber: phone,
      loginAccount: phone,
      genderFlag,
      birthday,
      status: '1',
      photoPath: '',
      postName: post,
    })
  }
  const name = () => SURNAMES[Math.floor(draw() * SURNAMES.length)] + GIVEN[Math.floor(draw() * GIVEN.length)]
  // the company's leaders and each department's own head
  for (const post of ['总经理', '副总经理', '副总经理', '总工程师', '办公室主任']) add(COMPANY_NO, name(), post)
  for (const d of depts.filter((x) => x.parentNo === COMPANY_NO)) add(d.deptNo, name(), '主任')
  for (const team of depts.filter((d) => d.deptLevel === '5')) {
    const posts = postsOf(team.deptName)
    const size = 10 + Math.floor(draw() * 5)
    add(team.deptNo, name(), '班长')
    for (let i = 1; i < size; i++) add(team.deptNo, name(), posts[Math.floor(draw() * posts.length)])
  }
  // two employees of one name in two teams: they are told apart by id
  add(depts.find((d) => d.deptName === '城东营业班')!.deptNo, '王芳', '营业员')
  add(depts.find((d) => d.deptName === '城西营业班')!.deptNo, '王芳', '收费员')
  return { departments: depts, persons: staff }
}

let organisation: Organisation | null = null

/** The whole organisation, built once. */
export function orgData(): Organisation {
  organisation ??= buildOrganisation()
  return organisation
}

/** The person list of the dictionaries drawn from the whole organisation. */
export function orgPersonInfo(): { key: string; value: string }[] {
  return orgData().persons.map((p) => ({ key: p.id, value: p.personName }))
}

export interface DeptNode {
  deptNo: string
  deptName: string
  children?: DeptNode[]
}

/** The tree under one department; a department without sub-departments carries no `children`. */
export function deptTree(deptNo: string): DeptNode | null {
  const { departments: all } = orgData()
  const dept = all.find((d) => d.deptNo === deptNo)
  if (!dept) return null
  const build = (d: Department): DeptNode => {
    const kids = all.filter((x) => x.parentNo === d.deptNo)
    const node: DeptNode = { deptNo: d.deptNo, deptName: d.deptName }
    if (kids.length) node.children = kids.map(build)
    return node
  }
  return build(dept)
}

/** The person and department lists of the dictionaries, drawn from the whole organisation. */
export function securityLists(): {
  PERSON_INFO: { key: string; value: string }[]
  DEPT_INFO: { key: string; value: string }[]
} {
  const org = orgData()
  return {
    PERSON_INFO: org.persons.map((p) => ({ key: p.id, value: p.personName })),
    DEPT_INFO: org.departments.map((d) => ({ key: d.deptNo, value: d.deptName })),
  }
}

/** Department types of the departments that keep a second-level warehouse: "6" the metering centre, "7" the supply stations. */
const DEPT_TYPES: Record<string, string> = {
  '3440103': '6',
  '3440105': '7',
  '3440106': '7',
  '3440107': '7',
}

/** The trees of the departments of the given types, in the organisation's order. */
export function deptTreesOfTypes(types: readonly string[]): DeptNode[] {
  const wanted = new Set(types)
  return orgData()
    .departments.filter((d) => wanted.has(DEPT_TYPES[d.deptNo] ?? ''))
    .map((d) => deptTree(d.deptNo) as DeptNode)
}
