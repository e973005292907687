/*
 * Builds a small PDF by hand and serves it as the task attachment. The document is made once, when
 * the module loads, and each request answers with that same buffer.
 */
import { markUploaded, sendText, type HttpRoute } from '../http'
import { TASK_ATTACHMENT_PATH } from '../seed/tasks'

/** A one-page PDF with a line of text, with a correct cross-reference table. */
export function onePagePdf(line: string): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so all three need a backslash in
  // front.
  const text = line.replace(/[\\()]/g, (c) => `\\${c}`)
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((obj, i) => {
    // Must run before the object is appended. String length equals byte offset only because the
    // result is encoded as latin1, one byte per character; the first object starts at 9, after the
    // header line.
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each entry must be exactly 20 bytes, so the padding and the space before the newline matter.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

const TASK_ATTACHMENT = onePagePdf('Main picture rules: white ground, 800 x 800, product fills 80%')

/** The seeded task's attachment, drawn by the local services once. */
export const taskFileRoutes: HttpRoute[] = [
  {
    method: 'GET',
    path: TASK_ATTACHMENT_PATH,
    handle(_req, res) {
      markUploaded(res)
      sendText(res, 200, TASK_ATTACHMENT, 'application/pdf')
    },
  },
]
