/** Hides the soft keyboard: in the browser, the focused field lets go of the focus. */
export function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement
  if (active && active instanceof HTMLElement && active !== document.body) active.blur()
}
