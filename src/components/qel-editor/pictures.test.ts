/*
 * Checks that readying the pictures of a text sets async decoding on each and adds an empty alt
 * only where the attribute is missing.
 */
import { describe, expect, it } from 'vitest'
import { readyPictures } from './pictures'

describe('pictures of a text', () => {
  it('decode off the main thread; one without a text alternative gets an empty one, one with keeps it', () => {
    const root = document.createElement('div')
    root.innerHTML = '<p><img src="a.png"></p><img src="b.png" alt="厂区平面图">'
    readyPictures(root)
    expect([...root.querySelectorAll('img')].map((img) => [img.getAttribute('decoding'), img.getAttribute('alt')])).toEqual([
      ['async', ''],
      ['async', '厂区平面图'],
    ])
  })
})
