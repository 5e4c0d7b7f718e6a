import Decimal from 'decimal.js'
import { Canvas, FabricImage, FabricObject, loadSVGFromString, PencilBrush, Point, Textbox, util, version } from 'fabric'
import { PinchRecognizer } from '@/kit/pinch'
import { markTiming } from '@/workflow/pages/fill/fill-host'
import { BLANK_BACKGROUND, BLANK_BOARD, DEFAULT_HEIGHT, DEFAULT_WIDTH, loadableDrawing, parseDrawing, savedDrawing, type BoardDrawing } from '@/workflow/utils/white-board'
import {
  ACTION,
  colorOf,
  drawFontList,
  EDIT_TYPE,
  emojiList,
  MODE,
  pinchZoom,
  textFontList,
  type BoardAction,
  type BoardMode,
  type DrawSetting,
  type EmojiSetting,
} from './board-settings'

/** What the editor calls on its page, each with at most one argument. */
export interface EditorCallbacks {
  initFinished(): void
  restoreScroll(): void
  setStack(stacks: { undoStack: readonly unknown[]; redoStack: readonly unknown[] }): void
  instanceSave(text: string): void
  /** The background picture did not load: the board is never fitted. */
  loadFailed(): void
}

type Snapshot = BoardDrawing

/** The board's pixels as painted for a list of object records at one view. */
interface Layer {
  records: readonly object[]
  view: string
  pixels: HTMLCanvasElement
}

// the pictures kept of recent paintings: enough for the undos and redos of the last steps
const LAYER_LIMIT = 6

const sameRecords = (a: readonly object[], b: readonly object[]) => a.length === b.length && a.every((record, index) => record === b[index])
type PointerInfo = { e: Event }

const PLACEHOLDER_TEXT = '请输入文本'
const TEXT_WIDTH = 180
const EMOJI_SCALE = 0.03

/**
 * The white board's canvas editor: it owns the drawing. It fits the background to the screen width,
 * turns touches into strokes, text boxes and emojis by the mode the page sets, pans and pinch-zooms,
 * keeps the undo and redo history and serialises the drawing when the page saves.
 */
export class ImageEditor {
  private canvas: Canvas | undefined
  private pinch: PinchRecognizer | undefined
  private backgroundUrl = ''
  private bgUrl = ''
  private loaded = false
  private editable: unknown = 1
  private drawSetting: DrawSetting = { fontSizeIndex: 1, fontColorIndex: 0 }
  private textSetting: DrawSetting = { fontSizeIndex: 1, fontColorIndex: 0 }
  private emojiSetting: EmojiSetting = { emojiIndex: 0, fontColorIndex: 0 }
  private undoStack: Snapshot[] = []
  private redoStack: Snapshot[] = []
  private isUndoing = false
  private ratio = 1
  private lastScale = 1
  private currentScale = 1
  private variable: string | null = null
  private mode: BoardMode = MODE.MODE_SCROLL
  private editKey = ''
  private lastOperIndex: number | undefined
  private dragging = false
  private lastX = 0
  private lastY = 0
  private blank = false
  /** Raised by every load: a load that finishes after a later one has begun is dropped. */
  private loadTurn = 0
  /** Each object's current record, and the object each record came from. */
  private records = new WeakMap<FabricObject, object>()
  private owners = new WeakMap<object, FabricObject>()
  private backgroundRecord: Record<string, unknown> | undefined
  /** Pictures of the board as it was last painted, newest last; `painted` is the one it shows now. */
  private layers: Layer[] = []
  private painted: Layer | undefined
  private earlier: { text: string; drawing: BoardDrawing } | undefined

  constructor(
    private readonly host: HTMLElement,
    private readonly callbacks: EditorCallbacks,
  ) {}

  private get width(): number {
    return Math.max(1, Math.round(this.host.clientWidth || window.innerWidth))
  }

  // ---- reactions to the page's bound values

