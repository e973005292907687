/*
 * Draws member avatars as SVG on request instead of storing pictures. The route takes the id from
 * the path, looks the member up and passes the first character of the name to `avatarSvg`; an
 * unknown id still answers 200, with a question mark.
 */
import { memberById } from '../db'
import { markUploaded, sendText, type HttpRoute } from '../http'

const PALETTE = ['#3d78fd', '#f5a623', '#36b37e', '#e5533d', '#8e6cef', '#00a3bf']

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A round avatar with the member's first character. */
export function avatarSvg(label: string, seed: number): string {
  // The same id keeps its colour: with six entries, id 7 gives index 1, `#f5a623`.
  const colour = PALETTE[seed % PALETTE.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="12" fill="${colour}"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(label)}</text></svg>`
}

/** Pictures the local services draw themselves. */
export const assetRoutes: HttpRoute[] = [
  {
    method: 'GET',
    path: /^\/static\/avatar\/(\d+)\.svg$/,
    handle(_req, res, ctx) {
      const id = Number(/(\d+)\.svg$/.exec(ctx.url.pathname)?.[1])
      const member = memberById(ctx.db, id)
      markUploaded(res)
      sendText(res, 200, avatarSvg(member ? member.name.slice(0, 1) : '?', id), 'image/svg+xml')
    },
  },
]
