import type { PasswordStrengthSetting } from '../api'

// The password reset page's rules: the tenant's strength rule and the checks before "确定".

/** `type` of the reset page: the expired-password change, and the forgotten-password reset. */
export const EXPIRED_PASSWORD = '0'
export const FORGOTTEN_PASSWORD = '1'

/** The tenant's lenient rule; any other value, empty included, is the strong one. */
export const NORMAL_STRENGTH = 'normal'

const CJK_IDEOGRAPH = /[\u4e00-\u9fa5]/
const STRONG_CHARACTERS = /^[0-9A-Za-z_!@#$%^&*]{8,16}$/
const STRONG_SPECIAL = /[_!@#$%^&*]/

export interface StrengthRule {
  strength: string
  tip: string
}

/** The rule and its hint from the strength reply; a failed call gives the strong rule without a hint. */
export function strengthRuleOf(reply: unknown): StrengthRule {
  const record = reply as { code?: unknown; data?: Partial<PasswordStrengthSetting> } | undefined
  const data = record?.code === 200 ? record.data : undefined
  if (!data || data.paramValue === undefined || data.paramValue === null) return { strength: '', tip: '' }
  const strength = String(data.paramValue)
  const options = data.paramConfig?.options
  const option = Array.isArray(options) ? options.find((o) => o && String(o.value) === strength) : undefined
  return { strength, tip: option?.remark ? String(option.remark) : '' }
}

/** Lengths are UTF-16 code units, as the text fields count them. */
export function meetsStrength(password: string, strength: string): boolean {
  if (strength === NORMAL_STRENGTH) return password.length >= 6 && password.length <= 16 && !CJK_IDEOGRAPH.test(password)
  return (
    STRONG_CHARACTERS.test(password) &&
    /[0-9]/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    STRONG_SPECIAL.test(password)
  )
}

export interface ResetForm {
  type: string
  oldPwd: string
  pwdInput1: string
  pwdInput2: string
  strength: string
}

/** The first check that fails, as its toast text; undefined when the form may be sent. */
export function resetFormProblem({ type, oldPwd, pwdInput1, pwdInput2, strength }: ResetForm): string | undefined {
  if (type === EXPIRED_PASSWORD && !oldPwd) return '请输入原密码'
  if (!pwdInput1) return '请输入新密码'
  if (!pwdInput2) return '请确认新密码'
  if (pwdInput1 !== pwdInput2) return '两次密码输入不一致'
  if (!meetsStrength(pwdInput1, strength)) return '请输入正确的密码格式'
  return undefined
}
