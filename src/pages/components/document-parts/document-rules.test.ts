/*
 * Pins down the shared document rules at their boundaries: row widths, tags, icons, shortcut
 * position, date ranges, the file picker and the merge of looked-up names. The functions are
 * called directly with literal values, so no page or DOM is needed.
 */
import { describe, expect, it } from 'vitest'
import { acceptedExtensions, assessListTag, attachIcon, isSelected, lawListTag, mergeLookup, refusePick, shortcutOpen, shortcutTarget, tabRows, timeDispose, typeTabs } from './document-rules'

const MB = 1024 * 1024

describe('tab rows', () => {
  // At 20 the loop stops because the next start, 20, is not below the length, so no empty third
  // row follows; with 0 tabs it never runs.
  it.each([
    [10, [10]],
    [11, [10, 1]],
    [13, [10, 3]],
    [20, [10, 10]],
    [0, []],
  ])('%i tabs make rows of %j', (count, lengths) => {
    expect(tabRows(Array.from({ length: count }, (_, i) => i)).map((row) => row.length)).toEqual(lengths)
  })

  it('puts "全部" first and tells the empty text from 0', () => {
    expect(typeTabs([{ id: 'a', title: 'A', children: [{ id: 'b' }] }])).toEqual([{ id: '', title: '全部' }, { id: 'a', title: 'A' }])
    expect(typeTabs(null)).toEqual([{ id: '', title: '全部' }])
    // Strict comparison keeps '', 0 and '0' apart; with a loose one all three would select the tab
    // 0.
    expect([isSelected('', 0), isSelected(0, 0), isSelected('0', 0)]).toEqual([false, true, false])
  })
})

describe('tags', () => {
  // The lists differ on unexpected values: 2 is truthy and undefined falsy, so the law list tags
  // both, while the assessment list leaves them untagged.
  it.each([
    [0, '新', '新'],
    [1, '改', '改'],
    [-1, undefined, undefined],
    [2, '改', undefined],
    [undefined, '新', undefined],
  ])('saveType %s: law list %s, assessment list %s', (saveType, law, assess) => {
    expect(lawListTag(saveType)?.text).toBe(law)
    expect(assessListTag(saveType)?.text).toBe(assess)
  })
})

it.each([
  ['pdf', 'pdf'],
  ['PPTX', 'ppt'],
  ['xls', 'excel'],
  ['png', 'picture'],
  ['docx', 'word'],
  ['jpeg', ''],
  ['txt', ''],
  [undefined, ''],
])('extension %s takes the %s icon', (extension, icon) => {
  expect(attachIcon(extension)).toBe(icon)
})

describe('attachment shortcut', () => {
  const at = (scrollTop: number, extra: Partial<Parameters<typeof shortcutOpen>[0]> = {}) => shortcutOpen({ reachedBottom: false, cardTop: 2000, windowHeight: 800, scrollTop, ...extra })
  it('shows while the card lies below the first screen and less than 50 px of it is in view', () => {
    // The limit is windowHeight + scrollTop <= cardTop + 50. At 1250 that is 2050 <= 2050, so the
    // shortcut still shows; one pixel further hides it.
    expect([at(0), at(1250), at(1251)]).toEqual([true, true, false])
    expect(at(0, { reachedBottom: true })).toBe(false)
    // a card on the first screen, or none measured
    expect(at(0, { cardTop: 800 })).toBe(false)
    // `documentDetails` stores 0 when it finds no card to measure, and 0 is not below the first
    // screen.
    expect(at(0, { cardTop: 0 })).toBe(false)
  })

  it('scrolls the whole card into view with 200 px below it', () => {
    // 2000 - 800 + 300 + 200 = 1700. The window then ends at 2500, which is 200 past the card's
    // end at 2300.
    expect(shortcutTarget(2000, 800, 300)).toBe(1700)
  })
})

// The patterns check the shape only, so the exact day, which can shift with the time zone, does
// not matter. An end without a start keeps its leading "~".
it.each([
  [1_700_000_000_000, 1_710_000_000_000, /^\d{4}-\d{2}-\d{2}~\d{4}-\d{2}-\d{2}$/],
  [undefined, 1_710_000_000_000, /^~\d{4}-\d{2}-\d{2}$/],
  [1_700_000_000_000, undefined, /^\d{4}-\d{2}-\d{2}$/],
  [undefined, null, /^-$/],
  ['', '', /^-$/],
])('a record from %s to %s reads as %s', (start, end, shape) => {
  expect(timeDispose(start, end)).toMatch(shape)
})

describe('the picker of the attachment section', () => {
  it('reads words as their families and extensions as given', () => {
    expect(acceptedExtensions('word,excel,ppt,pdf,txt,png,jpg')).toEqual(['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'pdf', 'txt', 'png', 'jpg'])
    expect(acceptedExtensions(' PDF, .png ,,')).toEqual(['pdf', 'png'])
  })

  // The size limit is inclusive: exactly 10 MB passes and one byte more is refused. A name without
  // a dot has an empty extension, which is not in the list, and an empty type list accepts any
  // extension.
  it.each([
    [{ name: '方案.DOCX', size: MB }, 'word,pdf', 20, undefined],
    [{ name: '方案.exe', size: 1 }, 'word,pdf', 20, '禁止上传该种类型文件，支持上传文件类型：word,pdf'],
    [{ name: '无扩展名', size: 1 }, 'pdf', 20, '禁止上传该种类型文件，支持上传文件类型：pdf'],
    [{ name: '大.pdf', size: 10 * MB + 1 }, 'pdf', 10, '文件大小不能超过10M'],
    [{ name: '正好.pdf', size: 10 * MB }, 'pdf', 10, undefined],
    [{ name: '任意.bin', size: 1 }, '', 20, undefined],
  ])('%j with "%s" up to %i MB: %s', (file, types, maxSize, refusal) => {
    expect(refusePick(file, types, maxSize)?.text).toBe(refusal)
  })
})

it('a name lookup keeps the files uploaded since it was asked, after the server records', () => {
  const server = [{ id: 'a', originalName: 'A' }, { id: 'b', originalName: 'B' }]
  const merged = mergeLookup(server, [{ id: 'c', originalName: 'C' }, { id: 'a', originalName: 'A' }])
  // 'a' is on both sides and appears once, from the server's records; 'c' is known only as an
  // upload and goes last.
  expect(merged.map((entry) => entry.id)).toEqual(['a', 'b', 'c'])
  // Server records are cloned with `structuredClone`, so editing the merged list leaves the reply
  // untouched.
  merged[0].originalName = 'changed'
  expect(server[0].originalName).toBe('A')
})
