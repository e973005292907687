import { createFakeDevice, type FakeDevice } from './device/fake'
import { createFakeImClient, type FakeImClient } from './im/fake'
import { createFakeStorage, type FakeStorage } from './storage/fake'
import { providePlatform, type Platform } from './index'

export interface FakePlatform extends Platform {
  device: FakeDevice
  storage: FakeStorage
  im: FakeImClient
}

/** A platform of fakes for tests; provided at once. */
export function installFakePlatform(session: Record<string, string> = {}): FakePlatform {
  const platform: FakePlatform = {
    device: createFakeDevice(),
    storage: createFakeStorage(session),
    im: createFakeImClient(),
  }
  providePlatform(platform)
  return platform
}
