/** What a progress dialog shows; each `setProgress` redraws it in place. */
export interface ProgressState {
  title: string
  message: string
  /** 0 to 100. */
  percent: number
  /** When given, the dialog offers one cancel button that calls it; otherwise it has no button. */
  onCancel?: () => void
}

/** An open progress dialog. */
export interface ProgressDialog {
  /** Redraws the dialog with a new state. */
  setProgress(state: ProgressState): void
  /** Closes the dialog; closing a closed one does nothing. */
  close(): void
}

/**
 * The phone's modal dialogs. They are plain text (nothing given is read as mark-up), stay
 * open when the history changes, and draw their confirm button in "#006BE0".
 */
export interface Dialogs {
  /** An alert with one confirm button; resolves when it is confirmed. */
  alert(options: { title: string; message: string }): Promise<void>
  /** A confirm dialog; resolves true on confirm, false on cancel. */
  confirm(options: { title: string; message: string }): Promise<boolean>
  /** Opens the one progress dialog (an open one is redrawn instead). */
  progress(state: ProgressState): ProgressDialog
}
