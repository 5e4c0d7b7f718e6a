import { describe, expect, it } from 'vitest'
import { autoCollapseOf, personalInformationOf, versionText } from './mine-rules'

describe('personal information', () => {
  it.each([
    [
      { code: 200, data: { roleTypeName: '员工', dyFieldList: [{ name: '工号', value: 1001 }, { name: '部门', value: null }] } },
      { roleTypeName: '员工', dyFieldList: [{ name: '工号', value: '1001' }, { name: '部门', value: '' }] },
    ],
    [{ code: 200, data: { roleTypeName: '员工' } }, { roleTypeName: '员工', dyFieldList: [] }],
    [{ code: 200, data: { dyFieldList: [null, { name: '岗位', value: '安全员' }] } }, { roleTypeName: '', dyFieldList: [{ name: '岗位', value: '安全员' }] }],
    [{ code: 200, data: null }, undefined],
    [{ code: 401, msg: '请求未授权' }, undefined],
    [{ error_code: 500 }, undefined],
    [undefined, undefined],
  ])('%j', (reply, information) => {
    expect(personalInformationOf(reply)).toEqual(information)
  })
})

describe('mine page texts and switch', () => {
  it('writes the version with its code', () => {
    expect(versionText('3.8.0', 30800001)).toBe('3.8.0(30800001)')
  })

  it.each([
    [true, true],
    [false, false],
    ['', false],
    ['true', false],
    [undefined, false],
  ])('stored %j: switch on %s', (stored, on) => {
    expect(autoCollapseOf(stored)).toBe(on)
  })
})
