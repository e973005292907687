import type { Device } from './types'

/** A device for tests: every effect is recorded, every event is fired by hand. */
export interface FakeDevice extends Device {
  /** Fires device-ready. */
  fireDeviceReady(): void
  /** Presses the back key once. */
  pressBack(): void
  /** Fires the network-offline event. */
  goOffline(): void
  /** How often `exitApp` ran. */
  exits: number
  versionCode: number
  statusBar: { color: string; visible: boolean }
  orientations: string[]
  /** Makes every orientation lock fail, as a browser outside full screen does. */
  orientationLockFails: boolean
  backListenerCount(): number
}

export function createFakeDevice(): FakeDevice {
  let ready = false
  const readyWaiters: Array<() => void> = []
  const back = new Set<() => void>()
  const offline = new Set<() => void>()
  const device: FakeDevice = {
    exits: 0,
    versionCode: 1,
    statusBar: { color: '', visible: true },
    orientations: [],
    orientationLockFails: false,
    onDeviceReady(fn) {
      if (ready) fn()
      else readyWaiters.push(fn)
    },
    onBackButton(fn) {
      back.add(fn)
      return () => back.delete(fn)
    },
    exitApp() {
      device.exits += 1
    },
    onOffline(fn) {
      offline.add(fn)
      return () => offline.delete(fn)
    },
    getVersionCode: () => Promise.resolve(device.versionCode),
    setStatusBarColor(color) {
      device.statusBar.color = color
    },
    setStatusBarVisible(visible) {
      device.statusBar.visible = visible
    },
    lockOrientation(o) {
      device.orientations.push(o)
      return device.orientationLockFails ? Promise.reject(new Error('lock refused')) : Promise.resolve()
    },
    platformName: () => 'fake',
    fireDeviceReady() {
      ready = true
      readyWaiters.splice(0).forEach((fn) => fn())
    },
    pressBack() {
      ;[...back].forEach((fn) => fn())
    },
    goOffline() {
      ;[...offline].forEach((fn) => fn())
    },
    backListenerCount: () => back.size,
  }
  return device
}
