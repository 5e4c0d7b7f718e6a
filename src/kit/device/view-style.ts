/** Puts a device view's style sheet into the page once, under its id. */
export function ensureStyle(id: string, text: string): void {
  if (document.getElementById(id)) return
  const style = document.createElement('style')
  style.id = id
  style.textContent = text
  document.head.appendChild(style)
}
