/** The phone's clipboard. */
export interface Clipboard {
  /** Puts a plain text on the clipboard; rejects when the system refuses. */
  copy(text: string): Promise<void>
}
