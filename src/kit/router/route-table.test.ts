import { describe, expect, it } from 'vitest'
import { findRoute } from './route-table'

describe('route table', () => {
  it('opens a route whose page file is named apart from it, and only under the route', async () => {
    const found = findRoute('/pages/intelligent-patrol/inspection-details')
    expect(found?.route).toBe('/pages/intelligent-patrol/inspection-details')
    expect((await found!.load()).default).toBeTruthy()
    expect(findRoute('/pages/intelligent-patrol/point-details')).toBeUndefined()
  })
})
