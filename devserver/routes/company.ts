import { sendText, type HttpRoute } from '../http'
import { avatarSvg } from './assets'

/** Company logos (the company's first character) and the seeded chat documents. */
export const companyRoutes: HttpRoute[] = [
  {
    method: 'GET',
    path: /^\/static\/company\/(\d+)\.svg$/,
    handle(_req, res, ctx) {
      const id = Number(/(\d+)\.svg$/.exec(ctx.url.pathname)?.[1])
      const company = ctx.db.companies.find((c) => c.company_id === id)
      sendText(res, 200, avatarSvg(company ? company.company_name.slice(0, 1) : '?', id + 2), 'image/svg+xml')
    },
  },
  {
    method: 'GET',
    path: /^\/static\/docs\/[\w.-]+$/,
    handle(_req, res) {
      // The seeded documents are stand-ins: every one downloads as the same short text.
      sendText(res, 200, '阔维本地服务的示例文档。\n', 'text/plain; charset=utf-8')
    },
  },
]
