import type { ComponentPublicInstance } from 'vue'
import { recordOf } from './router/page-stack'

// The kit's title bar of a page: its title and its buttons. Without a page the top page is meant.

export function setNavigationBarTitle({ title }: { title: string }, page?: ComponentPublicInstance | null): void {
  const record = recordOf(page)
  if (record) record.title = title
}

export interface TitleButtonStyle {
  text?: string
  fontSize?: string
  color?: string
  /** "0" hides the button and keeps its position; "auto" shows it again. */
  width?: string
}

export function setTitleNViewButtonStyle(index: number, style: TitleButtonStyle, page?: ComponentPublicInstance | null): void {
  const record = recordOf(page)
  const button = record?.buttons[index]
  if (!button) return
  if (style.text !== undefined) button.text = style.text
  if (style.fontSize !== undefined) button.fontSize = style.fontSize
  if (style.color !== undefined) button.color = style.color
  if (style.width !== undefined) button.width = style.width
}
