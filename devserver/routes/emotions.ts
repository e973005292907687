/*
 * Draws the emoticon pictures as SVG text at each request. The number in the path picks a look
 * from `EMOTIONS`, and `emotionSvg` wraps the drawn face in a document, either small and bare or
 * enlarged with a caption. `face` joins fragments for the eyes, the mouth and an optional extra,
 * which share one 64-unit coordinate space and paint over the skin in that order. Nothing is
 * cached or changed between requests.
 */
import { sendText, type HttpRoute } from '../http'
import { EMOTIONS, type EmotionEyes, type EmotionLook, type EmotionMouth } from '../seed/emotions'

const INK = '#5b3a1a'
const RED = '#e5533d'
const BLUE = '#4aa3f0'

/**
 * An open stroke with round ends. Without `fill="none"` SVG would fill the area under each curve
 * with black.
 */
const line = (d: string, width = 3, colour = INK): string =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Drawn in a 24-unit box, which is why `heartAt` divides the half-width by 12: s = 6 gives scale
 * 0.5, a heart box 12 units wide.
 */
const HEART = 'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z'

/** A heart of half-width `s` centred on x, y. */
const heartAt = (x: number, y: number, s: number): string =>
  `<path transform="translate(${x - s} ${y - s}) scale(${s / 12})" d="${HEART}" fill="${RED}"/>`

/** Both eyes, centred on x 22 and 42 at y 26 of a 64-unit face. */
function eyes(kind: EmotionEyes): string {
  // Calls `draw` once per eye with its centre x and joins the two fragments; kinds whose eyes
  // differ, or that are one shape, bypass it.
  const both = (draw: (x: number) => string) => draw(22) + draw(42)
  // There is no default: under strict null checks the compiler reports a new kind that has no
  // case, since the function would then not always return a string.
  switch (kind) {
    case 'dot':
      return both((x) => `<circle cx="${x}" cy="26" r="3.5" fill="${INK}"/>`)
    case 'happy':
      // SVG's y axis points down, so the control point at -7 bows the arc upwards; `closed` uses
      // +5 and bows down. For x = 22 the arc runs from 17 to 27.
      return both((x) => line(`M${x - 5} 28q5-7 10 0`))
    case 'wink':
      return `<circle cx="22" cy="26" r="3.5" fill="${INK}"/>` + line('M37 28q5-7 10 0')
    case 'heart':
      return both((x) => heartAt(x, 26, 6))
    case 'closed':
      return both((x) => line(`M${x - 5} 25q5 5 10 0`))
    case 'wide':
      return both((x) => `<circle cx="${x}" cy="25" r="6.5" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="${x}" cy="25" r="3" fill="${INK}"/>`)
    case 'cross':
      return both((x) => line(`M${x - 4} 22l8 8M${x + 4} 22l-8 8`))
    case 'shades':
      return `<path d="M12 21h40v4c0 6-4 9-9 9s-8-3-9-7h-4c-1 4-4 7-9 7s-9-3-9-9z" fill="#222"/>`
    case 'sad':
      return both((x) => `<circle cx="${x}" cy="28" r="3.5" fill="${INK}"/>`) + line('M16 20l8-3M48 20l-8-3', 2.5)
    case 'angry':
      return both((x) => `<circle cx="${x}" cy="28" r="3.5" fill="${INK}"/>`) + line('M15 18l10 5M49 18l-10 5', 2.5)
    case 'spiral':
      // Three half turns of growing radius, all relative: from x the pen moves to x-1, then to
      // x+1, x-4 and x+5.
      return both((x) => line(`M${x} 26m-1 0a1 1 0 1 1 2 0a3 3 0 1 1-5 0a5 5 0 1 1 9 0`, 2))
  }
}