  init(address: string): void {
    if (!address) return
    this.backgroundUrl = address
    if (this.loaded) return
    this.loaded = true
    this.undoStack = []
    this.redoStack = []
    const element = document.createElement('canvas')
    this.host.appendChild(element)
    const canvas = new Canvas(element, { width: this.width, height: 500, renderOnAddRemove: false, selection: false, preserveObjectStacking: true })
    this.canvas = canvas
    canvas.freeDrawingBrush = new PencilBrush(canvas)
    this.setDraw(this.drawSetting)
    this.pinch = new PinchRecognizer(canvas.upperCanvasEl.parentElement ?? this.host, {
      move: (scale) => this.onPinch(scale),
      end: () => (this.lastScale = this.currentScale),
    })
    if (address === BLANK_BOARD) this.fitBlank()
    else void this.fitPicture(address)
    canvas.on('mouse:down', (info) => this.onDown(info))
    canvas.on('mouse:move', (info) => this.onMove(info))
    canvas.on('mouse:up', () => this.onUp())
    // a moved, scaled, turned or retyped object is serialised again at the next step
    canvas.on('object:modified', ({ target }) => this.changed(target))
    canvas.on('text:changed', ({ target }) => this.changed(target))
    canvas.on('path:created', ({ path }) => this.appendStroke(path))
    canvas.on('after:render', () => this.keepPainting())
  }

  setBgUrl(value: string): void {
    this.bgUrl = value ?? ''
  }

  setEditable(value: unknown): void {
    this.editable = value
  }

  setDraw(setting: DrawSetting): void {
    this.drawSetting = { ...setting }
    const brush = this.canvas?.freeDrawingBrush
    if (!brush) return
    brush.width = drawFontList[setting.fontSizeIndex]?.width ?? drawFontList[1].width
    brush.color = colorOf(setting.fontColorIndex)
  }

  setText(setting: DrawSetting): void {
    this.textSetting = { ...setting }
  }

  setEmoji(setting: EmojiSetting): void {
    this.emojiSetting = { ...setting }
  }

  save(isSave: boolean): void {
    const canvas = this.canvas
    if (!isSave || !canvas) return
    this.callbacks.instanceSave(savedDrawing(this.serialised(), this.bgUrl))
  }

  // ---- the board

  private fitted(width: number, height: number, designWidth: number): void {
    const canvas = this.canvas!
    this.mode = MODE.MODE_SCROLL
    canvas.setDimensions({ width, height })
    this.ratio = new Decimal(width).div(designWidth).toNumber()
    this.lastScale = this.ratio
    this.currentScale = this.ratio
    canvas.setZoom(this.ratio)
    canvas.requestRenderAll()
    this.callbacks.initFinished()
  }

  private fitBlank(): void {
    this.blank = true
    const width = this.width
    this.canvas!.backgroundColor = BLANK_BACKGROUND
    this.fitted(width, new Decimal(width).div(new Decimal(DEFAULT_WIDTH).div(DEFAULT_HEIGHT)).toNumber(), DEFAULT_WIDTH)
  }

  private async fitPicture(address: string): Promise<void> {
    let image: FabricImage
    try {
      image = await FabricImage.fromURL(address, { crossOrigin: 'anonymous' }, { left: 0, top: 0, originX: 'left', originY: 'top' })
    } catch {
      this.callbacks.loadFailed()
      return
    }
    if (!this.canvas) return
    const width = this.width
    const natural = image.width || 1
    this.canvas.backgroundImage = image
    this.fitted(width, new Decimal(width).mul(image.height || 1).div(natural).toNumber(), natural)
  }

  private everyObject(selectable: boolean): void {
    this.canvas?.forEachObject((object) => {
      object.selectable = selectable
      object.evented = selectable
    })
  }

  // ---- painting: a new stroke and an undo or redo to a recent state paint without drawing every object

  private viewKey(): string {
    const canvas = this.canvas!
    return `${canvas.viewportTransform.join(',')}|${canvas.width}x${canvas.height}`
  }

  /** Keeps a picture of a full painting, unless an object is held (its record would not match what shows). */
  private keepPainting(): void {
    const canvas = this.canvas
    this.painted = undefined
    if (!canvas || canvas.getActiveObjects().length > 0) return
    this.keepLayer(canvas.getObjects().map((object) => this.recordOf(object)))
  }

