/*
 * Checks that a text is split around the first literal match of a mark, and that it stays whole
 * when nothing matches.
 */
import { describe, expect, it } from 'vitest'
import { highlightParts } from './highlight'

describe('highlightParts', () => {
  // Brackets, dots and tags must match as ordinary characters, so the mark cannot be used as a
  // pattern.
  it.each([
    ['only the first of two', '安全第一安全', '安全', { before: '', marked: '安全', after: '第一安全' }],
    ['pattern characters literally', '规范[2024].版', '[2024].', { before: '规范', marked: '[2024].', after: '版' }],
    ['markup literally', 'a<b>x</b>', '<b>', { before: 'a', marked: '<b>', after: 'x</b>' }],
    ['case-sensitive', 'Safety', 'safety', { before: 'Safety', marked: '', after: '' }],
    ['an empty mark', '安全', '', { before: '安全', marked: '', after: '' }],
    ['no text', undefined, '安全', { before: '', marked: '', after: '' }],
  ])('%s', (_name, value, mark, parts) => {
    expect(highlightParts(value, mark)).toEqual(parts)
  })
})
