/*
 * Checks the form of the file-service addresses and the turning of downloaded bytes into a picture
 * address, where any reply without bytes gives "".
 */
import { describe, expect, it } from 'vitest'
import { bytesToBase64, pictureDataUri, resource_api } from './resource'

describe('resource_api', () => {
  it('keeps the service word twice in the file-service addresses, and the face check relative', () => {
    for (const key of ['resource_download', 'resource_put_file', 'resource_preview', 'resource_names'] as const) {
      expect(resource_api[key]).toMatch(/^\/api\/vora-resource\/vora-resource\//)
    }
    expect(resource_api.education_face_check).toBe('api/vora-education/face-check/compare')
  })
})

describe('pictureDataUri', () => {
  it.each([
    ['bytes', new Uint8Array([137, 80, 78, 71]).buffer, 'data:image/png;base64,iVBORw=='],
    ['no bytes', new ArrayBuffer(0), ''],
    ['a failure record', { error_code: 404, msg: '文件不存在' }, ''],
    ['nothing', undefined, ''],
  ])('%s → %j', (_name, reply, uri) => {
    expect(pictureDataUri(reply)).toBe(uri)
  })

  it('encodes pictures larger than one chunk of characters', () => {
    // The length is 2 × 32768 + 5 = 65541 bytes. As 251 does not divide 32768, the second block
    // starts with 138 instead of 0, so a repeated or swapped block would show.
    const bytes = new Uint8Array(0x8000 * 2 + 5).map((_, i) => i % 251)
    expect(atob(bytesToBase64(bytes.buffer))).toBe(Array.from(bytes, (b) => String.fromCharCode(b)).join(''))
  })
})