  private keepLayer(records: readonly object[]): void {
    const lower = this.canvas!.lowerCanvasEl
    const pixels = this.layers.length >= LAYER_LIMIT ? this.layers.shift()!.pixels : document.createElement('canvas')
    pixels.width = lower.width
    pixels.height = lower.height
    pixels.getContext('2d')?.drawImage(lower, 0, 0)
    this.painted = { records, view: this.viewKey(), pixels }
    this.layers.push(this.painted)
  }

  /** A finished stroke over a board that shows everything before it: only the stroke is painted. */
  private appendStroke(path: FabricObject): void {
    const canvas = this.canvas!
    const before = canvas.getObjects().filter((object) => object !== path)
    const painted = this.painted
    if (!painted || painted.view !== this.viewKey() || !sameRecords(painted.records, before.map((object) => this.recordOf(object)))) return
    canvas.cancelRequestedRender()
    const context = canvas.getContext()
    const [a, b, c, d, e, f] = canvas.viewportTransform
    context.save()
    context.transform(a, b, c, d, e, f)
    path.render(context)
    context.restore()
    this.keepLayer([...painted.records, this.recordOf(path)])
  }

  /** Paints a kept picture of these records at this view, when there is one. */
  private paintKept(records: readonly object[]): boolean {
    const view = this.viewKey()
    let layer: Layer | undefined
    for (let i = this.layers.length - 1; i >= 0 && !layer; i--) if (this.layers[i].view === view && sameRecords(this.layers[i].records, records)) layer = this.layers[i]
    if (!layer) return false
    const canvas = this.canvas!
    canvas.cancelRequestedRender()
    const context = canvas.getContext()
    context.save()
    context.setTransform(1, 0, 0, 1, 0, 0)
    context.clearRect(0, 0, layer.pixels.width, layer.pixels.height)
    context.drawImage(layer.pixels, 0, 0)
    context.restore()
    this.painted = layer
    return true
  }

  // ---- touches

  private changed(object: FabricObject | undefined): void {
    if (object) this.records.delete(object)
  }

  private onDown(info: PointerInfo): void {
    const canvas = this.canvas!
    try {
      const point = canvas.getScenePoint(info.e as PointerEvent)
      this.lastX = point.x
      this.lastY = point.y
      if (this.mode === MODE.MODE_SCROLL) {
        this.dragging = true
      } else if (this.editKey === EDIT_TYPE.TEXT) {
        this.placeText(point)
      } else if (this.editKey === EDIT_TYPE.EMOJI) {
        void this.placeEmoji(point)
      }
    } catch (error) {
      console.warn('白板触摸处理失败', error)
    }
  }

  private placeText(point: Point): void {
    const canvas = this.canvas!
    const box = new Textbox(PLACEHOLDER_TEXT, {
      left: point.x,
      top: point.y,
      width: TEXT_WIDTH,
      fontSize: Number(textFontList[this.textSetting.fontSizeIndex]?.fontSize ?? textFontList[1].fontSize),
      fill: colorOf(this.textSetting.fontColorIndex),
      splitByGrapheme: true,
      selectable: false,
      evented: true,
      originX: 'left',
      originY: 'top',
    })
    this.callbacks.restoreScroll()
    canvas.add(box)
    canvas.setActiveObject(box)
    box.enterEditing()
    box.selectAll()
    this.mode = MODE.MODE_SCROLL
    this.editKey = ''
    canvas.isDrawingMode = false
    box.on('editing:exited', () => {
      this.saveOperation()
      this.everyObject(true)
    })
    canvas.requestRenderAll()
  }

