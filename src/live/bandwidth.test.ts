/*
 * Runs updateBandwidthRestriction over a small two-section description and checks where the
 * bandwidth line lands, which name and unit it carries, and that the object passed in keeps its
 * text.
 */
import { describe, expect, it } from 'vitest'
import { updateBandwidthRestriction } from './bandwidth'

/**
 * Both media sections have a connection line, so the check for exactly one bandwidth line also
 * proves that only the first section, the video, receives it.
 */
const SDP = 'v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\nm=video 9 UDP/TLS/RTP/SAVPF 96\r\nc=IN IP4 0.0.0.0\r\na=mid:0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\nc=IN IP4 0.0.0.0\r\n'

describe('updateBandwidthRestriction', () => {
  it.each([
    ['replaces the value of an existing b=AS line', SDP.replace('c=IN IP4 0.0.0.0\r\na=mid', 'c=IN IP4 0.0.0.0\r\nb=AS:500\r\na=mid'), 'chrome', 'c=IN IP4 0.0.0.0\r\nb=AS:8000\r\na=mid:0'],
    ['adds b=AS right after the first connection line', SDP, 'chrome', 'm=video 9 UDP/TLS/RTP/SAVPF 96\r\nc=IN IP4 0.0.0.0\r\nb=AS:8000\r\na=mid:0'],
    ['writes b=TIAS in bit/s for firefox', SDP, 'firefox', 'c=IN IP4 0.0.0.0\r\nb=TIAS:8000000\r\na=mid:0'],
  ])('%s', (_name, sdp, browser, expected) => {
    const out = updateBandwidthRestriction({ type: 'answer', sdp }, '8000', browser)
    expect(out.sdp).toContain(expected)
    expect(out.sdp?.match(/b=(AS|TIAS):/g)).toHaveLength(1)
    expect(out.type).toBe('answer')
  })

  it('leaves its input alone', () => {
    const desc = { type: 'answer' as const, sdp: SDP }
    updateBandwidthRestriction(desc, '8000', 'chrome')
    expect(desc.sdp).toBe(SDP)
  })
})
