import QRCode from 'qrcode'
import { bytes, fail, type Router } from '../router'
import { encodePng } from '../seed/png'
import type { ServerState } from '../state'

// Pictures of the codes the seed knows, so a desktop without a camera can pick one as a photo, or
// show it on a second screen to a phone's camera. Public: they stand on site, on a training's
// sign-in sheet or on a person's card for anyone to scan.

export const DEMO_CODE_PREFIX = '/demo/qr/'

/** The address of the picture named `name` (a place code's own text, a training's id, "archive-<account>"). */
export const demoCodePath = (name: string) => `${DEMO_CODE_PREFIX}${encodeURIComponent(name)}.png`

const PNG_SUFFIX = '.png'
const ARCHIVE_PAGE = '/vora_modules/vora-mobile-train/page/train-home/qr-code-edu-individual'

/** The text of a person's training-archive code, as the archive page draws it. */
export function archiveCodeText(userId: string, personType: string): string {
  return JSON.stringify({ type: 'edu', url: `${ARCHIVE_PAGE}?userId=${encodeURIComponent(userId)}&personType=${encodeURIComponent(personType)}` })
}

export interface DemoCode {
  /** The picture's name in its address. */
  name: string
  /** The text in the code. */
  text: string
  kind: 'place' | 'training' | 'archive'
}

/** Every code of the seed: the place codes, each training's sign-in code (its id) and each archive's code. */
export function demoCodes(state: ServerState): DemoCode[] {
  const places = state.qr.codes.map((code): DemoCode => ({ name: code.content, text: code.content, kind: 'place' }))
  const trainings = state.training.study.details.map((detail): DemoCode => ({ name: detail.trainId, text: detail.trainId, kind: 'training' }))
  const archives = [...state.training.archives.keys()].flatMap((userId): DemoCode[] => {
    const user = state.users.find((entry) => entry.id === userId)
    return user ? [{ name: `archive-${user.account}`, text: archiveCodeText(String(user.detail.id ?? user.id), user.roleTypeCode), kind: 'archive' }] : []
  })
  return [...places, ...trainings, ...archives]
}

export const DEMO_FACE_PREFIX = '/demo/face/'

/** The address of a seeded user's face picture. */
export const demoFacePath = (account: string) => `${DEMO_FACE_PREFIX}${encodeURIComponent(account)}.png`

const FACE_WIDTH = 240
const FACE_HEIGHT = 320

/** A drawn portrait, its colours taken from the account so that each user's picture is its own. */
function facePicture(account: string): Buffer {
  let hash = 0
  for (const char of account) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
  const background: [number, number, number] = [120 + (hash % 100), 150 + ((hash >> 8) % 80), 190 + ((hash >> 16) % 60)]
  const hair: [number, number, number] = [30 + ((hash >> 4) % 60), 20 + ((hash >> 12) % 40), 10]
  const rgba = new Uint8Array(FACE_WIDTH * FACE_HEIGHT * 4)
  const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
  for (let y = 0; y < FACE_HEIGHT; y++) {
    for (let x = 0; x < FACE_WIDTH; x++) {
      let colour = background
      if (inEllipse(x, y, 120, 330, 110, 90)) colour = [60, 90, 140]
      else if (inEllipse(x, y, 120, 130, 78, 98)) {
        colour = [240, 200, 170]
        if (y < 80 && inEllipse(x, y, 120, 100, 82, 70)) colour = hair
        if (inEllipse(x, y, 92, 125, 9, 6) || inEllipse(x, y, 148, 125, 9, 6)) colour = [40, 40, 50]
        if (inEllipse(x, y, 120, 185, 24, 8) && y > 183) colour = [190, 80, 80]
      } else if (inEllipse(x, y, 120, 100, 86, 74) && y < 120) colour = hair
      rgba.set([...colour, 255], (y * FACE_WIDTH + x) * 4)
    }
  }
  return encodePng(FACE_WIDTH, FACE_HEIGHT, rgba)
}

export function register(router: Router, state: ServerState): void {
  // the face of each seeded user, to pick as the photo where no camera can be used
  router.get(
    `${DEMO_FACE_PREFIX}:file`,
    (ctx) => {
      const { file } = ctx.params
      const account = file.endsWith(PNG_SUFFIX) ? file.slice(0, -PNG_SUFFIX.length) : ''
      if (!account || !state.users.some((user) => user.account === account)) return fail(404, 404, '资源不存在')
      return bytes(facePicture(account), 'image/png')
    },
    { public: true },
  )
  router.get(
    `${DEMO_CODE_PREFIX}:file`,
    async (ctx) => {
      const { file } = ctx.params
      const name = file.endsWith(PNG_SUFFIX) ? file.slice(0, -PNG_SUFFIX.length) : ''
      const code = name ? demoCodes(state).find((entry) => entry.name === name) : undefined
      if (!code) return fail(404, 404, '资源不存在')
      const png = await QRCode.toBuffer(code.text, { type: 'png', errorCorrectionLevel: 'M', margin: 4, width: 360 })
      return bytes(png, 'image/png')
    },
    { public: true },
  )
}
