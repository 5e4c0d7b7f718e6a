/*
 * Follows a blob from registration to a path, through lookup and object URL, to removal. The
 * registry is module state that is not reset between tests; random ids keep their entries apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { extensionOfName, fileName, fileUrl, isLocalFile, registerFile, removeFile, resolveFile, TEMP_FOLDER } from './files'

describe('local files', () => {
  afterEach(() => vi.restoreAllMocks())

  // The sources are tried in this order, each only when the one before gives nothing usable.
  // '../x' loses one leading dot, './x' still fails the pattern, and a plain Blob has no name, so
  // the type decides.
  it.each([
    ['an explicit extension', new Blob(['x'], { type: 'image/png' }), 'JPG', 'jpg'],
    ['the file name', new File(['x'], 'photo.JPEG', { type: 'image/jpeg' }), undefined, 'jpeg'],
    ['the type', new Blob(['x'], { type: 'image/jpeg' }), undefined, 'jpg'],
    ['a bad extension falls back to the type', new Blob(['x'], { type: 'video/mp4' }), '../x', 'mp4'],
  ])('takes the extension from %s', (_case, blob, ext, expected) => {
    const path = registerFile(blob, ext)
    expect(path.startsWith(TEMP_FOLDER)).toBe(true)
    expect(extensionOfName(path)).toBe(expected)
    expect(resolveFile(path)).toBe(blob)
  })

  it('gives each file its own path, also with the file:// prefix', () => {
    const blob = new Blob(['a'])
    const first = registerFile(blob)
    const second = registerFile(blob)
    expect(first).not.toBe(second)
    // With no extension, name or type, the path ends at the id, without a dot.
    expect(extensionOfName(first)).toBe('')
    expect(resolveFile(`file://${first}`)).toBe(blob)
    expect(fileName(first)).toBe(first.slice(TEMP_FOLDER.length))
  })

  it('makes one object URL per file and revokes it on removal', () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const path = registerFile(new Blob(['a'], { type: 'image/png' }))
    expect(fileUrl(path)).toBe('blob:test/1')
    expect(fileUrl(path)).toBe('blob:test/1')
    // The second address comes from the URL kept for the path, so one revocation on removal is
    // enough.
    expect(create).toHaveBeenCalledTimes(1)
    removeFile(path)
    expect(revoke).toHaveBeenCalledWith('blob:test/1')
    expect(isLocalFile(path)).toBe(false)
    expect(resolveFile(path)).toBeUndefined()
  })

  it('passes other addresses through unchanged', () => {
    // The last address has the form of a local path but was never registered, so it too comes back
    // as given.
    for (const address of ['http://server/a.png', 'data:image/png;base64,AAAA', '_doc/uniapp_temp/unknown.png']) {
      expect(fileUrl(address)).toBe(address)
    }
  })
})
