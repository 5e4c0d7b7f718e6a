// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { Router } from '../router'
import { seedSigningData } from '../seed/workflow-signing'
import type { ServerState } from '../state'
import { computedSources } from './workflow-forms'
import { MAP_PAGE_PATH, register } from './workflow-signing'

function setup() {
  const state = { signing: seedSigningData(), workflow: { params: { websocketBuildId: 'B0001' } } } as unknown as ServerState
  const router = new Router()
  register(router, state)
  const face = (apiCode: string, param: Record<string, unknown>) => {
    const reply = computedSources.get(apiCode)!(param, {} as never)
    return JSON.parse(JSON.parse(String(reply.body)).data)
  }
  return { state, router, face }
}

describe('signing services of the local server', () => {
  it('compares a face with the signer on file and hands the stored signature over', () => {
    const { state, face } = setup()
    const compare = (bindDataId: string, base64Face = '/9j/') => face('compare_face', { base64Face, roleTypeCode: 'yg', bindDataId })
    expect(compare('200001')).toEqual({ code: 200, msg: '比对成功', data: { result: true, signImgId: 'demo-signature-1' } })
    expect(compare('200003').data).toEqual({ result: true })
    expect(compare('200099')).toMatchObject({ code: 404, data: null })
    expect(compare('200001', '')).toMatchObject({ code: 400 })
    state.signing.faceMatches = false
    expect(compare('200001')).toMatchObject({ code: 200, data: { result: false } })
  })

  it('a search finds the switched person, or nobody', () => {
    const { state, face } = setup()
    expect(face('search_face', { base64Face: '/9j/' })).toMatchObject({ code: 200, data: { nickname: '张三', jobNo: '1001', bindDataId: '200001', signImgId: 'demo-signature-1' } })
    state.signing.searchFinds = null
    expect(face('search_face', { base64Face: '/9j/' })).toMatchObject({ code: 404, msg: '未识别到人员' })
  })

  it('serves the map page with its script allowed by hash, and the configuration of the known building only', async () => {
    const { router } = setup()
    const page = router.match('GET', MAP_PAGE_PATH)!
    expect(page.access).toBe('public')
    const reply = (await page.handler({} as never)) as { headers: Record<string, string>; body: string }
    const script = /<script>([\s\S]*)<\/script>/.exec(reply.body)![1]
    expect(reply.headers['content-security-policy']).toContain(`'sha256-${createHash('sha256').update(script).digest('base64')}'`)
    const config = (buildId: string) => {
      const match = router.match('GET', `/map-data/${buildId}/2d/mapConfig.json`)!
      return match.handler({ params: match.params } as never) as { status: number; body: string }
    }
    expect(JSON.parse(config('B0001').body)).toMatchObject({ buildId: 'B0001', version: 1 })
    expect(config('B9').status).toBe(404)
  })
})
