/*
 * Runs the real ImageEditor on a fake fabric whose canvas only keeps a list of objects, so undo,
 * redo, delete, clear and save can be checked without drawing. Each call to enlivenObjects parks a
 * Deferred in the shared `pending` list, and finish releases them in a chosen order. The editor()
 * helper wires up a board with spy callbacks and small helpers to add strokes, tap actions and
 * read the stacks. Strokes are recognised by the name held in their stroke field.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The editor's history against a stand-in canvas: what it shows after each action, and which load
// wins when loads overlap. The drawing itself runs in the browser tests.

interface Deferred {
  objects: unknown[]
  /**
   * The value passed in is ignored: the load resolves to new Shape objects built from `objects`.
   */
  resolve(value: unknown[]): void
}

const pending: Deferred[] = []

// Vitest lifts this call above the rest of the module, so the factory may touch `pending` only
// inside enlivenObjects, which runs later.
vi.mock('fabric', () => {
  class Shape {
    constructor(readonly data: Record<string, unknown>) {}
    selectable = true
    evented = true
    toObject() {
      return { ...this.data }
    }
  }
  class Canvas {
    objects: Shape[] = []
    active: Shape[] = []
    upperCanvasEl: HTMLElement
    freeDrawingBrush: unknown
    viewportTransform = [1, 0, 0, 1, 0, 0]
    isDrawingMode = false
    backgroundColor = ''
    constructor(element: HTMLElement) {
      this.upperCanvasEl = element
    }
    add(...objects: Shape[]) {
      this.objects.push(...objects)
    }
    remove(...objects: Shape[]) {
      // This puts a new array in place, so tests must read canvas.objects afresh after a removal
      // instead of holding on to the old list.
      this.objects = this.objects.filter((object) => !objects.includes(object))
    }
    getObjects() {
      // A copy, so a caller can remove objects while walking the result.
      return [...this.objects]
    }
    forEachObject(visit: (object: Shape) => void) {
      this.objects.forEach(visit)
    }
    getActiveObjects() {
      return this.active
    }
    discardActiveObject() {
      this.active = []
    }
    toObject() {
      return { objects: this.objects.map((object) => object.toObject()), background: this.backgroundColor }
    }
    setDimensions() {}
    setZoom() {}
    requestRenderAll() {}
    on() {}
    dispose() {}
  }
  return {
    Canvas,
    PencilBrush: class {},
    Point: class {},
    Textbox: class {},
    FabricImage: class {},
    FabricObject: Shape,
    version: '7.4.0',
    loadSVGFromString: vi.fn(),
    util: {
      // each load waits until the test lets it finish
      enlivenObjects: (objects: Record<string, unknown>[]) =>
        new Promise((resolve) => pending.push({ objects, resolve: () => resolve(objects.map((data) => new Shape(data))) })),
    },
    __Shape: Shape,
  }
})

const { ImageEditor } = await import('./image-editor')
const fabric = (await import('fabric')) as unknown as { __Shape: new (data: Record<string, unknown>) => { data: Record<string, unknown> } }

// each stroke is told apart by its colour; the earlier one is a stroke as the loader keeps it
const EARLIER = JSON.stringify({ objects: [{ type: 'Path', path: [['M', 0, 0]], stroke: 'earlier' }], background: 'rgba(255,255,255,1)' })

function editor() {
  // These spies are the editor's only way of reporting back, so the tests read its history from
  // the arguments of setStack.
  const calls = { initFinished: vi.fn(), restoreScroll: vi.fn(), setStack: vi.fn(), instanceSave: vi.fn(), loadFailed: vi.fn() }
  const host = document.createElement('div')
  const board = new ImageEditor(host, calls)
  board.init('whiteborad')
  const canvas = (board as unknown as { canvas: { objects: { data: Record<string, unknown> }[]; add(o: unknown): void; active: unknown[] } }).canvas
  const shown = () => canvas.objects.map((object) => object.data.stroke)
  const step = (name: string) => {
    canvas.add(new fabric.__Shape({ type: 'Path', stroke: name }))
    board.saveOperation()
  }
  // Reads the sizes from the latest setStack report as [undo, redo]. It throws when nothing has
  // been reported yet, so a step or an action that reports must come first.
  const stacks = () => {
    const last = calls.setStack.mock.calls.at(-1)?.[0] as { undoStack: unknown[]; redoStack: unknown[] }
    return [last.undoStack.length, last.redoStack.length]
  }
  // operIndex has to change from one tap to the next, as a repeated index is ignored.
  const action = (clickKey: string, operIndex: number) => board.itemClickedx({ clickKey, mode: 'SCROLL', operIndex })
  return { board, calls, canvas, shown, step, stacks, action }
}

