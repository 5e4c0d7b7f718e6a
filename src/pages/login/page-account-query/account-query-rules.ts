// The account query page's checks before it asks the server for the account's phone.

// The platform's own administrator cannot recover its password here.
const ADMIN_ACCOUNT = 'admin'

/** The toast that stops "下一步", or undefined when the account may be looked up as typed. */
export function accountQueryProblem(account: string): string | undefined {
  if (!account) return '请先输入账号'
  if (account.trim() === ADMIN_ACCOUNT) return 'admin账号请联系服务商修改'
  return undefined
}
