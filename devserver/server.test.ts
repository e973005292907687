// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { absolutize } from './server'

describe('absolutize', () => {
  it('answers the local services own paths as absolute addresses, each part of a joined list too', () => {
    const origin = 'http://127.0.0.1:5180'
    expect(
      absolutize({ avatar: '/static/avatar/1.svg,/static/avatar/2.svg', list: ['/files/a.jpg'], other: 'https://x/y', n: 1 }, origin),
    ).toEqual({
      avatar: 'http://127.0.0.1:5180/static/avatar/1.svg,http://127.0.0.1:5180/static/avatar/2.svg',
      list: ['http://127.0.0.1:5180/files/a.jpg'],
      other: 'https://x/y',
      n: 1,
    })
  })
})
