import { describe, expect, it } from 'vitest'
import { backgroundAddress, backgroundAllowed, BLANK_BOARD, drawingFilled, loadableDrawing, savedDrawing } from './white-board'

describe('the drawing text of a white board', () => {
  it.each([
    ['', false],
    ['{', false],
    ['[1]', false],
    ['{"objects":[]}', false],
    ['{"objects":[{"type":"Path"}]}', true],
  ])('%s counts as filled: %s', (text, filled) => {
    expect(drawingFilled(text)).toBe(filled)
  })

  it('loads only strokes, text boxes and stamps, with plain colours; the picture from the board\'s own address', () => {
    const drawing = {
      version: '7.4.0',
      objects: [
        { type: 'Path', path: [['M', 0, 0]], stroke: '#fb2631', clipPath: { type: 'Rect' } },
        { type: 'Image', src: 'http://elsewhere.example/x.png' },
        { type: 'Textbox', text: '罐区', fill: { type: 'pattern', source: 'http://elsewhere.example/p.png' } },
        { type: 'Group', objects: [{ type: 'Path', path: [] }, { type: 'Image', src: 'x' }] },
        { type: 'Group', objects: [{ type: 'Image', src: 'x' }] },
        'text',
      ],
      backgroundImage: { type: 'Image', src: 'http://elsewhere.example/bg.png', width: 800, height: 450, filters: [{ type: 'x' }] },
      overlayImage: { type: 'Image', src: 'http://elsewhere.example/o.png' },
    }
    const loadable = loadableDrawing(drawing, 'http://server.example/api/bg.png')
    expect(loadable.objects).toEqual([
      { type: 'Path', path: [['M', 0, 0]], stroke: '#fb2631' },
      { type: 'Textbox', text: '罐区' },
      { type: 'Group', objects: [{ type: 'Path', path: [] }] },
    ])
    expect(loadable.backgroundImage).toMatchObject({ src: 'http://server.example/api/bg.png', width: 800, height: 450 })
    expect(loadable.backgroundImage).not.toHaveProperty('filters')
    expect(loadable).not.toHaveProperty('overlayImage')
    // a blank board takes no picture at all
    expect(loadableDrawing(drawing, BLANK_BOARD).backgroundImage).toBeUndefined()
  })

  it('saves the configured path in place of the full picture address', () => {
    const saved = JSON.parse(savedDrawing({ objects: [], backgroundImage: { src: 'http://server.example/api/bg.png', width: 800 } }, 'api/bg.png'))
    expect(saved.backgroundImage).toEqual({ src: 'api/bg.png', width: 800 })
    expect(JSON.parse(savedDrawing({ objects: [], background: 'rgba(255,255,255,1)' }, 'api/bg.png'))).toEqual({ objects: [], background: 'rgba(255,255,255,1)' })
  })

  it('a field\'s background: the server address and the path for a customised one, else the blank board', () => {
    expect(backgroundAddress('http://s.example/', { bgType: 'customize', bgUrl: 'api/bg.png' })).toBe('http://s.example/api/bg.png')
    expect(backgroundAddress('http://s.example/', { bgType: 'none', bgUrl: 'api/bg.png' })).toBe(BLANK_BOARD)
    expect(backgroundAddress('http://s.example/', undefined)).toBe(BLANK_BOARD)
  })

  it.each([
    [BLANK_BOARD, true],
    ['http://s.example:8080/api/bg.png', true],
    ['api/bg.png', true],
    ['http://other.example:8080/api/bg.png', false],
    ['https://s.example:8080/api/bg.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('the background %s may be loaded from http://s.example:8080/: %s', (address, allowed) => {
    expect(backgroundAllowed(address, 'http://s.example:8080/')).toBe(allowed)
  })
})
