import type { StaticCanvas } from 'fabric'
import Decimal from 'decimal.js'
import { BLANK_BACKGROUND, BLANK_BOARD, DEFAULT_HEIGHT, DEFAULT_WIDTH, loadableDrawing, parseDrawing } from '@/workflow/utils/white-board'

const fabricModule = () => import('fabric')

/**
 * The read-only drawing under a white-board field: a canvas as wide as its host, the background
 * fitted to that width, the drawing shown locked. It never writes the value.
 */
export class BoardPreview {
  private canvas: StaticCanvas | undefined
  private address = ''
  private blank = false
  /** The drawing that the next load shows; a later text overtakes an earlier one still loading. */
  private pending = 0

  constructor(
    private readonly host: HTMLElement,
    private readonly loadFinished: () => void,
  ) {}

  private get width(): number {
    return Math.max(1, Math.round(this.host.clientWidth || 320))
  }

  /** Builds the canvas once, on the first non-empty address. */
  async init(address: string): Promise<void> {
    if (!address || this.canvas) return
    this.address = address
    const { StaticCanvas } = await fabricModule()
    const element = document.createElement('canvas')
    this.host.appendChild(element)
    // a static canvas has no interaction layer: touches scroll the form over it
    this.canvas = new StaticCanvas(element, { width: this.width, height: 500, renderOnAddRemove: false })
    if (address === BLANK_BOARD) {
      this.blank = true
      this.setDefaultBg()
    } else {
      await this.setBgImage(address)
    }
  }

  private setDefaultBg(): void {
    const canvas = this.canvas!
    const width = this.width
    canvas.setDimensions({ width, height: new Decimal(width).div(new Decimal(DEFAULT_WIDTH).div(DEFAULT_HEIGHT)).toNumber() })
    canvas.backgroundColor = BLANK_BACKGROUND
    canvas.setZoom(new Decimal(width).div(DEFAULT_WIDTH).toNumber())
    canvas.requestRenderAll()
    this.loadFinished()
  }

  private async setBgImage(address: string): Promise<void> {
    const { FabricImage } = await fabricModule()
    let image
    try {
      image = await FabricImage.fromURL(address, { crossOrigin: 'anonymous' }, { left: 0, top: 0, originX: 'left', originY: 'top' })
    } catch {
      // without its picture the board shows nothing: the drawing waits for a background
      return
    }
    const canvas = this.canvas!
    const width = this.width
    const natural = image.width || 1
    canvas.setDimensions({ width, height: new Decimal(width).mul(image.height || 1).div(natural).toNumber() })
    canvas.backgroundImage = image
    canvas.setZoom(new Decimal(width).div(natural).toNumber())
    canvas.requestRenderAll()
    this.loadFinished()
  }

  async loadFromJson(text: string): Promise<void> {
    const canvas = this.canvas
    if (!text || !canvas) return
    const drawing = parseDrawing(text)
    if (!drawing) return
    const turn = ++this.pending
    const loadable = loadableDrawing(drawing, this.address)
    const picture = canvas.backgroundImage
    try {
      await canvas.loadFromJSON(loadable)
    } catch {
      return
    }
    if (turn !== this.pending) return
    // a drawing without its picture keeps the one the board fitted
    if (!this.blank && !loadable.backgroundImage) canvas.backgroundImage = picture
    const savedWidth = Number(drawing.backgroundImage?.width)
    if (this.blank) canvas.setZoom(new Decimal(this.width).div(DEFAULT_WIDTH).toNumber())
    else if (savedWidth > 0) canvas.setZoom(new Decimal(this.width).div(savedWidth).toNumber())
    // a blank board keeps its white whatever the drawing says
    if (this.blank) canvas.backgroundColor = BLANK_BACKGROUND
    canvas.forEachObject((object) => {
      object.selectable = false
      object.evented = false
    })
    canvas.requestRenderAll()
  }

  dispose(): void {
    void this.canvas?.dispose()
    this.canvas = undefined
  }
}
