/** The format state at the cursor, as the editor announces it ({bold: true, align: "center"}). */
export type EditorFormats = Record<string, unknown>

/** One button of the toolbar: a format with its value, or an action of its own. */
export interface ToolbarButton {
  /**
   * Differs for each entry of `TOOLBAR`, while `name` may repeat: four entries share `align` and
   * three share `list`.
   */
  key: string
  title: string
  glyph: string
  /**
   * The first argument for `RichEditorModel.format`; entries with an `action` carry no `name`.
   */
  name?: string
  /**
   * Compared with `===`, so its type counts: the header is the number 1, the line height the
   * string '2'.
   */
  value?: string | number
  /**
   * Each of these is also a method of the model, except `insertDate`, whose text comes from
   * `insertDateText`.
   */
  action?: 'removeFormat' | 'insertDate' | 'undo' | 'redo' | 'insertDivider' | 'insertImage' | 'clear'
  /**
   * Left out where no state is shown: the actions, the check list and the two indent steps.
   */
  active?: (formats: EditorFormats) => boolean
}

/**
 * Any truthy value counts, so a line height of '1.5' lights the button that sets '2'.
 */
const isSet = (key: string) => (formats: EditorFormats) => !!formats[key]
/**
 * Matches one exact value; as `formats` holds a single `align`, at most one alignment button is
 * lit.
 */
const equals = (key: string, value: unknown) => (formats: EditorFormats) => formats[key] === value

/**
 * The freeze is shallow: the array cannot grow or be reordered, but its entries are not frozen.
 */
export const TOOLBAR: readonly ToolbarButton[] = Object.freeze([
  { key: 'bold', title: '加粗', glyph: 'B', name: 'bold', active: isSet('bold') },
  { key: 'italic', title: '斜体', glyph: 'I', name: 'italic', active: isSet('italic') },
  { key: 'underline', title: '下划线', glyph: 'U', name: 'underline', active: isSet('underline') },
  { key: 'strike', title: '删除线', glyph: 'S', name: 'strike', active: isSet('strike') },
  { key: 'alignLeft', title: '左对齐', glyph: '⇤', name: 'align', value: 'left', active: equals('align', 'left') },
  { key: 'alignCenter', title: '居中', glyph: '↔', name: 'align', value: 'center', active: equals('align', 'center') },
  { key: 'alignRight', title: '右对齐', glyph: '⇥', name: 'align', value: 'right', active: equals('align', 'right') },
  { key: 'alignJustify', title: '两端对齐', glyph: '☰', name: 'align', value: 'justify', active: equals('align', 'justify') },
  { key: 'lineHeight', title: '行距', glyph: '↕', name: 'lineHeight', value: '2', active: isSet('lineHeight') },
  { key: 'letterSpacing', title: '字间距', glyph: '⟷', name: 'letterSpacing', value: '2em', active: isSet('letterSpacing') },
  { key: 'marginTop', title: '段前距', glyph: '⤒', name: 'marginTop', value: '20px', active: isSet('marginTop') },
  // active as soon as the key is present, whatever its value
  { key: 'marginBottom', title: '段后距', glyph: '⤓', name: 'marginBottom', value: '20px', active: (formats) => 'marginBottom' in formats },
  { key: 'removeFormat', title: '清除格式', glyph: '⌫', action: 'removeFormat' },
  { key: 'fontFamily', title: '字体', glyph: 'F', name: 'fontFamily', value: 'Pacifico', active: isSet('fontFamily') },
  { key: 'fontSize', title: '字号', glyph: 'A', name: 'fontSize', value: '24px', active: equals('fontSize', '24px') },
  { key: 'color', title: '文字颜色', glyph: 'C', name: 'color', value: '#0000ff', active: equals('color', '#0000ff') },
  { key: 'backgroundColor', title: '背景色', glyph: '▇', name: 'backgroundColor', value: '#00ff00', active: equals('backgroundColor', '#00ff00') },
  { key: 'date', title: '日期', glyph: '日', action: 'insertDate' },
  { key: 'listCheck', title: '任务列表', glyph: '☑', name: 'list', value: 'check' },
  { key: 'listOrdered', title: '有序列表', glyph: '1.', name: 'list', value: 'ordered', active: equals('list', 'ordered') },
  { key: 'listBullet', title: '无序列表', glyph: '•', name: 'list', value: 'bullet', active: equals('list', 'bullet') },
  { key: 'undo', title: '撤销', glyph: '↶', action: 'undo' },
  { key: 'redo', title: '重做', glyph: '↷', action: 'redo' },
  { key: 'outdent', title: '减少缩进', glyph: '⇠', name: 'indent', value: '-1' },
  { key: 'indent', title: '增加缩进', glyph: '⇢', name: 'indent', value: '+1' },
  { key: 'divider', title: '分割线', glyph: '—', action: 'insertDivider' },
  { key: 'image', title: '图片', glyph: '图', action: 'insertImage' },
  { key: 'header', title: '标题', glyph: 'H', name: 'header', value: 1, active: equals('header', 1) },
  { key: 'sub', title: '下标', glyph: 'x₂', name: 'script', value: 'sub', active: equals('script', 'sub') },
  { key: 'super', title: '上标', glyph: 'x²', name: 'script', value: 'super', active: equals('script', 'super') },
  { key: 'clear', title: '清空', glyph: '✕', action: 'clear' },
  { key: 'direction', title: '从右到左', glyph: '⇐', name: 'direction', value: 'rtl', active: equals('direction', 'rtl') },
])

