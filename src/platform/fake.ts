/*
 * Builds a whole platform out of fakes and registers it through `providePlatform`. The object
 * registered is the same one returned, so a test can drive and inspect the very fakes that the
 * code under test reaches through the platform.
 */
import { createFakeDevice, type FakeDevice } from './device/fake'
import { createFakeDialogs, type FakeDialogs } from './dialogs/fake'
import { createFakeFiles, type FakeFiles } from './files/fake'
import { createFakeLinks, type FakeLinks } from './links/fake'
import { createFakePicker, type FakePicker } from './picker/fake'
import { createFakeImClient, type FakeImClient } from './im/fake'
import { createFakeStorage, type FakeStorage } from './storage/fake'
import { createFakeClipboard, type FakeClipboard } from './clipboard/fake'
import { createFakeRecorder, type FakeRecorder } from './recorder/fake'
import { createFakeThumbnails, type FakeThumbnails } from './thumbnail/fake'
import { createFakeRtc, type FakeRtc } from './rtc/fake'
import { providePlatform, type Platform } from './index'

/**
 * Narrows the platform's members to their fake types, so a test can reach controls such as
 * `dialogs.alerts` or `files.lastDownload()` without a cast.
 */
export interface FakePlatform extends Platform {
  device: FakeDevice
  storage: FakeStorage
  im: FakeImClient
  files: FakeFiles
  dialogs: FakeDialogs
  picker: FakePicker
  links: FakeLinks
  recorder: FakeRecorder
  thumbnails: FakeThumbnails
  clipboard: FakeClipboard
  rtc: FakeRtc
}

/** A platform of fakes for tests; provided at once. */
export function installFakePlatform(session: Record<string, string> = {}): FakePlatform {
  // Each call runs the factories again, and `session` goes to the storage fake alone.
  const platform: FakePlatform = {
    device: createFakeDevice(),
    storage: createFakeStorage(session),
    im: createFakeImClient(),
    files: createFakeFiles(),
    dialogs: createFakeDialogs(),
    picker: createFakePicker(),
    links: createFakeLinks(),
    recorder: createFakeRecorder(),
    thumbnails: createFakeThumbnails(),
    clipboard: createFakeClipboard(),
    rtc: createFakeRtc(),
  }
  // Registration comes last, once the object holds its full set of fakes.
  providePlatform(platform)
  return platform
}
