/** One piece of a blank-fill sentence: fixed text, or a blank holding the mark until it is filled. */
export interface BlankPiece {
  text: string
  editable: boolean
}

export const DEFAULT_BLANK_MARK = '$$'

/** The blank mark: `props.blankFillFlag` when set, else "$$". */
export function blankMarkOf(props: { blankFillFlag?: unknown } | null | undefined): string {
  const flag = props?.blankFillFlag
  return typeof flag === 'string' && flag !== '' ? flag : DEFAULT_BLANK_MARK
}

/** The greatest length of an entry: `props.maxlength` when above 0, else -1 (none). */
export function blankLimitOf(props: { maxlength?: unknown } | null | undefined): number {
  const limit = Number(props?.maxlength)
  return Number.isFinite(limit) && limit > 0 ? limit : -1
}

/** Fixed pieces with a blank between each two: n marks give 2n+1 pieces. */
export function splitTemplate(template: string, mark: string): BlankPiece[] {
  const parts = template.split(mark)
  const pieces: BlankPiece[] = []
  parts.forEach((part, index) => {
    pieces.push({ text: part, editable: false })
    if (index < parts.length - 1) pieces.push({ text: mark, editable: true })
  })
  return pieces
}

/** The key of the stored pieces: the column inside a table row ("<row>@<column>"), else the prop. */
export function pieceKeyOf(prop: string): string {
  const at = prop.indexOf('@')
  return at >= 0 ? prop.slice(at + 1) : prop
}

function isPieceList(value: unknown): value is BlankPiece[] {
  return (
    Array.isArray(value) &&
    value.every((piece) => !!piece && typeof piece === 'object' && typeof piece.text === 'string')
  )
}

/**
 * The pieces a field starts with: a stored value replaces the template, and the pieces kept under
 * `extendProp` come back as stored; otherwise the template is cut at the mark.
 */
export function initialPieces(options: {
  prop: string
  variable: unknown
  template: unknown
  extendProp: Record<string, any> | null | undefined
  mark: string
}): BlankPiece[] {
  const stored = options.variable === null || options.variable === undefined ? '' : String(options.variable)
  let template = options.template === null || options.template === undefined ? '' : String(options.template)
  if (stored !== '') {
    template = stored
    const kept = options.extendProp?.[pieceKeyOf(options.prop)]?.value
    if (isPieceList(kept) && kept.length > 0) return kept.map((piece) => ({ text: piece.text, editable: !!piece.editable }))
  }
  return template === '' ? [] : splitTemplate(template, options.mark)
}

export function piecesValue(pieces: readonly BlankPiece[]): string {
  return pieces.map((piece) => piece.text).join('')
}

/** Filled once no piece still stands as the bare mark. */
export function piecesFilled(pieces: readonly BlankPiece[], mark: string): boolean {
  return pieces.every((piece) => piece.text !== mark)
}
