/** A synchronous key-value store of texts (session or persistent web storage). */
export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

/** The phone's protected storage: values are kept encrypted at rest. */
export interface ProtectedStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface Storage {
  /** Kept for the app's session only; a cold start begins without it. */
  session: KeyValueStore
  /** Kept across runs. */
  persistent: KeyValueStore
  /** Kept across runs, encrypted; for secrets such as the saved login. */
  secure: ProtectedStore
}
