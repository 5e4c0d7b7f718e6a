import QRCode from 'qrcode'
import { bytes, fail, type Router } from '../router'
import type { ServerState } from '../state'

// Pictures of the seeded place codes, so a desktop without a camera can pick one as a photo, or
// show it on a second screen to a phone's camera. Public: they stand on site for anyone to scan.

export const DEMO_CODE_PREFIX = '/demo/qr/'

/** The address of the picture of a code's text. */
export const demoCodePath = (content: string) => `${DEMO_CODE_PREFIX}${encodeURIComponent(content)}.png`

const PNG_SUFFIX = '.png'

export function register(router: Router, state: ServerState): void {
  router.get(
    `${DEMO_CODE_PREFIX}:file`,
    async (ctx) => {
      const { file } = ctx.params
      const content = file.endsWith(PNG_SUFFIX) ? file.slice(0, -PNG_SUFFIX.length) : ''
      if (!state.qr.codes.some((code) => code.content === content)) return fail(404, 404, '资源不存在')
      const png = await QRCode.toBuffer(content, { type: 'png', errorCorrectionLevel: 'M', margin: 4, width: 360 })
      return bytes(png, 'image/png')
    },
    { public: true },
  )
}
