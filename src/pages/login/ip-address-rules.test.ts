/*
 * Pins down how typed address fields become the probed and the stored address, and how a stored
 * address is split back into the page's fields.
 */
import { describe, expect, it } from 'vitest'
import { baseUrlOf, fieldsOfStoredAddress, probeAddress } from './ip-address-rules'

describe('server address', () => {
  it('drops blanks anywhere, also inside the address; only the stored form ends with "/"', () => {
    expect(probeAddress('http://', ' 192.168 .1.5 :\t8080 ')).toBe('http://192.168.1.5:8080')
    expect(baseUrlOf('https://', ' safety.example.com ')).toBe('https://safety.example.com/')
  })

  // A scheme other than https falls back to index 0, so ftp opens as http. Only one trailing "/"
  // is removed: "host/api//" becomes "host/api/".
  it.each([
    ['https://safety.example.com:8443/', { protocol: 'https://', protocolIndex: 1, serverAddress: 'safety.example.com:8443' }],
    ['http://127.0.0.1:8080', { protocol: 'http://', protocolIndex: 0, serverAddress: '127.0.0.1:8080' }],
    ['ftp://host/', { protocol: 'http://', protocolIndex: 0, serverAddress: 'host' }],
    ['http://host/api//', { protocol: 'http://', protocolIndex: 0, serverAddress: 'host/api/' }],
    ['', undefined],
    [42, undefined],
  ])('stored %s opens with %o', (stored, fields) => {
    expect(fieldsOfStoredAddress(stored)).toEqual(fields)
  })
})
