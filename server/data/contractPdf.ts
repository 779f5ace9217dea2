// The supply contract as a PDF: the contract values and the customer's data in
// Chinese, then the clauses, then the signing block, on A4 pages. The font is
// read once; each document embeds only the glyphs it uses.
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib'
import fontkit from '@pdf-lib/fontkit'
import { dictionarySet, type ServerDictEntry } from './dictionaries.ts'
import { textOf } from '../text.ts'

const FONT = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), 'fonts/contract-sans.ttf'))
const A4: [number, number] = [595.28, 841.89]
const MARGIN = 56
const BODY = 10.5
const LINE = 18
const INK = rgb(0.1, 0.1, 0.1)

type Values = Record<string, unknown>

function findLabel(entries: ServerDictEntry[] | undefined, key: string): string | undefined {
  for (const entry of entries ?? []) {
    if (entry.key === key) return entry.value
    const inner = findLabel(entry.subordinate, key)
    if (inner) return inner
  }
  return undefined
}

const dictionaries = dictionarySet()
/** The dictionary's text for a code, else the code itself. */
const labelOf = (code: string, value: unknown) => findLabel(dictionaries[code], textOf(value)) ?? textOf(value)

/** The clauses of the contract; a longer contract repeats its schedule of terms. */
const CLAUSES: [string, string][] = [
  [
    '第一条 用电地址、用电性质和用电容量',
    '用电方的用电地址、用电类别、电压等级和合同容量以本合同首页所载为准。用电方不得擅自改变用电类别、超过合同约定的容量用电，也不得擅自将电力转供他人；确需变更的，应事先向供电方提出申请，经供电方同意并办理变更手续后方可实施。',
  ],
  [
    '第二条 供电方式与供电质量',
    '供电方按照国家规定的电能质量标准向用电方供电。在电力系统正常运行的情况下，供电方应连续向用电方供电；因供电设施计划检修需要停电时，供电方应提前七日公告停电区域、停电线路和停电时间。因故障或其他不可抗力需要停电的，供电方应及时抢修并尽快恢复供电。',
  ],
  [
    '第三条 用电计量',
    '供电方在双方约定的计量点安装经检定合格的计量装置，计量装置的安装、移动、更换、校验、拆除、加封、启封由供电方负责。用电方应妥善保护计量装置，发现异常应及时告知供电方。双方对计量结果有异议的，可申请有资质的检定机构检定，按检定结论处理。',
  ],
  [
    '第四条 电价与电费结算',
    '供电方按照政府主管部门批准的电价和用电计量装置的记录，定期向用电方结算电费。用电方应在供电方规定的期限内足额交清电费，逾期未交的，按照国家有关规定承担电费违约金。电价调整时，按照调价文件规定的执行时间执行。',
  ],
  [
    '第五条 供用电设施的产权分界与维护',
    '供用电设施的运行维护责任以产权分界点为界：分界点电源侧的设施由供电方负责，分界点负荷侧的设施由用电方负责。用电方受电设施应符合国家和行业标准，并定期进行检修和预防性试验，防止发生影响电网安全的事故。',
  ],
  [
    '第六条 双方的权利与义务',
    '供电方应依法向用电方提供安全、可靠、合格的电力，公开办理用电业务的程序、制度和收费标准，及时处理用电方的咨询、投诉和报修。用电方应安全、合理、节约用电，配合供电方依法进行的用电检查，按时交付电费，不得实施窃电或违约用电行为。',
  ],
  [
    '第七条 违约责任',
    '任何一方违反本合同约定的，应依法承担违约责任。因供电方责任中断供电或电能质量不符合标准给用电方造成损失的，供电方按照国家有关规定承担赔偿责任。用电方违约用电或窃电的，供电方有权依法中止供电，并要求用电方承担相应的违约使用电费及赔偿损失。',
  ],
  [
    '第八条 争议的解决',
    '双方在履行本合同过程中发生争议的，应本着平等、互利的原则协商解决；协商不成的，任何一方可依法向供电方所在地人民法院提起诉讼。',
  ],
  [
    '第九条 其他约定',
    '本合同自双方签字（盖章）之日起生效，有效期届满前一个月双方均未提出书面异议的，本合同自动延续。本合同未尽事宜，按照国家有关法律法规及电力行业规定执行。本合同以电子方式签署的，与纸质合同具有同等法律效力。',
  ],
]

interface Writer {
  doc: PDFDocument
  font: PDFFont
  page: PDFPage
  y: number
}

function footed(doc: PDFDocument, font: PDFFont): PDFPage {
  const page = doc.addPage(A4)
  page.drawText(`第 ${doc.getPageCount()} 页`, { x: A4[0] / 2 - 14, y: 30, size: 9, font, color: INK })
  return page
}

function newPage(w: Writer): void {
  w.page = footed(w.doc, w.font)
  w.y = A4[1] - MARGIN
}

/** The text cut into lines that fit the width, character by character (Chinese has no spaces to break at). */
function wrap(font: PDFFont, line: string, size: number, width: number): string[] {
  const out: string[] = []
  let current = ''
  for (const ch of line) {
    if (current !== '' && font.widthOfTextAtSize(current + ch, size) > width) {
      out.push(current)
      current = ''
    }
    current += ch
  }
  out.push(current)
  return out
}

function paragraph(w: Writer, body: string, size = BODY, indent = 0): void {
  for (const line of wrap(w.font, body, size, A4[0] - 2 * MARGIN - indent)) {
    if (w.y < MARGIN + LINE) newPage(w)
    w.page.drawText(line, { x: MARGIN + indent, y: w.y, size, font: w.font, color: INK })
    w.y -= LINE
  }
}

