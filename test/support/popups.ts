/** The texts of the popups in the page, in page order (newest last). */
export function popupTexts(): string[] {
  return [...document.querySelectorAll('.appPop .popui__panel-cnt')].map((el) => el.textContent ?? '')
}

/** The text of the last popup in the page, or "". */
export function lastPopupText(): string {
  return popupTexts().pop() ?? ''
}

/** The inline style of the last popup's panel, or "". */
export function lastPopupStyle(): string {
  const panels = document.querySelectorAll('.appPop .popui__panel-child')
  return panels[panels.length - 1]?.getAttribute('style') ?? ''
}

/** The buttons of the open popups, by their text. */
export function popupButton(text: string): HTMLElement {
  const btn = [...document.querySelectorAll<HTMLElement>('.appPop .popui__panel-btn .btn')].find((b) => b.textContent === text)
  if (!btn) throw new Error(`no popup button ${text}`)
  return btn
}
