// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { Router } from '../router'
import { solidPng } from '../seed/png'
import { seedSigningData } from '../seed/workflow-signing'
import type { ServerState } from '../state'
import { computedSources } from './workflow-forms'
import { facePicture } from './demo-codes'
import { MAP_PAGE_PATH, register } from './workflow-signing'

/**
 * Only the parts of the state that these services read are built, hence the cast. `register`
 * writes into the shared `computedSources` map, so each setup replaces the face handlers with ones
 * bound to its own fresh state.
 */
function setup() {
  const state = { signing: seedSigningData(), workflow: { params: { websocketBuildId: 'B0001' } } } as unknown as ServerState
  const router = new Router()
  register(router, state)
  const face = (apiCode: string, param: Record<string, unknown>) => {
    const reply = computedSources.get(apiCode)!(param, {} as never)
    // Parsed twice: the outer reply carries the face service's answer as JSON text in its data,
    // and only the second parse gives the object with code and msg.
    return JSON.parse(JSON.parse(String(reply.body)).data)
  }
  return { state, router, face }
}

describe('signing services of the local server', () => {
  // the faces as the app sends them: the picture's bytes in Base64
  const faceOf = (account: string) => facePicture(account).toString('base64')

  it.each<[string, string, string, Record<string, unknown>]>([
    ['张三 with his own face takes his stored signature', '200001', 'demo', { code: 200, msg: '比对成功', data: { result: true, signImgId: 'demo-signature-1' } }],
    ['王五 with his own face, no stored signature', '200003', 'user03', { code: 200, data: { result: true } }],
    ['张三 with 赵六\'s face', '200001', 'zhaoliu', { code: 200, msg: '比对不一致', data: { result: false } }],
    ['赵六 with 张三\'s face', '200004', 'demo', { code: 200, data: { result: false } }],
    // 李四 has no face on file: even his own picture fails
    ['李四 with his own face', '200002', 'lisi', { code: 404, msg: '人员未录入人脸', data: null }],
    ['someone not on file', '200099', 'demo', { code: 404, data: null }],
  ])('compare: %s', (_name, bindDataId, account, reply) => {
    const { face } = setup()
    // Only the listed keys are compared, but each of them in full: 王五's data has to be exactly `{
    // result: true }`, so a signature id there would fail.
    expect(face('compare_face', { base64Face: faceOf(account), roleTypeCode: 'yg', bindDataId })).toEqual(expect.objectContaining(reply))
  })

  it('compare and search find no face in no picture, a QR code or a flat snapshot', async () => {
    const { face } = setup()
    const qr = (await QRCode.toBuffer('QEL-QR-PLACE-0001', { type: 'png' })).toString('base64')
    const flat = Buffer.from(solidPng(240, 320, [138, 155, 176])).toString('base64')
    for (const base64Face of ['', qr, flat, '/9j/']) {
      // 200001 has a face on file, so the lookup passes and the picture alone decides the answer.
      expect(face('compare_face', { base64Face, roleTypeCode: 'yg', bindDataId: '200001' })).toMatchObject({ code: 400, msg: '未检测到人脸', data: null })
      // Search tells only the empty picture apart with 400. A picture showing no known face gets
      // the same 404 as a person who is not on file.
      expect(face('search_face', { base64Face, roleTypeCode: 'yg' })).toMatchObject({ code: base64Face ? 404 : 400, data: null })
    }
  })

  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['张三', 'demo', { nickname: '张三', jobNo: '1001', bindDataId: '200001', signImgId: 'demo-signature-1' }],
    ['赵六', 'zhaoliu', { nickname: '赵六', jobNo: '1004', bindDataId: '200004' }],
    ['王五', 'user03', { nickname: '王五', jobNo: '1003', bindDataId: '200003' }],
    // not on file, so nobody
    ['李四', 'lisi', undefined],
  ])('search names the person whose face it is: %s', (_name, account, found) => {
    const { face } = setup()
    const reply = face('search_face', { base64Face: faceOf(account), roleTypeCode: 'yg' })
    expect(reply).toMatchObject(found ? { code: 200, msg: '识别成功', data: found } : { code: 404, msg: '未识别到人员', data: null })
  })

  it('serves the map page with its script allowed by hash, and the configuration of the known building only', async () => {
    const { router } = setup()
    const page = router.match('GET', MAP_PAGE_PATH)!
    expect(page.access).toBe('public')
    const reply = (await page.handler({} as never)) as { headers: Record<string, string>; body: string }
    // The capture keeps every character between the tags, line breaks included, because the
    // browser hashes exactly that text before it lets the script run.
    const script = /<script>([\s\S]*)<\/script>/.exec(reply.body)![1]
    expect(reply.headers['content-security-policy']).toContain(`'sha256-${createHash('sha256').update(script).digest('base64')}'`)
    const config = (buildId: string) => {
      const match = router.match('GET', `/map-data/${buildId}/2d/mapConfig.json`)!
      // The handler reads nothing of the context but its params, so the router's match is enough.
      return match.handler({ params: match.params } as never) as { status: number; body: string }
    }
    expect(JSON.parse(config('B0001').body)).toMatchObject({ buildId: 'B0001', version: 1 })
    // B0001 is the building that `setup` puts into the workflow params; any other id is unknown.
    expect(config('B9').status).toBe(404)
  })
})
