import { appendParamsUrl } from '@/utils/url'
import { ARCHIVE_PAGE } from './portal'

/** The text of a person's archive code: {"type":"edu","url":...}, written without blanks. */
export function eduQrPayload(userId: unknown, personType: unknown): string {
  return JSON.stringify({ type: 'edu', url: appendParamsUrl(ARCHIVE_PAGE, { userId, personType }) })
}

/** The code's error correction: level Q, the third of the four levels. */
export const QR_ERROR_CORRECTION = 'Q'
