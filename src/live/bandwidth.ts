import type { SessionDescription } from '@/platform'

/**
 * A description whose bandwidth line says `kbps`: "b=AS:<kbps>", or, for Firefox, which
 * reads only the transport-independent form, "b=TIAS:<kbps × 1000>". An existing line of
 * that name is replaced; otherwise the line goes right after the first "c=IN " line.
 */
export function updateBandwidthRestriction(desc: SessionDescription, kbps: string, browser: string): SessionDescription {
  const isFirefox = browser === 'firefox'
  const name = isFirefox ? 'TIAS' : 'AS'
  const value = isFirefox ? String(Number.parseInt(kbps, 10) * 1000) : kbps
  const sdp = desc.sdp ?? ''
  const line = `b=${name}:${value}`
  const existing = new RegExp(`^b=${name}:[^\\r\\n]*`, 'm')
  let next: string
  if (existing.test(sdp)) next = sdp.replace(existing, line)
  else {
    const connection = /^c=IN [^\r\n]*/m.exec(sdp)
    if (!connection) return { ...desc }
    const at = connection.index + connection[0].length
    // The line keeps the description's own line ends (CRLF on the wire); `at` sits before them.
    const eol = sdp.startsWith('\r\n', at) ? '\r\n' : '\n'
    next = `${sdp.slice(0, at)}${eol}${line}${sdp.slice(at)}`
  }
  return { ...desc, sdp: next }
}
