/*
 * Implements the storage areas on web storage and IndexedDB. Session and persistent values pass
 * straight through to the browser's synchronous stores, while secure values are encrypted before
 * they are written and decrypted when read. The database and the key are obtained on first use and
 * shared by later calls through cached promises.
 */
import type { KeyValueStore, ProtectedStore, Storage } from './types'

function webStore(area: globalThis.Storage): KeyValueStore {
  return {
    get: (key) => area.getItem(key),
    set: (key, value) => area.setItem(key, value),
    remove: (key) => area.removeItem(key),
  }
}

const DB_NAME = 'quorvel-secure'
const KEY_STORE = 'keys'
const VALUE_STORE = 'values'
const KEY_ID = 'aes'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB_NAME, 1)
  // Runs only when the database does not yet exist at version 1. Adding another object store means
  // raising the version passed to `open`, or existing installations will not get it.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE)
    req.result.createObjectStore(VALUE_STORE)
  }
  return request(req)
}

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

/**
 * Protected storage in the browser: AES-GCM through WebCrypto with a key that is
 * generated non-extractable and kept in IndexedDB, so the key material itself can never
 * be read back by script; only the ciphertext and its IV are stored.
 */
export function createBrowserProtectedStore(
  idb: IDBFactory = indexedDB,
  subtle: SubtleCrypto = crypto.subtle,
): ProtectedStore {
  let dbPromise: Promise<IDBDatabase> | null = null
  let keyPromise: Promise<CryptoKey> | null = null
  const db = (): Promise<IDBDatabase> => (dbPromise ??= openDb(idb))

  async function key(): Promise<CryptoKey> {
    // The promise is stored before anything is awaited, so overlapping first calls share one key.
    // Otherwise each could generate its own, and values sealed with the overwritten key could no
    // longer be decrypted.
    keyPromise ??= (async () => {
      const store = (await db()).transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE)
      const existing = (await request(store.get(KEY_ID))) as CryptoKey | undefined
      if (existing) return existing
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      // A new transaction is needed because IndexedDB commits an idle one by itself, and the first
      // has no requests left while the key is being generated.
      const tx = (await db()).transaction(KEY_STORE, 'readwrite')
      await request(tx.objectStore(KEY_STORE).put(fresh, KEY_ID))
      return fresh
    })()
    return keyPromise
  }

  return {
    async get(name) {
      const store = (await db()).transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE)
      const sealed = (await request(store.get(name))) as Sealed | undefined
      if (!sealed) return null
      try {
        const iv = new Uint8Array(sealed.iv)
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv }, await key(), sealed.data)
        return new TextDecoder().decode(plain)
      } catch (err) {
        // A value that fails to decrypt reads as null, like a missing one, but its record stays
        // until it is overwritten or removed.
        console.warn('a protected value could not be decrypted and is ignored', name, err)
        return null
      }
    },
    async set(name, value) {
      // AES-GCM must not reuse an IV under the same key, so every write draws a new one, even for
      // the same name.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value))
      // Opened only after the encryption has finished; a transaction opened earlier would commit
      // during that wait and refuse the `put`.
      const tx = (await db()).transaction(VALUE_STORE, 'readwrite')
      await request(tx.objectStore(VALUE_STORE).put({ iv, data } satisfies Sealed, name))
    },
    async remove(name) {
      const tx = (await db()).transaction(VALUE_STORE, 'readwrite')
      await request(tx.objectStore(VALUE_STORE).delete(name))
    },
  }
}

export function createBrowserStorage(win: Window = window): Storage {
  return {
    session: webStore(win.sessionStorage),
    persistent: webStore(win.localStorage),
    secure: createBrowserProtectedStore(),
  }
}
