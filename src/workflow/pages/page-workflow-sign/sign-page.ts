import { EXCEPTION_CONFIRMER, type SignerEntry, type SignImage } from '@/workflow/components/wf-sign/sign-rules'
import { EVENT_BUS_KEY } from '@/workflow/utils/constant'

// The sign page's reading of its query and its records.

export const PUT_FILE_ATTACH_SIGN = 'api/vora-workflow/attach/put-file-attach-sign'

export interface SignPageSetup {
  pageId: string
  pageFrom: string
  eventKeys: string[]
  isGuarantee: boolean
  signersList: SignerEntry[]
  signatureNum: number
  /** Signatures that may still be added; NaN without a `max`. */
  max: number
  fileType: 'png' | 'jpg'
  turnMode: boolean
}

const wholeNumber = (text: unknown) => parseInt(String(text ?? ''), 10)

function signersOf(text: unknown): SignerEntry[] | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const list = JSON.parse(text)
    return Array.isArray(list) ? list.filter((entry) => entry && typeof entry === 'object') : undefined
  } catch {
    return undefined
  }
}

export function readSetup(query: Record<string, string | undefined>): SignPageSetup {
  const signatureNum = Number.isFinite(wholeNumber(query.signatureNum)) ? wholeNumber(query.signatureNum) : 0
  const isGuarantee = query.isGuarantee === '1'
  const given = signersOf(query.signersList)
  const signersList = given ? [...given] : []
  // the exception confirmer signs before the signers
  if (given && isGuarantee) signersList.unshift({ id: '', peopleName: EXCEPTION_CONFIRMER })
  return {
    pageId: query.pageId ?? '',
    pageFrom: query.pageFrom ?? '',
    eventKeys: (query.eventKey ?? '').split(','),
    isGuarantee,
    signersList,
    signatureNum,
    max: wholeNumber(query.max) - signatureNum,
    fileType: query.fileType === 'jpg' ? 'jpg' : 'png',
    turnMode: signersList.length > 0 && signatureNum === 0,
  }
}

/** The record of an uploaded picture, by the signer whose turn it is. */
export function signImageOf(setup: SignPageSetup, imageCount: number, turn: number, imgId: unknown, localUrl: string): SignImage {
  const image: SignImage = { imgId, imgUrl: '', localUrl }
  if (setup.isGuarantee && imageCount === 0) image.isGuarantee = '1'
  const signer = setup.signersList[turn]
  if (signer) {
    image.userId = signer.peopleName
    if (signer.id) image.userName = signer.id
    if (signer.records !== undefined) image.records = signer.records
    if (signer.recordId !== undefined) image.recordId = signer.recordId
  }
  return image
}

/** Without the confirmer every upload completes the step; with the confirmer, once any record is held. */
export function isFullFilled(setup: SignPageSetup, imageCount: number): boolean {
  return !setup.isGuarantee || imageCount >= 1
}

export function batchResetEvent(pageId: string): string {
  return pageId ? `${pageId}]${EVENT_BUS_KEY.EVENT_TABLE_BATCH_COMPLETE}` : EVENT_BUS_KEY.EVENT_TABLE_BATCH_COMPLETE
}

export function faceSignCompleteEvent(pageId: string): string {
  return `${pageId}]${EVENT_BUS_KEY.EVENT_FACE_SIGN_COMPLETE}`
}
