// The password-expiry tip: when it is asked for, its text, and "当天不再提示".

export interface PwdExpiredTipRecord {
  tenantId: string
  account: string
  /** Epoch ms before which the tip is not asked for. */
  tipBeginTime: number
}

/** The user of the last login, as `STORE_USER` keeps it. */
export interface TipUser {
  tenant_id?: string
  account?: string
}

const DAY_MS = 86400000

export const PWD_EXPIRED_TEMPLATE =
  "您的密码将于<span style='color:red;'>DAYS</span>天后过期，为保证正常登录，请及时修改密码"

function recordsOf(stored: unknown): PwdExpiredTipRecord[] {
  return Array.isArray(stored) ? stored.filter((r): r is PwdExpiredTipRecord => !!r && typeof r === 'object') : []
}

const isUsersRecord = (record: PwdExpiredTipRecord, user: TipUser) =>
  String(record.tenantId) === String(user.tenant_id) && String(record.account) === String(user.account)

/** True while the user asked not to be reminded today. */
export function isTipPaused(stored: unknown, user: TipUser, now: number): boolean {
  return recordsOf(stored).some((record) => isUsersRecord(record, user) && now < Number(record.tipBeginTime))
}

/** Today at 00:00:00.000 local time plus one day. */
export function nextLocalMidnight(now: number): number {
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  return today.getTime() + DAY_MS
}

/** The stored list with the user's pause until the next local midnight. */
export function pauseTipUntilTomorrow(stored: unknown, user: TipUser, now: number): PwdExpiredTipRecord[] {
  const records = recordsOf(stored).map((record) => ({ ...record }))
  const tipBeginTime = nextLocalMidnight(now)
  const own = records.find((record) => isUsersRecord(record, user))
  if (own) own.tipBeginTime = tipBeginTime
  else records.push({ tenantId: String(user.tenant_id ?? ''), account: String(user.account ?? ''), tipBeginTime })
  return records
}

/** Days until expiry as a whole number; undefined when the server sent no number. */
export function wholeDays(value: unknown): number | undefined {
  if (value === null || value === '' || typeof value === 'boolean') return undefined
  const days = Number(value)
  return Number.isFinite(days) ? Math.trunc(days) : undefined
}

/** The tip's rich text: only a whole number ever goes into the markup. */
export function pwdExpiredContent(days: number): string {
  return PWD_EXPIRED_TEMPLATE.replace('DAYS', String(Math.trunc(days)))
}
