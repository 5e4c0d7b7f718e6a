// A view drawn over the page, as the phone's native overlay over a player: a positioned element of
// fixed size and colours that shows one line of text.

export interface NativeViewStyle {
  left: number
  top: number
  width: number
  height: number
  radius?: number
  /** "#aarrggbb", as the native side takes colours, or any CSS colour. */
  backgroundColor?: string
  color?: string
  fontSize?: number
}

/** "#aarrggbb" as CSS "rgba(...)"; other texts unchanged. */
export function nativeColor(color: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color)
  if (!match) return color
  const [a, r, g, b] = match.slice(1).map((part) => parseInt(part, 16))
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 100) / 100})`
}

export class NativeView {
  readonly element: HTMLDivElement

  constructor(id: string, style: NativeViewStyle, parent: HTMLElement) {
    const element = document.createElement('div')
    element.id = id
    element.className = 'kit-native-view'
    Object.assign(element.style, {
      position: 'absolute',
      left: `${style.left}px`,
      top: `${style.top}px`,
      width: `${style.width}px`,
      height: `${style.height}px`,
      borderRadius: `${style.radius ?? 0}px`,
      backgroundColor: nativeColor(style.backgroundColor ?? 'transparent'),
      color: style.color ?? '#ffffff',
      fontSize: `${style.fontSize ?? 15}px`,
      lineHeight: `${style.height}px`,
      textAlign: 'center',
      pointerEvents: 'none',
      zIndex: '20',
      display: 'none',
    })
    parent.appendChild(element)
    this.element = element
  }

  drawText(text: string): void {
    this.element.textContent = text
  }

  show(): void {
    this.element.style.display = 'block'
  }

  hide(): void {
    this.element.style.display = 'none'
  }

  close(): void {
    this.element.remove()
  }
}
