import { describe, expect, it } from 'vitest'
import { emojiList } from '@/workflow/pages/page-white-board/board-settings'
import { backgroundAddress, backgroundAllowed, BLANK_BACKGROUND, BLANK_BOARD, drawingFilled, loadableDrawing, parseDrawing, savedDrawing } from './white-board'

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
    // lookalikes of the server, as a configured path after the server address can make one
    ['http://s.example:8080@other.example/api/bg.png', false],
    ['http://s.example.other.example:8080/api/bg.png', false],
    ['//other.example/api/bg.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('the background %s may be loaded from http://s.example:8080/: %s', (address, allowed) => {
    expect(backgroundAllowed(address, 'http://s.example:8080/')).toBe(allowed)
  })
})

describe('an earlier drawing rebuilt before fabric sees it', () => {
  const EVIL = 'http://elsewhere.example/x.png'
  const picture = { type: 'Image', src: EVIL }
  const pattern = { type: 'pattern', source: EVIL }
  const stroke = { type: 'Path', stroke: '#fb2631', fill: null, path: [['M', 0, 0], ['L', 10, 10]] }

  /** Whether anything of the loaded drawing names the other origin or carries an own `__proto__`. */
  const hostile = (value: unknown): boolean => {
    if (typeof value === 'string') return value.includes('elsewhere.example')
    if (!value || typeof value !== 'object') return false
    return Object.keys(value).some((key) => key === '__proto__' || hostile((value as Record<string, unknown>)[key]))
  }

  it.each([
    ['a picture under a key of its own', [{ ...stroke, sneaky: picture }], ['Path']],
    ['a picture under "Shadow", and a live shadow', [{ ...stroke, Shadow: picture }, { ...stroke, shadow: { type: 'shadow', color: 'red', blur: 4 } }], ['Path', 'Path']],
    ['pattern paints', [{ ...stroke, fill: pattern, stroke: pattern, backgroundColor: pattern }], ['Path']],
    ['a clip path and filters', [{ ...stroke, clipPath: picture, filters: [{ type: 'BlendImage', image: picture }], resizeFilter: { type: 'Resize' } }], ['Path']],
    ['a picture inside path data', [{ ...stroke, path: [['M', picture, 0]] }], []],
    ['a picture and a hostile key in a group child', [{ type: 'Group', objects: [{ ...stroke, other: picture }, picture] }], ['Group']],
    ['a group laid out by a picture', [{ type: 'Group', layoutManager: picture, objects: [stroke] }, { type: 'Group', layoutManager: { type: 'layoutManager', strategy: 'clip-path' }, objects: [stroke] }], ['Group', 'Group']],
    ['a text on a picture path', [{ type: 'Textbox', text: '罐区', path: picture }, { type: 'Textbox', text: '罐区', path: { ...stroke, fill: pattern } }], ['Textbox', 'Textbox']],
    ['text styles naming pictures', [{ type: 'Textbox', text: '罐区', styles: picture }, { type: 'Textbox', text: '罐区', styles: [{ start: 0, end: 1, style: { fill: pattern, deltaY: picture } }] }, { type: 'Textbox', text: '罐区', styles: { 0: { 0: { fill: pattern } } } }], ['Textbox', 'Textbox', 'Textbox']],
    ['kinds the board never draws', [picture, { type: 'Rect', fill: pattern }, { type: 'Text', text: 'x', path: picture }, { type: 'IText', text: 'x' }], []],
  ])('%s', (_name, objects, kept) => {
    const loadable = loadableDrawing({ objects, overlayImage: picture, clipPath: picture, background: pattern }, BLANK_BOARD)
    expect(hostile(loadable)).toBe(false)
    expect((loadable.objects as Array<{ type: string }>).map((object) => object.type)).toEqual(kept)
    expect(Object.keys(loadable).sort()).toEqual(['objects', 'version'])
  })

  it('drops an own "__proto__" key at any depth of the saved text', () => {
    const proto = `{"type":"Image","src":"${EVIL}"}`
    const path = `"path":[["M",0,0]]`
    const text = `{"__proto__":${proto},"objects":[{"type":"Path",${path},"__proto__":${proto}},{"type":"Group","objects":[{"type":"Path",${path},"__proto__":${proto}}]},{"type":"Textbox","text":"a","styles":{"__proto__":{"0":{"fill":"red"}},"0":{"__proto__":${proto},"0":{"__proto__":${proto},"fill":"red"}}}}]}`
    const loadable = loadableDrawing(parseDrawing(text)!, BLANK_BOARD)
    expect(hostile(loadable)).toBe(false)
    expect(loadable.objects).toEqual([
      { type: 'Path', path: [['M', 0, 0]] },
      { type: 'Group', objects: [{ type: 'Path', path: [['M', 0, 0]] }] },
      { type: 'Textbox', text: 'a', styles: { 0: { 0: { fill: 'red' } } } },
    ])
  })

  it('loads what the board saves unchanged: strokes, stamps, text boxes and groups of paths', async () => {
    const { Group, Path, loadSVGFromString, util } = await import('fabric')
    const line = new Path('M 0 0 Q 1 1 2 2 L 10 10', { stroke: '#fb2631', strokeWidth: 5, fill: null, strokeLineCap: 'round', strokeLineJoin: 'round' })
    const { objects, options } = await loadSVGFromString(emojiList[0].svgString)
    const stamp = util.groupSVGElements(objects.filter((object) => !!object), options)
    stamp.set({ left: 30, top: 40, originX: 'center', originY: 'center', scaleX: 0.03, scaleY: 0.03, fill: '#18b28d' })
    const group = new Group([new Path('M 0 0 L 1 1'), new Path('M 0 0 L 2 2', { fill: '#000000' })])
    // a text box as the board's canvas serialises it (fabric measures text only with a real canvas)
    const textBox = {
      ...{ fontSize: 24, fontWeight: 'normal', fontFamily: 'Times New Roman', fontStyle: 'normal', lineHeight: 1.16, text: '请输入文本', charSpacing: 0, textAlign: 'left', styles: [] },
      ...{ pathStartOffset: 0, pathSide: 'left', pathAlign: 'baseline', underline: false, overline: false, linethrough: false, textBackgroundColor: '', direction: 'ltr' },
      ...{ textDecorationThickness: 66.667, minWidth: 20, splitByGrapheme: true, type: 'Textbox', version: '7.4.0', originX: 'left', originY: 'top', left: 1, top: 2, width: 180, height: 27.12 },
      ...{ fill: '#fb2631', stroke: null, strokeWidth: 1, strokeDashArray: null, strokeLineCap: 'butt', strokeDashOffset: 0, strokeLineJoin: 'miter', strokeUniform: false, strokeMiterLimit: 4 },
      ...{ scaleX: 1, scaleY: 1, angle: 0, flipX: false, flipY: false, opacity: 1, shadow: null, visible: true, backgroundColor: '', fillRule: 'nonzero', paintFirst: 'fill' },
      ...{ globalCompositeOperation: 'source-over', skewX: 0, skewY: 0 },
    }
    const saved = JSON.parse(JSON.stringify({ version: '7.4.0', objects: [line.toObject(), stamp.toObject(), group.toObject(), textBox, { ...textBox, styles: [{ start: 0, end: 2, style: { fill: '#1295ff', fontSize: 32 } }] }], background: BLANK_BACKGROUND }))
    expect(saved.objects[2].layoutManager).toEqual({ type: 'layoutManager', strategy: 'fit-content' })
    expect(loadableDrawing(saved, BLANK_BOARD)).toEqual(saved)
    // an older text box keeps its table of styles
    const older = { type: 'textbox', text: 'ab', styles: { 0: { 1: { fill: '#fb2631', underline: true } } } }
    expect(loadableDrawing({ objects: [older] }, BLANK_BOARD).objects).toEqual([{ ...older, type: 'Textbox' }])
  })
})
