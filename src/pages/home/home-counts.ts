import type { ProcInstCountEntry } from './home-api'

// Counts as the home page shows them: "99+" above 99.

const LIMIT = 99

/** A section's count: the number, or "99+" above 99. */
export function sectionCount(total: unknown): number | string {
  const value = Number(total)
  if (!Number.isFinite(value)) return ''
  return value > LIMIT ? `${LIMIT}+` : value
}

/** Whether a section shows its count: neither 0 nor empty. */
export function showsCount(count: number | string): boolean {
  return count !== 0 && count !== ''
}

/** The monitoring tab's badge for an alarm count; undefined removes the badge. */
export function alarmBadgeText(count: unknown): string | undefined {
  const value = Number(count)
  if (!(value > 0)) return undefined
  return value > LIMIT ? `${LIMIT}+` : String(count)
}

/** The app icon's number: the sum of the open tasks, counts given as numbers or numeric texts. */
export function openTaskTotal(entries: ProcInstCountEntry[]): number {
  return entries.reduce((sum, entry) => {
    const count = Number(entry?.count)
    return Number.isFinite(count) ? sum + count : sum
  }, 0)
}
