/*
 * Follows the map picker from the address it opens to the answer it gives back. messagePayload
 * turns a window message into a point, a list of points or undefined; answerOf then matches that
 * shape against the marking way and uses polygonAnswer for lists. Each step is called on its own
 * with plain values.
 */
import { describe, expect, it } from 'vitest'
import { answerOf, mapPageAddress, messagePayload, polygonAnswer } from './map-page'

const message = (data: unknown) => JSON.stringify({ data: { data } })

describe('map picker page', () => {
  it('joins the server address and the page with one "/"; without a value or a way it draws a polygon', () => {
    // The join evens out the slashes, yet mapServer must carry the server text exactly as given.
    for (const server of ['http://h:1/', 'http://h:1', 'http://h:1//']) {
      const url = new URL(mapPageAddress(server, { eventKey: 'u]area', buildId: 'B1' }, { point: '', mapConfig: { zoom: 2 } }))
      expect(url.href.startsWith('http://h:1/vora-app-h5/index3.html?')).toBe(true)
      expect(Object.fromEntries(url.searchParams)).toEqual({
        buildId: 'B1',
        mode: 'draw',
        pointList: '',
        mapConfig: '{"zoom":2,"markWay":"drawPolygon"}',
        mapServer: server,
        eventKey: 'u]area',
      })
    }
    // Any disabled value other than the text 'true' means draw mode.
    const view = new URL(mapPageAddress('http://h:1/', { markWay: 'point', disabled: 'true' }, { point: '{"x":1}' }))
    expect([view.searchParams.get('mode'), view.searchParams.get('pointList'), view.searchParams.get('mapConfig')]).toEqual(['view', '{"x":1}', '{"markWay":"addPoint"}'])
  })

  // Coordinates are not converted, so x: '1' is refused, and one bad point rejects its whole list.
  it.each([
    ['a point', message({ x: 1, y: 2 }), { x: 1, y: 2 }],
    ['a list of points', message([{ x: 1, y: 2 }, { x: 3, y: 4 }]), [{ x: 1, y: 2 }, { x: 3, y: 4 }]],
    ['a record with a type', { type: 'index4:ready' }, undefined],
    ['text that is not JSON', 'hello', undefined],
    ['a point without numbers', message({ x: '1', y: 2 }), undefined],
    ['an empty list', message([]), undefined],
    ['a list with a bad point', message([{ x: 1, y: 2 }, { x: 1 }]), undefined],
    ['a record, not text', { data: { data: { x: 1, y: 2 } } }, undefined],
  ])('a message of %s', (_case, data, payload) => expect(messagePayload(data)).toEqual(payload))

  // The text '0' counts as a set floor and gives outSide 1, while the number 0 counts as unset and
  // leaves outSide out.
  it.each([
    ['"0"', '0', { floorId: '0', outSide: 1 }],
    ['0', 0, { floorId: 0 }],
    ['none', undefined, { floorId: 0 }],
    ['"2"', '2', { floorId: '2', outSide: 0 }],
  ])('a polygon whose first point is on floor %s', (_case, floorId, expected) => {
    const points = [{ x: 1, y: 2, floorId }]
    const answer = polygonAnswer(points as never)!
    expect(answer).toEqual({ points, buildingId: '', type: 'polygon', ...expected })
  })

  it('answers by the way the page was opened with', () => {
    const point = { x: 1, y: 2 }
    // toBe asserts that the point is passed on as the same object, not a copy.
    expect(answerOf(point, { markWay: 'addPoint' })).toBe(point)
    expect(answerOf([point], { markWay: 'addPoint' })).toBeUndefined()
    expect(answerOf([point], { markWay: 'drawPolygon' })).toMatchObject({ type: 'polygon', points: [point] })
    expect(answerOf(point, { markWay: 'drawPolygon' })).toBeUndefined()
  })
})
