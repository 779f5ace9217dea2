// The contract PDF: several A4 pages whose embedded Chinese glyphs all carry outlines.
import { describe, expect, it } from 'vitest'
import { PDFDict, PDFDocument, PDFName, PDFRawStream, decodePDFRawStream } from 'pdf-lib'
import fontkit from '@pdf-lib/fontkit'
import { contractPdf } from './contractPdf.ts'

/** The outlines of every glyph of the document's embedded font. */
async function embeddedGlyphs(bytes: Uint8Array) {
  const doc = await PDFDocument.load(bytes)
  const fonts = []
  for (const [, obj] of doc.context.enumerateIndirectObjects()) {
    if (!(obj instanceof PDFDict) || obj.get(PDFName.of('Type'))?.toString() !== '/FontDescriptor') continue
    const stream = doc.context.lookup(obj.get(PDFName.of('FontFile2'))) as PDFRawStream
    fonts.push(fontkit.create(Buffer.from(decodePDFRawStream(stream).decode())))
  }
  return { pages: doc.getPageCount(), fonts }
}

describe('the contract PDF', () => {
  it('draws the values in Chinese with whole glyphs on a few A4 pages', async () => {
    const bytes = await contractPdf({
      title: '低压居民供用电合同',
      contractInfo: { contractNo: 'HT1', psOrgName: 'Korvane供电有限公司', elecConsumptionName: '徐静', remark: '客户要求纸质备份一份' },
      basicInfo: { addressDetail: '城西区学府路9号锦绣苑7栋1101', elecType: '401' },
    })
    const { pages, fonts } = await embeddedGlyphs(bytes)
    expect(pages).toBeGreaterThanOrEqual(3)
    expect(fonts).toHaveLength(1)
    const font = fonts[0]
    // hundreds of distinct characters, each with its outline within the em box
    expect(font.numGlyphs).toBeGreaterThan(300)
    let empty = 0
    for (let g = 1; g < font.numGlyphs; g++) {
      const glyph = font.getGlyph(g)
      if (glyph.path.toSVG() === '') empty++
      expect(glyph.bbox.maxY - glyph.bbox.minY).toBeLessThanOrEqual(font.unitsPerEm * 1.3)
    }
    // only the two spaces, Latin and ideographic, have no outline
    expect(empty).toBeLessThanOrEqual(2)
  })

  it('grows with its schedules', async () => {
    const bytes = await contractPdf({ title: '', contractInfo: {}, basicInfo: {}, schedules: 12 })
    expect((await embeddedGlyphs(bytes)).pages).toBeGreaterThan(12)
  })
})
