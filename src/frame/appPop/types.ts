/** One button of a popup's buttons row. */
export interface PopupButton {
  /** Mark-up; escape outside text with `escapeHtml`. */
  text: string
  /** Inline style of the button. */
  style?: string
  /** Called with the tap event; a button without it does nothing. */
  onTap?: (event: Event) => void
}

export type SwipeDirection = 'left' | 'right' | 'up' | 'down'

/** The one argument of `appPop`; a key left out takes its default, a key given keeps its value. */
export interface PopupOptions {
  /** Id of the popup's element; a popup with the same id replaces the open one. Default "appPop". */
  id?: string
  /** Title row (mark-up), shown when not empty. */
  title?: string
  /** Content area (mark-up), shown when not empty. */
  content?: string
  /** Inline style of the panel. */
  style?: string
  /** Layout of the panel: "toast", "android", "ios", "androidSheet", "actionsheet", ... */
  skin?: string
  /** With the skin "toast": name of an image shown above the content. */
  icon?: string
  /** A dark mask behind the panel. Default true. */
  shade?: boolean
  /** A tap on the mask closes the popup. Default true. */
  shadeClose?: boolean
  /** Opacity of the mask; empty keeps the style sheet's 0.6. */
  opacity?: number | string
  /** A close cross in the top right corner. Default false. */
  xclose?: boolean
  /** Opening animation, applied as the class "anim-" + name. Default "scaleIn". */
  anim?: string
  /** An extra class of the panel; "top", "right", "bottom", "left" choose the closing animation. */
  position?: string
  /** Place the panel at this window point instead of the centre. */
  follow?: [number, number] | null
  /** Close by itself after this many seconds; 0 keeps it open. */
  time?: number
  /** Lowest stacking order. Default 9999. */
  zIndex?: number
  swipe?: Array<{ direction: SwipeDirection; fn: (event: TouchEvent) => void }> | null
  btns?: PopupButton[] | null
  /** Called once the popup is in the page. */
  show?: () => void
  /** Called once when the popup has been closed and removed (not when replaced). */
  end?: () => void
}

/** How a popup left the page. */
export type PopupGone = 'closed' | 'replaced'

export interface AppPop {
  /** Opens a popup and returns its index. */
  (options: PopupOptions): number
  /** Closes the popup with that index, or without one the first open popup in the page. */
  close(index?: number): void
  /** Closes every open popup. */
  closeAll(): void
  /** Adds a style sheet of the library's folder to the page head, once. */
  load(file: string): void
  /** Opens a popup with only a title, a content and a time. */
  moreAPI(title: string, content: string, time: number): number
  /** Resolves once the popup is gone: closed and removed, or replaced by another with its id. */
  whenGone(index: number): Promise<PopupGone>
}
