import { findPageEntry } from '@/pages.config'
import type { MessageRecord } from '@/pages/home/home-api'
import { PageParser } from '@/utils/page-parser'

// What the message detail shows and where "查看详情" may lead.

export const MESSAGE_SOURCE_SUFFIX = '&source=message'

const parser = new PageParser()

/** To-do messages (label 1) show their times and the done buttons; normal ones do not. */
export function isTodoMessage(message: Partial<MessageRecord>): boolean {
  return message.messageLabel !== undefined && Number(message.messageLabel) === 1
}

export function hasDetailLink(message: Partial<MessageRecord>): boolean {
  return typeof message.mobileUrl === 'string' && message.mobileUrl !== ''
}

/**
 * The address "查看详情" opens: the message's page with "&source=message". A message link is
 * outside input, so it is opened only when it (or the in-app link it is) names a route of the
 * table; anything else gives undefined.
 */
export function detailTarget(mobileUrl: unknown): string | undefined {
  if (typeof mobileUrl !== 'string' || mobileUrl === '') return undefined
  const address = `${mobileUrl}${MESSAGE_SOURCE_SUFFIX}`
  const resolved = parser.getParseTarget(address)
  const route = resolved.split('?')[0]
  if (!findPageEntry(route)) return undefined
  return address
}
