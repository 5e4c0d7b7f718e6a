/** A text in three parts around the first literal, case-sensitive occurrence of `mark`. */
export function highlightParts(value: unknown, mark: unknown): { before: string; marked: string; after: string } {
  const text = value === undefined || value === null ? '' : String(value)
  const part = mark === undefined || mark === null ? '' : String(mark)
  const at = part === '' ? -1 : text.indexOf(part)
  if (at < 0) return { before: text, marked: '', after: '' }
  return { before: text.slice(0, at), marked: part, after: text.slice(at + part.length) }
}
