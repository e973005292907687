/*
 * Checks that a recording's MIME type becomes a plain file extension, with webm standing in for an
 * empty or malformed subtype.
 */
import { describe, expect, it } from 'vitest'
import { containerExtension } from './types'

describe('recording file names', () => {
  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg; codecs=opus', 'ogg'],
    ['audio/mp4', 'm4a'],
    ['audio/mpeg', 'mp3'],
    ['', 'webm'],
    ['audio/../x', 'webm'],
  ])('names a recording of %j after its container: .%s', (type, ext) => {
    expect(containerExtension(type)).toBe(ext)
  })
})