/** Today as the date button inserts it: "<year>/<month>/<day>" without leading zeros. */
export function insertDateText(date: Date): string {
  // `getMonth` counts from 0, hence the + 1: 5 March 2024 gives "2024/3/5".
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`
}

function escapeText(text: string): string {
  // The ampersand goes first; replaced later, it would turn the `&lt;` made from `<` into
  // `&amp;lt;`. Quotes are replaced because `insertImage` writes into quoted attributes.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * The editor behind the rich-text field: its content as markup (shown only through the sanitising
 * component), the format state at the cursor, and an undo history. Formats apply at the cursor:
 * a format without value toggles, one with a value is set, or removed when it is set already.
 */
export class RichEditorModel {
  html = ''
  /**
   * Not part of the history: `undo` and `redo` leave it as it is.
   */
  formats: EditorFormats = {}
  /**
   * Whole earlier contents, oldest first; the current one is in `html` and in neither stack.
   */
  private past: string[] = []
  private future: string[] = []

  constructor(private readonly onStatusChange: (formats: EditorFormats) => void = () => {}) {}

  /**
   * Loading is not an edit: both stacks are emptied, so `undo` cannot go back past the loaded
   * content. Null and undefined become ''.
   */
  setContents(html: string): void {
    this.html = html ?? ''
    this.past = []
    this.future = []
  }

  /**
   * With 'align' and 'center', { align: 'left' } becomes { align: 'center' }, and the same call
   * again gives {}.
   */
  format(name: string, value?: string | number): void {
    const next = { ...this.formats }
    if (value === undefined) {
      // Deleted rather than set to false, because the `marginBottom` button tests for the key with
      // `in`.
      if (next[name]) delete next[name]
      else next[name] = true
    } else if (next[name] === value) {
      delete next[name]
    } else {
      next[name] = value
    }
    this.announce(next)
  }

  removeFormat(): void {
    this.announce({})
  }

  /**
   * Appends at the end of `html`; an empty text changes nothing and leaves no undo step.
   */
  insertText(text: string): void {
    this.edit(this.html + escapeText(text))
  }

  insertDivider(): void {
    this.edit(this.html + '<hr>')
  }

  insertImage(src: string, alt: string): void {
    this.edit(`${this.html}<img src="${escapeText(src)}" alt="${escapeText(alt)}">`)
  }

  /**
   * Goes through `edit`, so `undo` brings the content back.
   */
  clear(): void {
    this.edit('')
  }

  undo(): void {
    const previous = this.past.pop()
    // Compared with undefined, since '' is a valid earlier content and must be restored.
    if (previous === undefined) return
    this.future.push(this.html)
    this.html = previous
  }

  redo(): void {
    const next = this.future.pop()
    if (next === undefined) return
    // Pushed directly: `edit` would empty `future` and end the redo chain after one step.
    this.past.push(this.html)
    this.html = next
  }

  private edit(html: string): void {
    // Without a change there is no undo step, and the redo steps survive.
    if (html === this.html) return
    this.past.push(this.html)
    this.future = []
    this.html = html
  }

  private announce(formats: EditorFormats): void {
    this.formats = formats
    // The listener gets a copy, so adding or removing keys there does not alter the model's state.
    this.onStatusChange({ ...formats })
  }
}
