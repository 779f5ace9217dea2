// Stand-in for the in-house report server: the report-view page for phones,
// one demo table per report template. Any other template is not found.
import type { Hono } from 'hono'
import { tableOf } from '../lookup.ts'

/**
 * Serves one HTML page per known report template at a single address. The handler decodes the
 * viewlet parameter, looks the result up in reports, and page builds the table from the entry
 * found. An unknown template gets a short 404 page.
 */
const REPORT_PATH = '/kv-report/webroot/decision/view/report'

/**
 * Cells are matched to head by position only, so each row needs as many values as head, in the
 * same order.
 */
interface DemoReport {
  title: string
  head: string[]
  rows: (string | number)[][]
}

/**
 * Keys are fully decoded template paths and must match exactly. Total rows are typed in, not
 * computed: 1.86 + 62.41 + 19.75 + 13.92 gives the 97.94 of the second report, so a changed row
 * needs its total changed too.
 */
const reports: ReadonlyMap<string, DemoReport> = tableOf({
  '营销报表/售电收入月统计.cpt': {
    title: '售电收入月统计报表（2024年5月）',
    head: ['用电类别', '售电量(万千瓦时)', '售电收入(万元)', '同比'],
    rows: [
      ['居民生活', 18432.6, 10134.2, '+6.1%'],
      ['一般工商业', 12876.3, 8652.9, '+4.8%'],
      ['大工业', 30211.8, 18427.5, '+9.3%'],
      ['农业生产', 1523.4, 731.2, '-1.2%'],
      ['合计', 63044.1, 37945.8, '+7.2%'],
    ],
  },
  '营销报表/全社会用电分析.cpt': {
    title: '全社会用电分析报表（2024年1—5月）',
    head: ['产业', '用电量(亿千瓦时)', '占比', '同比'],
    rows: [
      ['第一产业', 1.86, '1.9%', '+3.4%'],
      ['第二产业', 62.41, '63.7%', '+8.9%'],
      ['第三产业', 19.75, '20.2%', '+11.6%'],
      ['城乡居民生活', 13.92, '14.2%', '+5.5%'],
      ['全社会', 97.94, '100%', '+8.4%'],
    ],
  },
})

/**
 * Replaces all five characters in one pass, so the ampersand of a new reference is not escaped
 * again: "<" becomes "&#60;" and "&" becomes "&#38;".
 */
function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Each value is escaped before it is joined into tags, because head and rows go into the page as
 * markup.
 */
function page(report: DemoReport): string {
  const head = report.head.map((h) => `<th>${escapeHtml(h)}</th>`).join('')
  const rows = report.rows.map((r) => `<tr>${r.map((v) => `<td>${escapeHtml(v)}</td>`).join('')}</tr>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(report.title)}</title><style>body{margin:0;padding:12px;font-family:sans-serif;color:#222}h1{font-size:17px;margin:4px 0 12px}
table{width:100%;border-collapse:collapse;font-size:13px}th,td{border:1px solid #d9dde3;padding:6px 4px;text-align:center}th{background:#eef3fb}</style></head>
<body><h1>${escapeHtml(report.title)}</h1><table><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table></body></html>`
}

export function registerReportRoutes(app: Hono): void {
  app.get(REPORT_PATH, (c) => {
    const viewlet = c.req.query('viewlet') ?? ''
    // the app sends the template path encoded twice; the query parser undid one of them
    let template = viewlet
    // A slash sent as %252F arrives here as %2F and becomes "/" now. decodeURIComponent throws on
    // a stray percent sign, and the lookup then uses the text as received.
    try {
      template = decodeURIComponent(viewlet)
    } catch {
      // left as it came
    }
    const report = reports.get(template)
    // A known template also gets the 404 unless op is h5.
    if (!report || c.req.query('op') !== 'h5') return c.html('<!doctype html><p>报表模板不存在</p>', 404)
    return c.html(page(report))
  })
}
