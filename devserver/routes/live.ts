/*
 * Draws a placeholder picture for a live room at each request. The handler takes the id from the
 * path and answers 404 unless the database has that room; the id then only sets the colour.
 */
import { sendText, type HttpRoute } from '../http'

const COLOURS = ['#3d78fd', '#f5a623', '#36b37e', '#8e6cef', '#e5533d']

/** A room's picture: a screen with a play mark over a coloured ground. */
export function livePictureSvg(id: number): string {
  // The same id keeps its colour, and ids five apart share one: 7 % 5 = 2 gives the green.
  const colour = COLOURS[id % COLOURS.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">` +
    `<rect width="320" height="180" fill="${colour}"/>` +
    `<circle cx="250" cy="40" r="70" fill="#fff" opacity="0.12"/>` +
    `<rect x="95" y="45" width="130" height="86" rx="8" fill="#fff" opacity="0.9"/>` +
    `<path d="M148 68v40l34-20z" fill="${colour}"/>` +
    `<rect x="140" y="136" width="40" height="6" rx="3" fill="#fff" opacity="0.9"/>` +
    `</svg>`
  )
}

/** Pictures of the live rooms. */
export const liveRoutes: HttpRoute[] = [
  {
    method: 'GET',
    path: /^\/static\/live\/(\d+)\.svg$/,
    handle(_req, res, ctx) {
      // The route pattern has already ensured digits, so this is a number; leading zeros are
      // dropped, and `007` finds room 7.
      const id = Number(/(\d+)\.svg$/.exec(ctx.url.pathname)?.[1])
      const room = ctx.db.liveRooms.find((r) => r.id === id)
      if (!room) sendText(res, 404, 'not found')
      else sendText(res, 200, livePictureSvg(id), 'image/svg+xml')
    },
  },
]
