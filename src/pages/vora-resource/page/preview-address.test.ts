/*
 * Runs `previewPageAddress` over joins that must give an address and over input that must give an
 * empty string, so the caller has one value to test for failure.
 */
import { describe, expect, it } from 'vitest'
import { previewPageAddress } from './preview-address'

const PATH = '/api/vora-resource/common/dynamic/preview-page?id=f1'

describe('preview page address', () => {
  it.each([
    { name: 'a trailing slash meets a leading one once', server: 'http://10.0.0.5:8080/', path: PATH, address: `http://10.0.0.5:8080${PATH}` },
    { name: 'an address without trailing slash is joined unchanged', server: 'https://safe.example.com', path: PATH, address: `https://safe.example.com${PATH}` },
    { name: 'only one trailing slash is dropped', server: 'http://h:1//', path: '/x', address: 'http://h:1//x' },
    { name: 'a path that would name another host gives nothing', server: 'http://h:8080', path: '@evil.example/x', address: '' },
    { name: 'a full address of another server gives nothing', server: 'http://h:8080/', path: 'http://evil.example/x', address: '' },
    { name: 'a reply without a path gives nothing', server: 'http://h:8080/', path: '', address: '' },
    { name: 'a path that is no text gives nothing', server: 'http://h:8080/', path: { p: 1 }, address: '' },
    { name: 'no stored server address gives nothing', server: undefined, path: PATH, address: '' },
  ])('$name', ({ server, path, address }) => {
    expect(previewPageAddress(server, path)).toBe(address)
  })
})
