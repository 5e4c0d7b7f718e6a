/*
 * Checks the toolbar's table of buttons, the editor model behind it and the registration of the
 * display font. The model is driven by direct calls and observed through its formats, its html and
 * the status callback. The font test replaces the browser's font objects with fakes that record
 * what is added.
 */
import { describe, expect, it, vi } from 'vitest'
import { insertDateText, RichEditorModel, TOOLBAR } from './rich-editor'

/**
 * The `!` only quiets the type check; a wrong key gives undefined and the test fails at its first
 * use.
 */
const button = (key: string) => TOOLBAR.find((entry) => entry.key === key)!

describe('the rich-text toolbar', () => {
  it('holds the 32 buttons in order, formats by name and value, actions by name', () => {
    expect(TOOLBAR).toHaveLength(32)
    expect(TOOLBAR.slice(0, 4).map((entry) => entry.name)).toEqual(['bold', 'italic', 'underline', 'strike'])
    expect(button('header')).toMatchObject({ name: 'header', value: 1 })
    // Indent and outdent share one format name, so the value, here the text '-1', tells them
    // apart.
    expect(button('outdent')).toMatchObject({ name: 'indent', value: '-1' })
    expect(TOOLBAR.filter((entry) => entry.action).map((entry) => entry.action)).toEqual([
      'removeFormat',
      'insertDate',
      'undo',
      'redo',
      'insertDivider',
      'insertImage',
      'clear',
    ])
  })

  it.each([
    ['bold', { bold: true }, true],
    ['alignCenter', { align: 'center' }, true],
    ['alignCenter', { align: 'left' }, false],
    ['marginBottom', { marginBottom: '' }, true],
    ['marginTop', { marginTop: '' }, false],
    ['fontSize', { fontSize: '20px' }, false],
    ['header', { header: '1' }, false],
    ['header', { header: 1 }, true],
  ])('%s is active for %j: %s', (key, formats, active) => {
    // A button without an `active` test counts as inactive. The header comparison is strict about
    // type: the number 1 matches, the text '1' does not.
    expect(button(key).active?.(formats) ?? false).toBe(active)
  })

  it('inserts the date without leading zeros', () => {
    expect(insertDateText(new Date(2024, 2, 5))).toBe('2024/3/5')
  })
})

describe('the editor model', () => {
  it('toggles plain formats, sets valued ones and announces the state', () => {
    const status = vi.fn()
    const editor = new RichEditorModel(status)
    editor.format('bold')
    editor.format('align', 'center')
    expect(status).toHaveBeenLastCalledWith({ bold: true, align: 'center' })
    // Setting a valued format to the value it already has removes it, just as a second `bold`
    // does.
    editor.format('align', 'center')
    editor.format('bold')
    expect(editor.formats).toEqual({})
    editor.format('italic')
    editor.removeFormat()
    expect(status).toHaveBeenLastCalledWith({})
  })

  it('escapes inserted text and keeps an undo history', () => {
    const editor = new RichEditorModel()
    editor.setContents('<p>a</p>')
    editor.insertText('<b>&')
    // Only the inserted text is escaped; the markup given to `setContents` stays as it is.
    expect(editor.html).toBe('<p>a</p>&lt;b&gt;&amp;')
    editor.insertDivider()
    // Each insertion is its own step, so one undo takes back the divider and leaves the text.
    editor.undo()
    expect(editor.html).toBe('<p>a</p>&lt;b&gt;&amp;')
    editor.redo()
    expect(editor.html.endsWith('<hr>')).toBe(true)
    editor.clear()
    expect(editor.html).toBe('')
    // Clearing is a step of the history as well and can be undone.
    editor.undo()
    expect(editor.html.endsWith('<hr>')).toBe(true)
  })

  it('inserts a picture with its alternative text, quoted safely', () => {
    const editor = new RichEditorModel()
    editor.insertImage('data:image/png;base64,AA"x', '图像')
    // A bare quote in the address would end the `src` attribute early, so it is written as an
    // entity.
    expect(editor.html).toBe('<img src="data:image/png;base64,AA&quot;x" alt="图像">')
  })
})

describe('the display font', () => {
  it('registers its face once, and only with an address', async () => {
    const { registerDisplayFont } = await import('./display-font')
    const added: { family: string; source: string }[] = []
    // Keeps the constructor's arguments as fields, so the added face can be compared, and its
    // `load` succeeds at once.
    class FakeFace {
      constructor(
        readonly family: string,
        readonly source: string,
      ) {}
      load = () => Promise.resolve(this)
    }
    vi.stubGlobal('FontFace', FakeFace)
    Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (face: FakeFace) => added.push(face) } })
    expect(registerDisplayFont('')).toBe(false)
    expect(registerDisplayFont('/fonts/display font.ttf')).toBe(true)
    // False here means nothing new was registered, as the same face was added by the call before.
    expect(registerDisplayFont('/fonts/display font.ttf')).toBe(false)
    // The space in the address is percent-encoded and the whole address quoted inside `url()`.
    expect(added).toEqual([expect.objectContaining({ family: 'Pacifico', source: 'url("/fonts/display%20font.ttf")' })])
    vi.unstubAllGlobals()
  })
})
