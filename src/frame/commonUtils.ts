const PHONE_NUMBER = /^((13|14|15|17|18)[0-9]{1}\d{8})$/

/** The 11-digit mobile-number test. */
export function isPhoneNumber(value: unknown): boolean {
  return typeof value === 'string' && value !== '' && PHONE_NUMBER.test(value)
}

const ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

/** A random text over an alphabet without look-alike characters; 32 characters by default. */
export function makeRandomString(length?: number): string {
  const n = length || 32
  let out = ''
  for (let i = 0; i < n; i++) out += ALPHABET.charAt(Math.floor(Math.random() * ALPHABET.length))
  return out
}
