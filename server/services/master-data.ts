import { fail, ok, type Router } from '../router'
import type { ServerState } from '../state'
import { tenantData } from './route-helpers'

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

export function register(router: Router, state: ServerState): void {
  // What a scanned text stands for; `data` becomes the query of the QR task page.
  router.post('/api/vora-master-data/qrcode/scan', async (ctx) => {
    const { content } = await ctx.json<{ content?: unknown }>()
    const scanned = text(content)
    if (!scanned) return fail(400, 400, '二维码内容不能为空')
    // the codes are the places of the seed's tenant
    const code = tenantData(ctx, state.qr).codes.find((c) => c.content === scanned)
    if (!code) return fail(400, 400, '未识别的二维码，请扫描现场张贴的二维码')
    return ok({ ...code.data })
  })

  // Whether a scanned code belongs to the business object a check-in is for.
  router.post('/api/vora-master-data/qrcode/valid', async (ctx) => {
    const body = await ctx.json<{ content?: unknown; businessId?: unknown; businessType?: unknown }>()
    const content = text(body.content)
    const businessId = text(body.businessId)
    const businessType = Number(body.businessType)
    if (!content || !businessId || text(body.businessType) === '' || !Number.isInteger(businessType)) {
      return fail(400, 400, '缺少必要的请求参数')
    }
    // the codes are the places of the seed's tenant
    const code = tenantData(ctx, state.qr).codes.find((c) => c.content === content)
    if (!code) return fail(400, 400, '未识别的二维码，请扫描现场张贴的二维码')
    const belongs = code.bindings.some((b) => b.businessType === businessType && b.businessId === businessId)
    return belongs ? ok(true, '校验成功') : fail(400, 400, '二维码与当前任务不匹配')
  })
}
