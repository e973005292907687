/** Phone facilities of the device itself. */
export interface Device {
  /** Calls `fn` once the phone bridge reports device-ready (at once, later, if it already has). */
  onDeviceReady(fn: () => void): void
  /** Adds a listener of the phone's back key; several may be attached. Returns its removal. */
  onBackButton(fn: () => void): () => void
  /** Closes the app. */
  exitApp(): void
  /** Adds a listener of the network-offline event. Returns its removal. */
  onOffline(fn: () => void): () => void
  /** The installed package's version code. */
  getVersionCode(): Promise<number>
  /** Colours the status bar. */
  setStatusBarColor(color: string): void
  /** Shows or hides the status bar. */
  setStatusBarVisible(visible: boolean): void
  /** Locks the screen orientation ("portrait-primary", "landscape-primary", ...); rejects when the device refuses. */
  lockOrientation(orientation: string): Promise<void>
  /** The device platform's name ("Android", "browser", ...). */
  platformName(): string
}
