/** Pages shown outside the app's own window. */
export interface Links {
  /**
   * Opens an http(s) address (an absolute one, or one relative to the start page) in
   * the system's browser, so the app keeps its state. Any other address is refused and logged.
   */
  openExternal(url: string): void
}
