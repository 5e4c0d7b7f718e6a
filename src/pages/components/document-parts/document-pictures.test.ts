/*
 * Runs `deferPictures` on hand-built trees and reads the `loading` attributes afterwards.
 */
import { describe, expect, it } from 'vitest'
import { deferPictures, EAGER_PIECES } from './document-pictures'

describe('deferPictures', () => {
  it('leaves the first pieces and a short text eager, defers the pictures of the later pieces, and never one already in', () => {
    const root = document.createElement('div')
    const piece = (html: string) => `<div class="qel-editor__piece">${html}</div>`
    root.innerHTML = piece('<img src="a.png">').repeat(EAGER_PIECES) + piece('<p><img src="b.png"></p><img src="c.png">')
    // happy-dom loads no picture: each says whether it is in
    const all = [...root.querySelectorAll('img')]
    const done = all.at(-1)!
    // An own property hides the inherited `complete`, and it must be set before the call, which
    // skips pictures already complete.
    for (const img of all.slice(0, -1)) Object.defineProperty(img, 'complete', { value: false })
    Object.defineProperty(done, 'complete', { value: true })
    expect(deferPictures(root)).toHaveLength(EAGER_PIECES + 1)
    // The three eager pictures stay untouched; in the fourth piece b.png turns lazy, while c.png
    // is complete and keeps no attribute.
    expect([...root.querySelectorAll('img')].map((img) => img.getAttribute('loading'))).toEqual([...Array(EAGER_PIECES).fill(null), 'lazy', null])

    const short = document.createElement('div')
    short.innerHTML = '<p><img src="a.png"></p><p><img src="b.png"></p>'
    // Without piece wrappers there is nothing to loop over.
    expect(deferPictures(short)).toEqual([])
    expect(short.querySelectorAll('img[loading]')).toHaveLength(0)
  })
})
