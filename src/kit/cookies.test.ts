/*
 * Exercises the two places a cookie can land: the document for the page's own host, and a map in
 * memory keyed by origin for others. Both outlive a single test, so they are emptied after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCookie, parseCookieText, removeCookies, setCookie } from './cookies'

const OWN = `${location.origin}/`
const SERVER = 'http://10.1.2.3:9000/'

describe('web view cookie store', () => {
  afterEach(() => removeCookies())

  it('writes own-origin cookies to the document, with path /', () => {
    setCookie(OWN, 'saber-access-token=abc.def;')
    expect(document.cookie).toContain('saber-access-token=abc.def')
    expect(getCookie(`${location.origin}/any/page`)).toBe('saber-access-token=abc.def')
  })

  it('a server on another port of the page\'s own host shares the document\'s cookies, as browsers send them by host', () => {
    // The port only has to differ from the page's, so 5998 steps in when the page itself runs on
    // 5999.
    const sibling = `${location.protocol}//${location.hostname}:${location.port === '5999' ? '5998' : '5999'}/`
    setCookie(sibling, 'saber-access-token=dev')
    expect(document.cookie).toContain('saber-access-token=dev')
    expect(getCookie(sibling)).toBe('saber-access-token=dev')
    // The host matches but, on a page served over http, the protocol does not, so the lookup goes
    // to the map, which holds nothing for it.
    expect(getCookie(`https://${location.hostname}:5999/`)).toBe('')
  })

  it('keeps cookies of other origins apart, by origin', () => {
    setCookie(SERVER, 'saber-access-token=t1;')
    setCookie(`${SERVER}other/path`, 'lang=zh')
    // The path plays no part in the key, so both writes land in one jar and read back in the order
    // they were set.
    expect(getCookie('http://10.1.2.3:9000/kkFileView/onlinePreview')).toBe('saber-access-token=t1; lang=zh')
    expect(getCookie('http://10.1.2.3:9001/')).toBe('')
    expect(document.cookie).not.toContain('t1')
  })

  it('removes the cookies of one address or of all', () => {
    setCookie(OWN, 'a=1')
    setCookie(SERVER, 'b=2')
    setCookie('https://other.example/', 'c=3')
    removeCookies(SERVER)
    expect([getCookie(OWN), getCookie(SERVER), getCookie('https://other.example/')]).toEqual(['a=1', '', 'c=3'])
    removeCookies()
    expect([getCookie(OWN), getCookie('https://other.example/')]).toEqual(['', ''])
  })

  it('keeps attributes and injected separators out of the value', () => {
    expect(parseCookieText('saber-access-token= x ; Path=/; HttpOnly')).toEqual({ name: 'saber-access-token', value: 'x' })
    expect(parseCookieText('=novalue')).toBeUndefined()
    expect(parseCookieText('bad name=1')).toBeUndefined()
    setCookie(SERVER, 'token=a\r\nSet-Cookie: b=1')
    // The name ends at the first equals sign; once the line break is stripped, everything after
    // that sign is still one value.
    expect(getCookie(SERVER)).toBe('token=aSet-Cookie: b=1')
  })
})
