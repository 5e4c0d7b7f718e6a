import type { LoadMoreStatus } from '@/components/qel-basic-container/qel-basic-container.vue'

/** The event that hands the picked people back to the page that opened the picker. */
export const CHECK_PEOPLE_KEY = 'check_tool_page_people_key'
export const DEFAULT_PEOPLE_URL = '/api/vora-system/user/dialog/page'
export const PEOPLE_PAGE_SIZE = 10

/** A person of the list as the server sends it. */
export interface PickedPerson {
  id: string
  jobNo?: string
  nickname?: string
  postName?: string
  deptName?: string
  [key: string]: unknown
}

// A service path of the server, nothing that could leave it or climb out of "/api/".
const SERVICE_PATH = /^\/api\/[A-Za-z0-9_\-/.]+$/

/** The list address the query names, only as a path under "/api/"; anything else gives the default. */
export function peopleListUrl(value: unknown): string {
  if (typeof value !== 'string' || !SERVICE_PATH.test(value) || value.includes('//') || value.split('/').includes('..')) return DEFAULT_PEOPLE_URL
  return value
}

/** The extra list parameters of the query: a JSON object, else none. */
export function extraQuery(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The query of a list call: the page first, then every key of `query`, which win. */
export function listParams(current: number, query: Record<string, unknown>): Record<string, unknown> {
  return { current, size: PEOPLE_PAGE_SIZE, ...query }
}

/** The picked list with the person added at the end, or taken out when already picked. */
export function togglePicked(picked: PickedPerson[], person: PickedPerson): PickedPerson[] {
  return picked.some((p) => p.id === person.id) ? picked.filter((p) => p.id !== person.id) : [...picked, person]
}

export function footerStatus(total: number, loaded: number): LoadMoreStatus {
  return total === loaded ? 'noMore' : 'more'
}

export function hasNextPage(current: number, total: number): boolean {
  return current * PEOPLE_PAGE_SIZE < total
}
