/*
 * Pins the password reset rules as tables of input and expected result. The strength read from the
 * server's reply is what meetsStrength and resetFormProblem take as their rule, so the three
 * groups follow one value from reply to toast.
 */
import { describe, expect, it } from 'vitest'
import { meetsStrength, resetFormProblem, strengthRuleOf } from './pwd-reset-rules'

describe('password strength', () => {
  // Both rules end at 16 units: "Ab1*" with 12 more letters is 16 and passes, with 13 it is 17 and
  // fails.
  it.each([
    ['normal', 'abcdef', true],
    ['normal', 'abcde', false],
    ['normal', 'a'.repeat(16), true],
    ['normal', 'a'.repeat(17), false],
    ['normal', 'abc 中def', false],
    ['normal', 'ab c!?~', true],
    // a character outside the BMP counts as two
    ['normal', 'abcd😀', true],
    ['normal', `${'a'.repeat(15)}😀`, false],
    ['strong', 'Abcdef1_', true],
    ['strong', 'Abcdefg1', false],
    ['strong', 'Ab1_x', false],
    ['strong', 'Abc def1_', false],
    ['strong', 'abcdef1_', false],
    ['strong', 'ABCDEF1_', false],
    ['strong', 'Abcdefg_', false],
    ['strong', 'Abcdef1?', false],
    ['strong', `Ab1*${'x'.repeat(12)}`, true],
    ['strong', `Ab1*${'x'.repeat(13)}`, false],
    // anything but "normal" is the strong rule
    ['', 'abcdef', false],
    ['', 'Abcdef1!', true],
    ['weak', 'Abcdef1!', true],
  ])('rule %j: %j passes: %s', (strength, password, passes) => {
    expect(meetsStrength(password, strength)).toBe(passes)
  })
})

describe('strength setting', () => {
  const options = [
    { value: 'normal', remark: '六位以上' },
    { value: 'strong', remark: '大小写数字特殊字符' },
  ]
  // Matching options supply the tip, and an unknown value keeps its strength with an empty tip. A
  // failed or absent reply gives an empty strength, which meetsStrength treats as the strong rule.
  it.each([
    [{ code: 200, data: { paramValue: 'normal', paramConfig: { options } } }, { strength: 'normal', tip: '六位以上' }],
    [{ code: 200, data: { paramValue: 'strong', paramConfig: { options } } }, { strength: 'strong', tip: '大小写数字特殊字符' }],
    [{ code: 200, data: { paramValue: 'other', paramConfig: { options } } }, { strength: 'other', tip: '' }],
    [{ code: 200, data: { paramValue: 'normal' } }, { strength: 'normal', tip: '' }],
    [{ code: 500, msg: 'x' }, { strength: '', tip: '' }],
    [{}, { strength: '', tip: '' }],
    [undefined, { strength: '', tip: '' }],
  ])('%j gives %j', (reply, rule) => {
    expect(strengthRuleOf(reply)).toEqual(rule)
  })
})

describe('reset form checks, in order', () => {
  // This form passes every check, so each row changes only what it needs to trip one. Its password
  // "abcdef" satisfies only the normal rule, which is why emptying the strength is enough to fail.
  const form = { type: '0', oldPwd: 'old', pwdInput1: 'abcdef', pwdInput2: 'abcdef', strength: 'normal' }
  // Rows with two faults prove the order: with both the old and the new password empty, the old
  // one is reported.
  it.each([
    [{ oldPwd: '' }, '请输入原密码'],
    [{ oldPwd: '', pwdInput1: '' }, '请输入原密码'],
    [{ type: '1', oldPwd: '' }, undefined],
    [{ pwdInput1: '', pwdInput2: '' }, '请输入新密码'],
    [{ pwdInput2: '' }, '请确认新密码'],
    [{ pwdInput2: 'abcdeg' }, '两次密码输入不一致'],
    [{ pwdInput1: 'abc', pwdInput2: 'abc' }, '请输入正确的密码格式'],
    [{ strength: '' }, '请输入正确的密码格式'],
    [{}, undefined],
  ])('%j: %s', (change, problem) => {
    expect(resetFormProblem({ ...form, ...change })).toBe(problem)
  })
})
