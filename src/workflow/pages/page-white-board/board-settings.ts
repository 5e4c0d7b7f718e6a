// The white board's fixed lists, shared by the page, the toolbar and the editor.

export const MODE = { MODE_SCROLL: 'SCROLL', MODE_EDIT: 'EDIT' } as const
export type BoardMode = (typeof MODE)[keyof typeof MODE]

export const EDIT_TYPE = { DRAW: 'DRAW', TEXT: 'TEXT', EMOJI: 'EMOJI' } as const
export const ACTION = { LAST_STEP: 'LAST-STEP', NEXT_STEP: 'NEXT-STEP', DELETE: 'DELETE', CLEAR: 'CLEAR' } as const

export interface DrawSetting {
  fontSizeIndex: number
  fontColorIndex: number
}
export interface EmojiSetting {
  emojiIndex: number
  fontColorIndex: number
}

/** A toolbar action as the page binds it: each tap raises `operIndex`, so equal keys still differ. */
export interface BoardAction {
  clickKey: string
  mode: string
  operIndex: number
}

export const drawFontList = [
  { width: 3, fontSize: '16px' },
  { width: 5, fontSize: '24px' },
  { width: 7, fontSize: '32px' },
] as const

export const textFontList = [
  { fontSize: '16', content: 'icon-xiao' },
  { fontSize: '24', content: 'icon-zhong' },
  { fontSize: '32', content: 'icon-da' },
] as const

const svg = (path: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="32" height="32"><path d="${path}"/></svg>`

export const emojiList = [
  { content: 'icon-pass', svgString: svg('M96 560l112-112 208 208 400-400 112 112-512 512z') },
  { content: 'icon-reject', svgString: svg('M224 112l288 288 288-288 112 112-288 288 288 288-112 112-288-288-288 288-112-112 288-288-288-288z') },
] as const

export const colorList = ['#fb2631', '#fc4d14', '#fdae2e', '#18b28d', '#1295ff', '#3F41DF', '#000000'] as const
export const WHITE = '#FFFFFF'

/** The colour of an index: the list's, or white for the index after its last. */
export function colorOf(index: number): string {
  return index === colorList.length ? WHITE : (colorList[index] ?? colorList[0])
}

/** The page's mode and edit type after a toolbar tap. */
export function nextMode(clickKey: string, currentEditType: string): { mode: BoardMode; editType: string } {
  if (Object.values(ACTION).includes(clickKey as never)) return { mode: MODE.MODE_SCROLL, editType: clickKey }
  if (Object.values(EDIT_TYPE).includes(clickKey as never) && clickKey !== currentEditType) return { mode: MODE.MODE_EDIT, editType: clickKey }
  return { mode: MODE.MODE_SCROLL, editType: '' }
}

export const MIN_ZOOM = 0.8
export const MAX_ZOOM = 15

/** The zoom of a pinch move: the scale at the pinch's start times the gesture's, only strictly within 0.8 and 15 times the fit. */
export function pinchZoom(lastScale: number, gestureScale: number, ratio: number): number | undefined {
  const next = lastScale * gestureScale
  return next > MIN_ZOOM * ratio && next < MAX_ZOOM * ratio ? next : undefined
}
