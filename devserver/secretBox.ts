import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'

// One key per run: the local services keep every record in memory, so a sealed value
// never has to outlive the process that sealed it.
const KEY = randomBytes(32)

/** Seals a secret (a shop sub-account password) with AES-256-GCM; answers "iv:tag:data" in hex. */
export function seal(secret: string): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', KEY, iv)
  const data = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()])
  return [iv, cipher.getAuthTag(), data].map((b) => b.toString('hex')).join(':')
}

/** Opens a value sealed by `seal` in this run. */
export function unseal(sealed: string): string {
  const [iv, tag, data] = sealed.split(':').map((h) => Buffer.from(h, 'hex'))
  const decipher = createDecipheriv('aes-256-gcm', KEY, iv)
  decipher.setAuthTag(tag)
  return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8')
}
