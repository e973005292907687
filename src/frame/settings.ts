/**
 * Every address, port, key and relay credential of the outside parties.
 * Defaults point at the local services (`npm start`), which serve the app and the
 * application server from one origin; a release build sets them through VITE_* variables.
 */
export interface Settings {
  /** Base address of the application server; operations are posted to `${apiBase}/${name}`. */
  apiBase: string
  /** Web-socket address of the cloud messaging service. */
  imUrl: string
  /** The messaging service's application key. */
  imAppKey: string
  /** Base address of the `fileAdd` upload endpoint (chat media). */
  fileAddBase: string
  /** Base address of the `uploadImg` upload endpoint (avatars). */
  uploadImgBase: string
  /** The update location holding "output.json" and the package. */
  updateBase: string
  /** Base address of the two agreement pages. */
  agreementBase: string
  /**
   * Where the emoticon pictures are served from (resolved against the start page); an
   * emoticon in a message is shown only from under this address.
   */
  emoticonBase: string
  /** Host of the video-call signalling server (port `callSignalPort`). */
  callSignalHost: string
  callSignalPort: number
  /** Base address of the live-room signalling socket. */
  liveSignalBase: string
  /** Relays of the video call. */
  callStunUrl: string
  callTurnUrl: string
  callTurnUser: string
  callTurnCredential: string
  /** Relays of the live room. */
  liveStunUrl: string
  liveTurnUrl: string
  liveTurnUser: string
  liveTurnCredential: string
  /** The course page's consultation partner. */
  consultPartnerId: string
  consultPartnerName: string
  /** Time-out of one application-server call, in ms. */
  apiTimeoutMs: number
  /** Time-out of the messaging login, in ms. */
  imLoginTimeoutMs: number
  /** Built for the local services: signalling on the page's own origin, no relays. */
  localServices: boolean
}

const env = import.meta.env as Record<string, string | undefined>

function text(key: string, fallback: string): string {
  const value = env[`VITE_${key}`]
  return value === undefined || value === '' ? fallback : value
}

function num(key: string, fallback: number): number {
  const value = Number(env[`VITE_${key}`])
  return Number.isFinite(value) && value > 0 ? value : fallback
}

export const settings: Settings = {
  apiBase: text('API_BASE', 'api'),
  imUrl: text('IM_URL', 'im'),
  imAppKey: text('IM_APP_KEY', 'quorvel-local-appkey'),
  fileAddBase: text('FILE_ADD_BASE', ''),
  uploadImgBase: text('UPLOAD_IMG_BASE', ''),
  updateBase: text('UPDATE_BASE', ''),
  agreementBase: text('AGREEMENT_BASE', ''),
  emoticonBase: text('EMOTICON_BASE', 'static/emotion/'),
  callSignalHost: text('CALL_SIGNAL_HOST', '127.0.0.1'),
  callSignalPort: num('CALL_SIGNAL_PORT', 9326),
  liveSignalBase: text('LIVE_SIGNAL_BASE', ''),
  callStunUrl: text('CALL_STUN_URL', 'stun:127.0.0.1:3478'),
  callTurnUrl: text('CALL_TURN_URL', 'turn:127.0.0.1:3478'),
  callTurnUser: text('CALL_TURN_USER', 'quorvel'),
  callTurnCredential: text('CALL_TURN_CREDENTIAL', 'quorvel-relay'),
  liveStunUrl: text('LIVE_STUN_URL', 'stun:127.0.0.1:19302'),
  liveTurnUrl: text('LIVE_TURN_URL', 'turn:127.0.0.1:3478'),
  liveTurnUser: text('LIVE_TURN_USER', 'quorvel'),
  liveTurnCredential: text('LIVE_TURN_CREDENTIAL', 'quorvel-relay'),
  consultPartnerId: text('CONSULT_PARTNER_ID', '2'),
  consultPartnerName: text('CONSULT_PARTNER_NAME', '课程顾问'),
  apiTimeoutMs: num('API_TIMEOUT_MS', 15000),
  imLoginTimeoutMs: num('IM_LOGIN_TIMEOUT_MS', 10000),
  localServices: text('LOCAL_SERVICES', '') === '1',
}

/** Joins a base address and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  if (base === '') return path.replace(/^\/+/, '')
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