/** The mouth, around y 44 of a 64-unit face. */
function mouth(kind: EmotionMouth): string {
  switch (kind) {
    case 'smile':
      return line('M21 40q11 11 22 0')
    case 'grin':
      // The white strip of teeth must follow the dark mouth, or it would be painted over.
      return `<path d="M18 38h28q-2 14-14 14t-14-14z" fill="${INK}"/><path d="M21 39h22v3h-22z" fill="#fff"/>`
    case 'flat':
      return line('M23 45h18')
    case 'frown':
      return line('M21 49q11-10 22 0')
    case 'open':
      return `<ellipse cx="32" cy="45" rx="6" ry="7" fill="${INK}"/>`
    case 'tongue':
      return line('M21 40q11 11 22 0') + `<path d="M33 45h8v4a4 4 0 0 1-8 0z" fill="${RED}"/>`
    case 'kiss':
      return line('M30 39q6 2 0 5q6 2 0 5', 2.5)
    case 'smirk':
      return line('M24 45q10 3 17-5')
    case 'wavy':
      return line('M20 46q3-4 6 0t6 0t6 0t6 0', 2.5)
  }
}

/**
 * A look without an extra falls to the default and adds an empty string, so `face` can insert the
 * result unconditionally.
 */
function extra(kind: EmotionLook['extra']): string {
  switch (kind) {
    case 'blush':
      return `<ellipse cx="14" cy="36" rx="5" ry="3" fill="#ff8fa3" opacity=".7"/><ellipse cx="50" cy="36" rx="5" ry="3" fill="#ff8fa3" opacity=".7"/>`
    case 'tear':
      return `<path d="M17 31q-3 6 0 8q3-2 0-8z" fill="${BLUE}"/><path d="M47 31q-3 6 0 8q3-2 0-8z" fill="${BLUE}"/>`
    case 'sweat':
      return `<path d="M52 8q-5 8 0 11q5-3 0-11z" fill="${BLUE}"/>`
    case 'sleep':
      return `<text x="46" y="14" font-size="12" font-weight="bold" fill="${BLUE}" font-family="sans-serif">z</text>`
    case 'heart':
      return heartAt(52, 10, 5)
    default:
      return ''
  }
}

/** The face in a 64-unit square. */
function face(look: EmotionLook): string {
  // The orange skin needs both angry eyes and a frown; angry eyes over another mouth keep the
  // yellow.
  const skin = look.eyes === 'angry' && look.mouth === 'frown' ? '#ff9a66' : '#ffcc4d'
  return `<circle cx="32" cy="32" r="28" fill="${skin}" stroke="#e0a526" stroke-width="2"/>${eyes(look.eyes)}${mouth(look.mouth)}${extra(look.extra)}`
}

function escapeXml(text: string): string {
  // One pass with numeric references, `&` becoming `&#38;`, so the ampersands it adds are not
  // escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A small face, or a big emoticon with its word under the face. */
export function emotionSvg(look: EmotionLook): string {
  // Only a missing caption gives the small picture; an empty one still gives the big layout.
  if (look.caption === undefined) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${face(look)}</svg>`
  }
  // The 64-unit face grows to 112 units, so an offset of 24 centres it in 160 and leaves 48 below
  // for the word. `paint-order` puts the white outline behind the red letters, which it would
  // otherwise eat into.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<g transform="translate(24 0) scale(1.75)">${face(look)}</g>` +
    `<text x="80" y="150" font-size="24" font-weight="bold" text-anchor="middle" fill="${RED}" stroke="#fff" stroke-width="3" paint-order="stroke" font-family="sans-serif">${escapeXml(look.caption)}</text>` +
    `</svg>`
  )
}

/** The emoticon pictures of the packs that `listEmotionBags` answers. */
export const emotionRoutes: HttpRoute[] = [
  {
    method: 'GET',
    path: /^\/static\/emotion\/\d+\.svg$/,
    handle(_req, res, ctx) {
      const n = Number(/(\d+)\.svg$/.exec(ctx.url.pathname)?.[1])
      // Numbers start at 1: `/1.svg` is `EMOTIONS[0]`. Zero and numbers past the end give
      // undefined, hence a 404.
      const look = Number.isInteger(n) && n >= 1 ? EMOTIONS[n - 1] : undefined
      if (!look) sendText(res, 404, 'not found')
      else sendText(res, 200, emotionSvg(look), 'image/svg+xml')
    },
  },
]
