/*
 * Draws the business school's pictures as SVG text. A course banner depends on a database row,
 * which supplies the printed name and, through its id, the colours; the pictures inside course
 * details are one fixed chart. Both are built anew for each request and share no state.
 */
import { sendText, type HttpRoute } from '../http'

/**
 * Start and end colour of each gradient, top left to bottom right.
 */
const PALETTE: Array<[string, string]> = [
  ['#3d78fd', '#7aa5ff'],
  ['#f5a623', '#ffd27a'],
  ['#36b37e', '#8be0b8'],
  ['#e5533d', '#ff9d8f'],
  ['#8e6cef', '#c5b3ff'],
  ['#00a3bf', '#79dbe9'],
]

function escapeXml(text: string): string {
  // Course names go into SVG text, where a bare `<` or `&` would break the document.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A course picture: a gradient banner with the course's name. */
export function courseSvg(name: string, seed: number): string {
  // Ids wrap round the six pairs: 8 % 6 = 2 gives the greens. The seed must be a non-negative
  // integer, or the destructuring fails on undefined.
  const [a, b] = PALETTE[seed % PALETTE.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="640" height="360" fill="url(#g)"/>` +
    `<circle cx="560" cy="60" r="120" fill="#fff" opacity=".12"/><circle cx="80" cy="330" r="90" fill="#fff" opacity=".1"/>` +
    `<text x="48" y="190" font-size="48" font-weight="bold" fill="#fff" font-family="sans-serif">${escapeXml(name)}</text>` +
    `<text x="48" y="250" font-size="26" fill="#fff" opacity=".85" font-family="sans-serif">阔维商学院 · 精品课程</text>` +
    `</svg>`
  )
}

/** A picture inside course details: a small bar chart. */
function detailSvg(): string {
  // Each y is 300 minus the height, so the bars share a base line at 300. The second, 200 high,
  // sits at x 180 and y 100 with opacity 0.65.
  const bars = [120, 200, 160, 260]
    .map((h, i) => `<rect x="${60 + i * 120}" y="${300 - h}" width="70" height="${h}" rx="6" fill="#3d78fd" opacity="${0.5 + i * 0.15}"/>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="340" viewBox="0 0 600 340"><rect width="600" height="340" fill="#f4f7ff"/>${bars}<text x="300" y="330" font-size="20" text-anchor="middle" fill="#333" font-family="sans-serif">流量结构</text></svg>`
}

/** Pictures of the business school, drawn by the services; an unknown course answers 404. */
export const schoolRoutes: HttpRoute[] = [
  {
    method: 'GET',
    path: /^\/static\/school\/course\/[^/]+\.svg$/,
    handle(_req, res, ctx) {
      // The route takes any file name, but only digits are read here; `abc.svg` becomes NaN, which
      // equals no id and so ends in the 404.
      const id = Number(/\/(\d+)\.svg$/.exec(ctx.url.pathname)?.[1])
      const course = ctx.db.courses.find((c) => c.id === id)
      if (!course) sendText(res, 404, 'not found')
      else sendText(res, 200, courseSvg(course.course_name, course.id), 'image/svg+xml')
    },
  },
  {
    method: 'GET',
    path: /^\/static\/school\/detail\/\d+\.svg$/,
    // The number in the path is not read: every detail picture is the same chart.
    handle: (_req, res) => sendText(res, 200, detailSvg(), 'image/svg+xml'),
  },
]