function heading(w: Writer, title: string, size: number): void {
  if (w.y < MARGIN + 3 * LINE) newPage(w)
  w.y -= 6
  w.page.drawText(title, { x: MARGIN, y: w.y, size, font: w.font, color: INK })
  w.y -= LINE + 4
}

function table(w: Writer, rows: [string, string][]): void {
  const labelWidth = 120
  for (const [label, value] of rows) {
    if (w.y < MARGIN + LINE) newPage(w)
    const top = w.y + LINE - 5
    w.page.drawRectangle({ x: MARGIN, y: top - LINE, width: A4[0] - 2 * MARGIN, height: LINE, borderColor: INK, borderWidth: 0.5 })
    w.page.drawText(label, { x: MARGIN + 6, y: w.y, size: BODY, font: w.font, color: INK })
    const shown = wrap(w.font, value || '—', BODY, A4[0] - 2 * MARGIN - labelWidth - 12)[0]
    w.page.drawText(shown, { x: MARGIN + labelWidth, y: w.y, size: BODY, font: w.font, color: INK })
    w.y -= LINE
  }
  w.y -= 8
}

export interface ContractDocument {
  /** the name of the contract type, as its title */
  title: string
  contractInfo: Values
  basicInfo: Values
  /** how many times the schedule of terms is repeated (the demo's longer contracts) */
  schedules?: number
}

/** The contract PDF; its last page holds the block the signatures and seals go into. */
export async function contractPdf(contract: ContractDocument): Promise<Uint8Array> {
  const doc = await PDFDocument.create()
  doc.registerFontkit(fontkit)
  const font = await doc.embedFont(FONT, { subset: true })
  doc.setTitle(contract.title)
  const w: Writer = { doc, font, page: footed(doc, font), y: A4[1] - MARGIN }
  const c = contract.contractInfo
  const b = contract.basicInfo
  const title = contract.title || '供用电合同'
  w.page.drawText(title, { x: (A4[0] - font.widthOfTextAtSize(title, 20)) / 2, y: w.y - 10, size: 20, font, color: INK })
  w.y -= 44
  paragraph(w, `合同编号：${textOf(c.contractNo)}　　合同版本：${textOf(c.vn)}`)
  w.y -= 6
  heading(w, '一、合同双方', 13)
  table(w, [
    ['供电方', textOf(c.psOrgName)],
    ['用电方', textOf(c.elecConsumptionName)],
    ['用电方签订人', textOf(c.elecConsumptionSigner)],
    ['证件名称及号码', `${textOf(b.customerCertName)} ${textOf(b.customerCertNo)}`.trim()],
    ['户号', textOf(b.userNo)],
    ['联系电话', textOf(b.appUserTel)],
  ])
  heading(w, '二、用电信息', 13)
  table(w, [
    ['用电地址', textOf(b.addressDetail)],
    ['通讯地址', textOf(b.mailAddressDetail) || textOf(b.addressDetail)],
    ['用电类别', labelOf('ELEC_TYPE', b.elecType)],
    ['电压等级', labelOf('VOLT_LEVEL_CODE', b.voltLevelType)],
    ['合同容量（kVA）', textOf(b.contractCap)],
    ['总容量（kVA）', textOf(b.allCapacity)],
    ['是否上门服务', textOf(c.onSiteSvsFlag) === '1' ? '是' : '否'],
    ['签订日期', textOf(c.signDate || b.signDate).slice(0, 10)],
    ['合同有效期', `${textOf(c.contractEffectNum)} 个月，至 ${textOf(c.contractEffectDate)}`],
    ['签订份数', textOf(c.signNum)],
    ['备注', textOf(c.remark)],
  ])
  heading(w, '三、合同条款', 13)
  const schedules = Math.max(1, Math.trunc(contract.schedules ?? 1))
  for (let round = 0; round < schedules; round++) {
    if (round > 0) heading(w, `附件${round} 供用电条款细则`, 12)
    for (const [clause, body] of CLAUSES) {
      heading(w, clause, 11.5)
      paragraph(w, body, BODY, 21)
    }
  }
  newPage(w)
  heading(w, '四、签署', 13)
  paragraph(w, '双方已阅读并理解本合同全部条款，同意按本合同约定履行各自的权利和义务。')
  w.y -= 30
  const half = (A4[0] - 2 * MARGIN) / 2
  for (const [i, label] of ['供电方（盖章）：', '用电方（签字/盖章）：'].entries()) {
    w.page.drawText(label, { x: MARGIN + i * half, y: w.y, size: 12, font, color: INK })
    w.page.drawText('日期：', { x: MARGIN + i * half, y: w.y - 130, size: 12, font, color: INK })
  }
  w.page.drawText(textOf(c.psOrgName), { x: MARGIN, y: w.y - 30, size: BODY, font, color: INK })
  return doc.save()
}

/** One picture of a sign request: a PNG, 1 the hand signature, 2 the seal. */
export interface SignPicture {
  png: Uint8Array
  type: 1 | 2
}

// where the customer signs and seals on the last page, beside "用电方（签字/盖章）："
const SIGN_BOX = { 1: { x: 300, y: 615, width: 200, height: 80 }, 2: { x: 340, y: 585, width: 110, height: 110 } }

/** The contract with the pictures stamped into the customer's signing block of its last page. */
export async function stampedPdf(unsigned: Uint8Array, pictures: SignPicture[]): Promise<Uint8Array> {
  const doc = await PDFDocument.load(unsigned)
  const page = doc.getPage(doc.getPageCount() - 1)
  for (const picture of pictures) {
    const image = await doc.embedPng(picture.png)
    const box = SIGN_BOX[picture.type]
    const scale = Math.min(box.width / image.width, box.height / image.height)
    page.drawImage(image, { x: box.x, y: box.y, width: image.width * scale, height: image.height * scale })
  }
  return doc.save()
}
