// The SMS check page's rules: which flow it serves, and the checks before the recovery flow's "下一步".

export const LOGIN_FLOW = 'login'

export type SafeCheckFlow = 'login' | 'recovery'

/** `pageFrom` exactly as the query has it: only "login" is the second factor of a password login. */
export function safeCheckFlow(pageFrom: unknown): SafeCheckFlow {
  return pageFrom === LOGIN_FLOW ? 'login' : 'recovery'
}

export function recoveryNextProblem(smsCodeSendFlag: boolean, smsCode: string): string | undefined {
  if (!smsCodeSendFlag) return '请先获取验证码'
  if (!smsCode) return '请输入验证码'
  return undefined
}