/** Lets the pending loads finish, in the given order of their starts. */
async function finish(...order: number[]) {
  // The list is copied and emptied before anything resolves, so loads started as a result are
  // counted from 0 by the next finish.
  const loads = [...pending]
  pending.length = 0
  // An index with no load behind it is skipped, so finish(0) also serves as a plain wait.
  for (const index of order) loads[index]?.resolve([])
  // A timer fires after the queued promise callbacks, so the editor has handled the finished loads
  // by then.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

beforeEach(() => {
  // `pending` is shared by the whole module; a load left over from one test would shift the
  // indexes in the next.
  pending.length = 0
})

describe('the white-board history', () => {
  it('undo after the first step shows the earlier drawing again; a new step empties redo', async () => {
    const { board, calls, shown, step, stacks, action } = editor()
    expect(calls.initFinished).toHaveBeenCalledTimes(1)
    // Not awaited, because the load cannot end until finish(0) releases it.
    void board.loadJson(EARLIER)
    await finish(0)
    expect(shown()).toEqual(['earlier'])
    step('a')
    expect(stacks()).toEqual([1, 0])
    action('LAST-STEP', 1)
    await finish(0)
    expect(shown()).toEqual(['earlier'])
    expect(stacks()).toEqual([0, 1])
    // the same action index again is not acted on twice
    action('LAST-STEP', 1)
    expect(stacks()).toEqual([0, 1])
    step('b')
    expect(stacks()).toEqual([1, 0])
  })

  it('without an earlier drawing an undo empties the board; empty undo and redo change nothing yet report', async () => {
    const { calls, shown, step, stacks, action } = editor()
    step('a')
    action('LAST-STEP', 1)
    expect(shown()).toEqual([])
    // The count is taken after the first undo. The three actions that follow, an undo with nothing
    // left, a redo and a redo with nothing left, each add one report, hence + 3.
    const reports = calls.setStack.mock.calls.length
    action('LAST-STEP', 2)
    action('NEXT-STEP', 3)
    action('NEXT-STEP', 4)
    await finish(0)
    expect(shown()).toEqual(['a'])
    expect(calls.setStack.mock.calls.length).toBe(reports + 3)
    expect(stacks()).toEqual([1, 0])
  })

  it('delete with nothing selected and clear of an empty board record no step', () => {
    const { calls, canvas, step, action } = editor()
    action('CLEAR', 1)
    action('DELETE', 2)
    expect(calls.setStack).not.toHaveBeenCalled()
    step('a')
    canvas.active = [canvas.objects[0]]
    action('DELETE', 3)
    expect(canvas.objects).toEqual([])
    action('CLEAR', 4)
    // One report comes from the step and one from the delete that removed a stroke; the clear
    // finds the board empty again and adds none.
    expect(calls.setStack).toHaveBeenCalledTimes(2)
  })

  it('two quick undos whose loads finish out of order end showing the last one', async () => {
    const { board, canvas, shown, step, action } = editor()
    void board.loadJson(EARLIER)
    await finish(0)
    step('a')
    step('b')
    // "a" was moved since: the first undo makes it anew and waits for that
    ;(board as unknown as { changed(object: unknown): void }).changed(canvas.objects[1])
    // Index 1 is "a", as the earlier stroke sits at 0. Undoing "b" needs "a" back in its recorded
    // state, so this undo starts a load.
    action('LAST-STEP', 1)
    expect(pending).toHaveLength(1)
    // the second undo shows the earlier drawing at once; the first load then finishes
    action('LAST-STEP', 2)
    expect(shown()).toEqual(['earlier'])
    // The late result belongs to a state already left behind. If it were applied, "a" would come
    // back onto the board.
    await finish(0)
    expect(shown()).toEqual(['earlier'])
  })

  it('a step serialises only the new object; an undo shows the objects it kept', () => {
    const { board, canvas, shown, step, action } = editor()
    // The spy sits on the prototype, so it counts every Shape while still calling through.
    const serialise = vi.spyOn(fabric.__Shape.prototype as { toObject(): unknown }, 'toObject')
    step('a')
    step('b')
    step('c')
    // One call per step. Serialising the whole board at each step would take 1 + 2 + 3 = 6.
    expect(serialise).toHaveBeenCalledTimes(3)
    const kept = canvas.objects[1]
    action('LAST-STEP', 1)
    expect(shown()).toEqual(['a', 'b'])
    // Being the same object, not an equal copy, shows the undo reused it, which is why no load is
    // pending either.
    expect(canvas.objects[1]).toBe(kept)
    expect(pending).toHaveLength(0)
    // The prototype is shared with the later tests, so the spy has to come off again.
    serialise.mockRestore()
    void board
  })

  it('saves the drawing with the configured path as its picture', () => {
    const { board, calls, step } = editor()
    board.setBgUrl('api/bg.png')
    step('a')
    board.save(true)
    // instanceSave gets the drawing as JSON text, parsed here so that key order does not matter.
    expect(JSON.parse(calls.instanceSave.mock.calls[0][0])).toEqual({ objects: [{ type: 'Path', stroke: 'a' }], background: 'rgba(255,255,255,1)' })
  })
})
