/*
 * Replaces the storage areas with maps that tests can seed and inspect through `data`. The secure
 * variant has the same behaviour behind promises.
 */
import type { KeyValueStore, ProtectedStore, Storage } from './types'

export interface FakeKeyValueStore extends KeyValueStore {
  data: Map<string, string>
}

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  // The entries are copied, so later writes do not reach the object passed in.
  const data = new Map(Object.entries(initial))
  return {
    data,
    // Only a missing key becomes null; a stored empty string comes back as it is.
    get: (key) => data.get(key) ?? null,
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
  }
}

export interface FakeProtectedStore extends ProtectedStore {
  data: Map<string, string>
}

/** In-memory protected storage for tests (tests only: nothing here is encrypted). */
export function createFakeProtectedStore(initial: Record<string, string> = {}): FakeProtectedStore {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: (key) => Promise.resolve(data.get(key) ?? null),
    // The map is changed before the promise is returned, so `data` shows the write even without
    // awaiting.
    set: (key, value) => Promise.resolve(void data.set(key, value)),
    remove: (key) => Promise.resolve(void data.delete(key)),
  }
}

export interface FakeStorage extends Storage {
  session: FakeKeyValueStore
  persistent: FakeKeyValueStore
  secure: FakeProtectedStore
}

export function createFakeStorage(session: Record<string, string> = {}): FakeStorage {
  return {
    session: createFakeKeyValueStore(session),
    persistent: createFakeKeyValueStore(),
    secure: createFakeProtectedStore(),
  }
}
