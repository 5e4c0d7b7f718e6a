import { timestampText } from '@/utils/app-helpers'

// Rules shared by the document and library pages: tab rows, tags, icons by extension, the
// attachment shortcut, dates and the accepted file kinds of the attachment picker.

export const LIST_LOADING = '数据加载中,请稍后...'
export const REQUIRED_MISSING = '还有必填项没有填写，请填写后再提交'

export interface TabEntry {
  id: string | number
  title?: string
  name?: string
}

/** Tabs cut into rows of at most 10, the last row holding the rest. */
export function tabRows<T>(tabs: T[], width = 10): T[][] {
  const rows: T[][] = []
  for (let start = 0; start < tabs.length; start += width) rows.push(tabs.slice(start, start + width))
  return rows
}

/** The empty text and the number 0 are different tabs. */
export const isSelected = (id: unknown, selected: unknown) => id === selected

/** Top-level nodes of a type tree after "全部". */
export function typeTabs(nodes: unknown): TabEntry[] {
  const list = Array.isArray(nodes) ? nodes : []
  return [{ id: '', title: '全部' }, ...list.map((node) => ({ id: node?.id, title: node?.title }))]
}

export interface Tag {
  text: string
  kind: 'new' | 'revised'
}

/** The law list: no tag for -1, else "改" when truthy, "新" otherwise. */
export function lawListTag(saveType: unknown): Tag | undefined {
  if (saveType === -1 || saveType === '-1') return undefined
  return saveType ? { text: '改', kind: 'revised' } : { text: '新', kind: 'new' }
}

/** The assessment list tags only 0 and 1. */
export function assessListTag(saveType: unknown): Tag | undefined {
  if (saveType === 0 || saveType === '0') return { text: '新', kind: 'new' }
  if (saveType === 1 || saveType === '1') return { text: '改', kind: 'revised' }
  return undefined
}

export type AttachIcon = 'pdf' | 'ppt' | 'excel' | 'picture' | 'word' | ''

export function attachIcon(extension: unknown): AttachIcon {
  switch (String(extension ?? '').toLowerCase()) {
    case 'pdf':
      return 'pdf'
    case 'ppt':
    case 'pptx':
      return 'ppt'
    case 'xls':
    case 'xlsx':
      return 'excel'
    case 'jpg':
    case 'png':
      return 'picture'
    case 'doc':
    case 'docx':
      return 'word'
    default:
      return ''
  }
}

export const ATTACH_ICON_TEXT: Record<Exclude<AttachIcon, ''>, string> = { pdf: 'PDF', ppt: 'PPT', excel: 'XLS', picture: 'IMG', word: 'DOC' }

export interface ShortcutState {
  reachedBottom: boolean
  cardTop: number
  windowHeight: number
  scrollTop: number
}

/** "查看附件" shows while the card starts below the first screen and has not come 50 px into view. */
export function shortcutOpen({ reachedBottom, cardTop, windowHeight, scrollTop }: ShortcutState): boolean {
  return !reachedBottom && cardTop > windowHeight && windowHeight + scrollTop <= cardTop + 50
}

/** The offset that brings the whole card into view with 200 px below it. */
export const shortcutTarget = (cardTop: number, windowHeight: number, cardHeight: number) => cardTop - windowHeight + cardHeight + 200

export const formatDay = (value: unknown): string => timestampText(value, 'YYYY-MM-DD')

/** A date range of a health record: "start~end", "~end", "start", or "-" with neither. */
export function timeDispose(start: unknown, end: unknown): string {
  const from = formatDay(start)
  const to = formatDay(end)
  if (to) return `${from}~${to}`
  return from || '-'
}

export { failureToast } from '@/utils/app-helpers'

const KIND_WORDS: Record<string, string[]> = { word: ['doc', 'docx'], excel: ['xls', 'xlsx'], ppt: ['ppt', 'pptx'] }

/** The extensions of a `supportFileType` text: words name their families, everything is lower case. */
export function acceptedExtensions(supportFileType: string): string[] {
  const out: string[] = []
  for (const part of String(supportFileType ?? '').split(',')) {
    const word = part.trim().toLowerCase().replace(/^\./, '')
    if (!word) continue
    for (const ext of KIND_WORDS[word] ?? [word]) if (!out.includes(ext)) out.push(ext)
  }
  return out
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

export type PickRefusal = { kind: 'type'; text: string } | { kind: 'size'; text: string }

/** Why a picked file may not be uploaded, or undefined when it may. */
export function refusePick(file: { name: string; size: number }, supportFileType: string, maxSize: number): PickRefusal | undefined {
  const accepted = acceptedExtensions(supportFileType)
  if (accepted.length > 0 && !accepted.includes(extensionOf(file.name))) {
    return { kind: 'type', text: `禁止上传该种类型文件，支持上传文件类型：${supportFileType}` }
  }
  if (file.size > maxSize * 1024 * 1024) return { kind: 'size', text: `文件大小不能超过${maxSize}M` }
  return undefined
}

/** The list after a name lookup: the server's records, then what was uploaded since they were asked for. */
export function mergeLookup<T extends { id: unknown }>(records: T[], uploadedSince: T[]): T[] {
  const known = new Set(records.map((entry) => String(entry.id)))
  return [...records.map((entry) => structuredClone(entry)), ...uploadedSince.filter((entry) => !known.has(String(entry.id)))]
}

/** The kinds of file the opinion, evaluation and assessment forms take. */
export const FORM_FILE_TYPES = 'doc,docx,pdf,ppt,pptx,xls,xlsx,jpg,jpeg,png,gif,bmp'
