import { EXCEPTION_CONFIRMER, type SignerEntry, type SignImage } from '@/workflow/components/wf-sign/sign-rules'

// The face page's rules: its query, the replies of the face services and its merged answer.

export const DATA_SOURCE_REQUEST = '/api/vora-workflow/datasource/request'
export const STORED_SIGNATURE_DOWNLOAD = '/api/vora-resource/common/download'
export const EVENT_KEY_FOR_NATIVE = 'Event_Key_For_Native'
export const VERIFIED = '验证成功'

export interface FaceReply {
  code?: unknown
  data?: any
  msg?: string
  error_description?: string
}

/** The signers of the query: JSON text, once more URI-encoded by some openers. */
export function signersOf(text: unknown): SignerEntry[] {
  if (typeof text !== 'string' || text === '') return []
  for (const candidate of [text, safeDecode(text)]) {
    try {
      const list = JSON.parse(candidate ?? '')
      if (Array.isArray(list)) return list.filter((entry) => entry && typeof entry === 'object')
    } catch {
      // the next form
    }
  }
  return []
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/** The face service's own reply, which the data source hands over as JSON text. */
export function innerReply(data: unknown): FaceReply {
  if (data && typeof data === 'object') return data as FaceReply
  try {
    const parsed = JSON.parse(String(data ?? ''))
    return parsed && typeof parsed === 'object' ? parsed : {}
  } catch {
    return {}
  }
}

/** The snapshot as the face services take it: Base64 without its data-URL prefix. */
export function base64Face(dataUrl: string): string {
  return dataUrl.replace(/^data:image\/jpeg;base64,/, '')
}

export const hasSignature = (signer: SignerEntry) => signer.imgId !== undefined && signer.imgId !== null && signer.imgId !== ''

/** A signer's own picture as an answer record, keeping how the signer was verified. */
export function imageOfSigner(signer: SignerEntry): SignImage {
  return {
    localUrl: signer.localUrl,
    imgId: signer.imgId,
    imgUrl: signer.signature,
    records: signer.records,
    userId: signer.peopleName,
    userName: signer.id,
    detectStatus: signer.detectStatus,
  }
}

/** The answer after the sign page: the confirmer first, then each signer's new or own picture. */
export function mergeAnswer(signers: SignerEntry[], signed: SignImage[]): SignImage[] {
  const list = Array.isArray(signed) ? signed : []
  const merged: SignImage[] = []
  const confirmer = list.find((image) => image?.userId === EXCEPTION_CONFIRMER)
  if (confirmer) merged.push(confirmer)
  for (const signer of signers) {
    const image = list.find((entry) => entry?.userName !== undefined && entry.userName === signer.id)
    merged.push(image ? { ...image, detectStatus: signer.detectStatus } : imageOfSigner(signer))
  }
  return merged
}

export function signMessageOf(pageFrom: string, signers: SignerEntry[]): string {
  if (pageFrom === '2') return '请进入人脸识别框中，点击按钮进行识别'
  if (signers.length === 1) return `请【${signers[0].peopleName}】进入人脸识别框中，点击按钮完成验证`
  return '请进入人脸识别框中，点击按钮完成验证'
}

export function compareFailureText(peopleName: string): string {
  return `人脸对比验证失败,请确认【${peopleName}{员工}】的员工头像信息后重新识别`
}
