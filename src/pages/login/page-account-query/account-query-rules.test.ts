import { describe, expect, it } from 'vitest'
import { accountQueryProblem } from './account-query-rules'

describe('account query checks', () => {
  it.each([
    ['', '请先输入账号'],
    ['admin', 'admin账号请联系服务商修改'],
    ['  admin\t', 'admin账号请联系服务商修改'],
    ['Admin', undefined],
    ['admin1', undefined],
    ['demo', undefined],
    // blanks alone are an account as typed; the server judges it
    ['   ', undefined],
  ])('%j: %s', (account, problem) => {
    expect(accountQueryProblem(account)).toBe(problem)
  })
})