  private async placeEmoji(point: Point): Promise<void> {
    const canvas = this.canvas!
    try {
      const entry = emojiList[this.emojiSetting.emojiIndex] ?? emojiList[0]
      const { objects, options } = await loadSVGFromString(entry.svgString)
      const shape = util.groupSVGElements(objects.filter((object): object is FabricObject => !!object), options)
      shape.set({
        left: point.x,
        top: point.y,
        originX: 'center',
        originY: 'center',
        scaleX: EMOJI_SCALE,
        scaleY: EMOJI_SCALE,
        fill: colorOf(this.emojiSetting.fontColorIndex),
        selectable: false,
        evented: false,
      })
      canvas.add(shape)
      canvas.requestRenderAll()
      this.saveOperation()
    } catch (error) {
      console.warn('白板表情处理失败', error)
    }
  }

  private onMove(info: PointerInfo): void {
    const canvas = this.canvas!
    if (!this.dragging || this.pinch?.pinching || canvas.getActiveObjects().length > 0) return
    const point = canvas.getScenePoint(info.e as PointerEvent)
    const transform = canvas.viewportTransform
    transform[4] += (point.x - this.lastX) * this.ratio
    transform[5] += (point.y - this.lastY) * this.ratio
    canvas.setViewportTransform(transform)
    canvas.requestRenderAll()
  }

  private onUp(): void {
    this.dragging = false
    if (this.mode !== MODE.MODE_EDIT || this.editKey !== EDIT_TYPE.DRAW) return
    markTiming('wf-board:release')
    this.saveOperation()
    markTiming('wf-board:step', true)
  }

  private onPinch(scale: number): void {
    const canvas = this.canvas
    if (!canvas) return
    this.dragging = false
    const next = pinchZoom(this.lastScale, scale, this.ratio)
    if (next === undefined) return
    this.currentScale = next
    canvas.zoomToPoint(new Point(0, 0), next)
    canvas.requestRenderAll()
  }

  // ---- toolbar actions and the history

  itemClickedx(info: BoardAction | undefined): void {
    const canvas = this.canvas
    if (!info || !canvas || info.operIndex === this.lastOperIndex) return
    this.lastOperIndex = info.operIndex
    if (info.mode === MODE.MODE_EDIT) {
      this.mode = MODE.MODE_EDIT
      this.editKey = info.clickKey
      canvas.isDrawingMode = info.clickKey === EDIT_TYPE.DRAW
      this.dragging = false
      // a held object lets go: its frame goes with a painting
      if (canvas.getActiveObjects().length > 0) {
        canvas.discardActiveObject()
        canvas.requestRenderAll()
      }
      this.everyObject(false)
    } else {
      this.mode = MODE.MODE_SCROLL
      this.editKey = ''
      canvas.isDrawingMode = false
      this.everyObject(true)
    }
    if (info.clickKey === ACTION.LAST_STEP) this.undo()
    else if (info.clickKey === ACTION.NEXT_STEP) this.redo()
    else if (info.clickKey === ACTION.DELETE) this.remove()
    else if (info.clickKey === ACTION.CLEAR) this.clear()
  }

  /**
   * The record of an object as the history keeps it: serialised once and kept until the object
   * changes, so a step costs one serialisation of the new object, not of the whole drawing.
   */
  private recordOf(object: FabricObject): object {
    let record = this.records.get(object)
    if (!record) {
      record = Object.freeze(object.toObject()) as object
      this.records.set(object, record)
      this.owners.set(record, object)
    }
    return record
  }

  /** The drawing now, as a snapshot of the history: the canvas's serialisation, object by object. */
  snapshot(): Snapshot {
    const canvas = this.canvas!
    const snapshot: Snapshot = { version, objects: canvas.getObjects().map((object) => this.recordOf(object)) }
    if (typeof canvas.backgroundColor === 'string' && canvas.backgroundColor) snapshot.background = canvas.backgroundColor
    if (canvas.backgroundImage) {
      this.backgroundRecord ??= canvas.backgroundImage.toObject()
      snapshot.backgroundImage = this.backgroundRecord
    }
    return snapshot
  }

  /** The drawing as the canvas itself serialises it, for the page's answer. */
  private serialised(): Snapshot {
    return this.canvas!.toObject() as Snapshot
  }

