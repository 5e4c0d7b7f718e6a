import { failureText } from '@/api/service'
import type { UserInfo } from '@/store'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import type { LoginMethodConfig, TokenReply } from './api'

// The login page's rules, apart from its view.

export const PASSWORD_TAB = '普通登录'
export const SMS_TAB = '短信登录'

export const SMS_LOGIN = 'sms_login'
export const FORGET_PASSWORD = 'forget_password'
export const SECOND_FACTOR = '2FA'

/** `error_code` of a password that has expired. */
export const PASSWORD_EXPIRED_CODE = 230003

export const SMS_CODE_LENGTH = 6

export interface LoginTab {
  name: string
}

export interface LoginMethodSettings {
  loginMethods: LoginTab[]
  currentTab: number
  currentTabName: string
  forgetPasswordFlag: boolean
  isDoubleCheck: boolean
}

/** Tabs, recovery link and second factor from the login-methods reply; any other reply: password only. */
export function loginMethodSettings(reply: unknown): LoginMethodSettings {
  const settings: LoginMethodSettings = {
    loginMethods: [{ name: PASSWORD_TAB }],
    currentTab: 0,
    currentTabName: PASSWORD_TAB,
    forgetPasswordFlag: false,
    isDoubleCheck: false,
  }
  const record = reply as { code?: unknown; data?: LoginMethodConfig } | undefined
  const config = record?.code === 200 ? record.data : undefined
  const methods = config?.appLoginMethods
  if (!config || !Array.isArray(methods)) return settings
  if (methods.includes(SMS_LOGIN)) {
    settings.loginMethods.push({ name: SMS_TAB })
    if (config.appPreferredLoginMethods === SMS_LOGIN) {
      settings.currentTab = 1
      settings.currentTabName = SMS_TAB
    }
  }
  settings.forgetPasswordFlag = methods.includes(FORGET_PASSWORD)
  const enhancements = config.appEnhancementLoginMethods?.password_login
  if (Array.isArray(enhancements)) {
    settings.isDoubleCheck = enhancements.some((method) => method?.enhancementLoginMethodCode === SECOND_FACTOR)
  }
  return settings
}

export interface LoginFields {
  smsMode: boolean
  loginName: string
  password: string
  phoneNumber: string
  verificationCode: string
}

export function canLogin({ smsMode, loginName, password, phoneNumber, verificationCode }: LoginFields): boolean {
  if (smsMode) return !!phoneNumber && String(verificationCode ?? '').length === SMS_CODE_LENGTH
  return !!loginName && !!password
}

// ---- remembered accounts ----

/** An entry of `ACCOUNT_PASSWORD`; the password itself lives only in the protected credential store. */
export interface RememberedAccount {
  username: string
  rememberPass: boolean
}

export function readRememberedAccounts(stored: unknown): RememberedAccount[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter((entry): entry is RememberedAccount => !!entry && typeof entry === 'object' && typeof entry.username === 'string')
    .map((entry) => ({ username: entry.username, rememberPass: entry.rememberPass === true }))
}

/** The list after a password login: the account added or replaced when its password is kept, else removed. */
export function updateRememberedAccounts(list: RememberedAccount[], username: string, rememberPass: boolean): RememberedAccount[] {
  if (!rememberPass) return list.filter((entry) => entry.username !== username)
  const entry = { username, rememberPass }
  const at = list.findIndex((old) => old.username === username)
  return at < 0 ? [...list, entry] : list.map((old, index) => (index === at ? entry : old))
}

export function findRememberedAccount(list: RememberedAccount[], username: string): RememberedAccount | undefined {
  return username ? list.find((entry) => entry.username === username) : undefined
}

/** Key of an account's password in the protected credential store. */
export function passwordSecretKey(username: string): string {
  return `login-password:${username}`
}

export interface StoredUser {
  tenant_id?: string
  account?: string
  companyName?: string
}

/** The account of the last login, when it was to be remembered and was made on this tenant. */
export function presetAccount(storeUser: unknown, rememberFlag: boolean, tenantId: string): string | undefined {
  if (!rememberFlag || !storeUser || typeof storeUser !== 'object') return undefined
  const { tenant_id: lastTenant, account } = storeUser as StoredUser
  return lastTenant !== undefined && String(lastTenant) === String(tenantId) && account ? String(account) : undefined
}

// ---- replies ----

export function userRecordOf(reply: TokenReply, companyName: string, tenantId: string): UserInfo {
  return { ...reply, companyName, tenantId }
}

/** The storage a successful login writes besides the user record. */
export function loginStorageEntries(
  reply: TokenReply,
  { now, rememberFlag, companyName, tenantId }: { now: number; rememberFlag: boolean; companyName: string; tenantId: string },
): Array<[string, unknown]> {
  const expiresIn = Number(reply.expires_in)
  return [
    [STORAGE_KEYS.AUTH, `${reply.token_type} ${reply.access_token}`],
    [STORAGE_KEYS.AUTH_EXPIRES_TIME, now + 1000 * expiresIn],
    [STORAGE_KEYS.AUTH_VALID_TIME, expiresIn],
    [STORAGE_KEYS.REFRESH_TOKEN, reply.refresh_token],
    [STORAGE_KEYS.REMEMBER_ACCOUNT_FLAG, rememberFlag],
    [STORAGE_KEYS.STORE_USER, { tenant_id: tenantId, account: reply.account, companyName }],
  ]
}

const hasText = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The failure's own text through the one failure helper, or the caller's fallback when it has none. */
export function failureTextOr(reply: unknown, fallback: string): string {
  const record = (reply ?? {}) as { msg?: unknown; error_description?: unknown }
  return hasText(record.msg) || hasText(record.error_description) ? failureText(reply) : fallback
}

// The server says this when no user matches the phone (or account) and code: to the user, the code is wrong.
const NO_SUCH_USER = '系统内不存在该用户信息'

export function loginFailureText(reply: unknown): string {
  const text = failureTextOr(reply, '登录异常')
  return text === NO_SUCH_USER ? '验证码错误' : text
}

export function isPasswordExpired(reply: unknown): boolean {
  return Number((reply as { error_code?: unknown } | undefined)?.error_code) === PASSWORD_EXPIRED_CODE
}
