/*
 * Checks how many pages the success page goes back, both with the login page on the stack and with
 * only the flow type to go by.
 */
import { describe, expect, it } from 'vitest'
import { backDepthToLogin } from './pwd-modify-success-rules'

const LOGIN = 'pages/login/login'
const SUCCESS = 'pages/login/page-pwd-modify-success/page-pwd-modify-success'

describe('back to the login page', () => {
  // In the first row the login page is at index 1 of five routes, so 5 - 1 - 1 = 3.
  it.each([
    [['pages/tenant/tenant', LOGIN, 'pages/login/page-account-query/page-account-query', 'pages/login/page-safe-check/page-safe-check', SUCCESS], '1', 3],
    [['pages/tenant/tenant', LOGIN, SUCCESS], '0', 1],
    // no login page below: the depth of each flow
    [[SUCCESS], '1', 3],
    [[SUCCESS], '0', 1],
    [['pages/home/home', SUCCESS], 'x', 1],
  ])('%j type %s: %i', (routes, type, depth) => {
    expect(backDepthToLogin(routes, type)).toBe(depth)
  })
})