  saveOperation(): void {
    if (this.isUndoing || !this.canvas) return
    this.redoStack = []
    this.undoStack.push(this.snapshot())
    this.report()
  }

  private report(): void {
    this.callbacks.setStack({ undoStack: [...this.undoStack], redoStack: [...this.redoStack] })
  }

  undo(): void {
    const canvas = this.canvas
    if (canvas && this.undoStack.length > 0) {
      markTiming('wf-board:undo-start')
      this.isUndoing = true
      this.redoStack.push(this.undoStack.pop()!)
      const last = this.undoStack.at(-1)
      if (last)
        void this.loadObjects(last).then((done) => {
          if (!done) return
          this.callbacks.restoreScroll()
          markTiming('wf-board:undo', true)
        })
      else if (this.variable) void this.loadJson(this.variable)
      else this.removeAll()
      this.isUndoing = false
    }
    this.report()
  }

  redo(): void {
    if (this.canvas && this.redoStack.length > 0) {
      const next = this.redoStack.pop()!
      void this.loadObjects(next)
      this.undoStack.push(next)
    }
    this.report()
  }

  private removeAll(): void {
    const canvas = this.canvas!
    this.loadTurn += 1
    canvas.remove(...canvas.getObjects())
    canvas.requestRenderAll()
  }

  private remove(): void {
    const canvas = this.canvas!
    const selected = canvas.getActiveObjects()
    if (selected.length === 0) return
    canvas.discardActiveObject()
    canvas.remove(...selected)
    canvas.requestRenderAll()
    this.saveOperation()
  }

  private clear(): void {
    const canvas = this.canvas!
    const objects = canvas.getObjects()
    if (objects.length === 0) return
    canvas.discardActiveObject()
    canvas.remove(...objects)
    canvas.requestRenderAll()
    this.saveOperation()
  }

  /**
   * Shows the objects of a drawing in place of the current ones; the fitted background stays.
   * Loads may overlap (two quick undos): the board ends showing the last one asked for.
   */
  private async loadObjects(drawing: BoardDrawing, locked = false): Promise<boolean> {
    const canvas = this.canvas
    if (!canvas) return false
    const turn = ++this.loadTurn
    const records = (Array.isArray(drawing.objects) ? drawing.objects : []) as object[]
    // an object still in the state of its record is shown again as it is; the others are made anew
    const kept = records.map((record) => {
      const owner = this.owners.get(record)
      return owner && this.records.get(owner) === record ? owner : undefined
    })
    const missing = records.filter((_record, index) => !kept[index])
    const made = missing.length > 0 ? ((await util.enlivenObjects(missing)) as FabricObject[]) : []
    if (turn !== this.loadTurn || this.canvas !== canvas) return false
    made.forEach((object, index) => {
      this.records.set(object, missing[index])
      this.owners.set(missing[index], object)
    })
    let next = 0
    const objects = kept.map((object) => object ?? made[next++])
    canvas.discardActiveObject()
    canvas.remove(...canvas.getObjects())
    for (const object of objects) {
      if (locked) {
        object.selectable = false
        object.evented = false
      }
    }
    canvas.add(...objects)
    if (this.blank) canvas.backgroundColor = BLANK_BACKGROUND
    if (locked || missing.length > 0 || !this.paintKept(records)) canvas.requestRenderAll()
    return true
  }

  /** Loads an earlier drawing: only the objects the editor makes, onto the fitted board. */
  async loadJson(text: string): Promise<void> {
    this.variable = text ?? ''
    if (!text || !this.canvas) return
    const drawing = parseDrawing(text)
    if (!drawing) {
      console.warn('白板数据解析失败')
      return
    }
    const locked = this.editable !== 1 && this.editable !== '1'
    // the same earlier drawing again (an undo back to it) shows the objects made for it
    if (this.earlier?.text !== text) this.earlier = { text, drawing: loadableDrawing(drawing, this.backgroundUrl) }
    await this.loadObjects(this.earlier.drawing, locked)
  }

  dispose(): void {
    this.pinch?.dispose()
    void this.canvas?.dispose()
    this.canvas = undefined
  }
}
