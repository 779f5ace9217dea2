// PDF documents the emulated server hands out: a one-page A4 document whose
// page shows a title in a box (the seeded attachments). Written with pdf-lib,
// which the contract pages will need too; its standard font draws Latin text
// only, so the title's other characters are left out until a CJK font is added.
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib'

const A4: [number, number] = [595, 842]

/** The title as the standard font can draw it. */
function drawable(title: string): string {
  return title.replace(/[^\x20-\x7e]/g, '').trim() || 'Korvane attachment'
}

/** A one-page PDF showing the title in a box. */
export async function titledPdf(title: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create()
  const page = doc.addPage(A4)
  const font = await doc.embedFont(StandardFonts.Helvetica)
  page.drawRectangle({ x: 50, y: 700, width: 495, height: 90, borderColor: rgb(0, 0, 0), borderWidth: 1 })
  page.drawText(drawable(title), { x: 60, y: 760, size: 18, font })
  return doc.save()
}
